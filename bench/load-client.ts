/**
 * One load client: keeps `connections` keep-alive connections busy with GET requests of one path,
 * first for a warm-up, then for the measured time. Run as its own process by bench/server-load.ts,
 * so that several clients together can outrun one server thread; prints its figures as JSON.
 *
 *   node --import tsx bench/load-client.ts URL PATH CONNECTIONS WARMUP_MS DURATION_MS
 */
import { Agent, request } from 'node:http';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

export interface ClientFigures {
  /** Milliseconds of each answered request of the measured time. */
  latencies: number[];
  errors: number;
  seconds: number;
  /** Body bytes of one answer as sent, and its content encoding. */
  bytes: number;
  encoding: string;
}

interface Answer {
  ms: number;
  bytes: number;
  encoding: string;
}

function once(agent: Agent, base: URL, path: string): Promise<Answer> {
  const started = process.hrtime.bigint();
  return new Promise((done, fail) => {
    const req = request({ host: base.hostname, port: base.port, path, agent, headers: { 'Accept-Encoding': 'br, gzip' } }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () =>
        res.statusCode === 200
          ? done({ ms: Number(process.hrtime.bigint() - started) / 1e6, bytes, encoding: String(res.headers['content-encoding'] ?? 'identity') })
          : fail(new Error(`status ${res.statusCode}`)),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

async function hammer(url: string, path: string, connections: number, warmupMs: number, durationMs: number): Promise<ClientFigures> {
  const base = new URL(url);
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const latencies: number[] = [];
  let errors = 0;
  let bytes = 0;
  let encoding = '';
  const run = async (until: number, record: boolean) => {
    await Promise.all(
      Array.from({ length: connections }, async () => {
        while (Date.now() < until) {
          try {
            const answer = await once(agent, base, path);
            if (record) latencies.push(answer.ms);
            bytes = answer.bytes;
            encoding = answer.encoding;
          } catch {
            if (record) errors++;
          }
        }
      }),
    );
  };
  try {
    await run(Date.now() + warmupMs, false);
    const start = Date.now();
    await run(start + durationMs, true);
    return { latencies, errors, seconds: (Date.now() - start) / 1000, bytes, encoding };
  } finally {
    agent.destroy();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const [url, path, connections, warmupMs, durationMs] = process.argv.slice(2);
  const figures = await hammer(url, path, Number(connections), Number(warmupMs), Number(durationMs));
  process.stdout.write(JSON.stringify(figures));
}
