/**
 * Load benchmark of the data server: requests per second and latency of the timestamps feed, the
 * request every app makes at each start, on loopback with keep-alive connections.
 *
 *   npx tsx bench/server-load.ts
 */
import { Agent, request } from 'node:http';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { resolve } from 'node:path';
import { startDataServer } from '../server/src/data-server';

const CONTENT = fileURLToPath(new URL('../server/content', import.meta.url));
const PATH = '/festival/db/timestamps.php';

export interface LoadOptions {
  durationMs?: number;
  warmupMs?: number;
  concurrency?: number;
}

function once(agent: Agent, port: number): Promise<number> {
  const started = process.hrtime.bigint();
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port, path: PATH, agent, headers: { 'Accept-Encoding': 'br, gzip' } }, (res) => {
      res.on('data', () => {});
      res.on('end', () => (res.statusCode === 200 ? done(Number(process.hrtime.bigint() - started) / 1e6) : fail(new Error(`status ${res.statusCode}`))));
    });
    req.on('error', fail);
    req.end();
  });
}

export async function runServerLoadBench(options: LoadOptions = {}): Promise<string[]> {
  const { durationMs = 5000, warmupMs = 500, concurrency = 32 } = options;
  const server = await startDataServer({ contentDir: CONTENT, port: 0 });
  const agent = new Agent({ keepAlive: true, maxSockets: concurrency });
  const latencies: number[] = [];
  let errors = 0;
  try {
    const run = async (until: number, record: boolean) => {
      await Promise.all(
        Array.from({ length: concurrency }, async () => {
          while (Date.now() < until) {
            try {
              const ms = await once(agent, server.port);
              if (record) latencies.push(ms);
            } catch {
              errors++;
            }
          }
        }),
      );
    };
    await run(Date.now() + warmupMs, false);
    const start = Date.now();
    await run(start + durationMs, true);
    const seconds = (Date.now() - start) / 1000;
    latencies.sort((a, b) => a - b);
    const q = (p: number) => latencies[Math.min(latencies.length - 1, Math.floor(p * latencies.length))] ?? NaN;
    return [
      `data server load: GET ${PATH}, ${concurrency} keep-alive connections, ${seconds.toFixed(1)} s`,
      `  requests: ${latencies.length}, errors: ${errors}`,
      `  requests per second: ${Math.round(latencies.length / seconds)}`,
      `  latency p50 ${q(0.5).toFixed(2)} ms, p99 ${q(0.99).toFixed(2)} ms, max ${(latencies[latencies.length - 1] ?? NaN).toFixed(2)} ms`,
    ];
  } finally {
    agent.destroy();
    await server.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  for (const line of await runServerLoadBench()) console.log(line);
}
