/*
 * Runs the data server's command line as a child process for the benchmarks, reads its address
 * from what it prints, and hands that back with a function that ends the process.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

export interface RunningServer {
  url: string;
  stop(): Promise<void>;
}

/**
 * Starts the data server as its own process on a free loopback port and waits for its address;
 * without `app` it serves the feeds only.
 */
export async function startDataServer(content: string, app?: string): Promise<RunningServer> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/src/cli.ts', 'serve', '--content', content, ...(app ? ['--app', app] : []), '--port', '0'],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error('data server did not start within 20 s')), 20_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      // A chunk can end in the middle of the address, so the text is gathered; the pattern matches
      // only once the closing slash has arrived.
      output += chunk.toString();
      const match = /(http:\/\/[\d.:[\]a-z]+\/)/i.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.on('exit', (code) => reject(new Error(`data server exited with ${code}`)));
  });
  return {
    url,
    stop: () =>
      new Promise((resolve) => {
        // Registered before the signal goes out, so that `stop` resolves when the process has
        // ended, not when it was told to.
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
