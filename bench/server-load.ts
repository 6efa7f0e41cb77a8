/**
 * Load benchmark of the data server: requests per second and latency of the timestamps feed (the
 * request every app makes at each start) and of the lineup feed (the largest, asked for brotli as
 * the app's browser asks), each on loopback with keep-alive connections. The server and
 * the clients each run as their own processes, so that no client shares the server's thread;
 * `--url` measures another server instead (nginx on the static export, say).
 *
 *   npx tsx bench/server-load.ts [--url http://127.0.0.1:8080/]
 */
import { spawn } from 'node:child_process';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { resolve } from 'node:path';
import type { ClientFigures } from './load-client';
import { startDataServer } from './data-server-process';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const CONTENT = fileURLToPath(new URL('../server/content', import.meta.url));
/** The feeds timed, one after the other. */
const PATHS = ['/festival/db/timestamps.php', '/festival/db/mergedlineup.php'];

export interface LoadOptions {
  durationMs?: number;
  warmupMs?: number;
  /** Connections in all, shared out among the client processes. */
  concurrency?: number;
  /** Client processes. */
  clients?: number;
  /** A running server to measure; by default the data server is started on the demo content. */
  url?: string;
}

function runClient(url: string, path: string, connections: number, warmupMs: number, durationMs: number): Promise<ClientFigures> {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'bench/load-client.ts', url, path, String(connections), String(warmupMs), String(durationMs)], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('error', fail);
    child.on('exit', (code) => (code === 0 ? done(JSON.parse(out) as ClientFigures) : fail(new Error(`load client exited with ${code}`))));
  });
}

export async function runServerLoadBench(options: LoadOptions = {}): Promise<string[]> {
  const { durationMs = 5000, warmupMs = 1000, concurrency = 32 } = options;
  const clients = Math.min(options.clients ?? 4, concurrency);
  const server = options.url ? { url: options.url, stop: async () => undefined } : await startDataServer(CONTENT);
  const lines: string[] = [];
  try {
    for (const path of PATHS) {
      const shares = Array.from({ length: clients }, (_, i) => Math.floor(concurrency / clients) + (i < concurrency % clients ? 1 : 0));
      const results = await Promise.all(shares.map((n) => runClient(server.url, path, n, warmupMs, durationMs)));
      const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
      const errors = results.reduce((sum, r) => sum + r.errors, 0);
      const seconds = Math.max(...results.map((r) => r.seconds));
      const bytes = Math.max(...results.map((r) => r.bytes));
      const encoding = results.find((r) => r.encoding)?.encoding ?? 'identity';
      const q = (p: number) => latencies[Math.min(latencies.length - 1, Math.floor(p * latencies.length))] ?? NaN;
      lines.push(
        `${options.url ? `load of ${options.url}` : 'data server load'}: GET ${path} (${(bytes / 1024).toFixed(1)} KB ${encoding}), ${concurrency} keep-alive connections from ${clients} client processes, ${seconds.toFixed(1)} s`,
        `  requests: ${latencies.length}, errors: ${errors}`,
        `  requests per second: ${Math.round(latencies.length / seconds)}`,
        `  latency p50 ${q(0.5).toFixed(2)} ms, p99 ${q(0.99).toFixed(2)} ms, max ${(latencies[latencies.length - 1] ?? NaN).toFixed(2)} ms`,
      );
    }
    return lines;
  } finally {
    await server.stop();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const at = process.argv.indexOf('--url');
  for (const line of await runServerLoadBench(at > 0 ? { url: process.argv[at + 1] } : {})) console.log(line);
}
