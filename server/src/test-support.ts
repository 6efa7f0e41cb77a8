import { cp, mkdtemp, rm } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const SMALL_CONTENT = fileURLToPath(new URL('../../e2e/fixtures/small', import.meta.url));
export const DEMO_CONTENT = fileURLToPath(new URL('../content', import.meta.url));

export interface RawResponse {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** One request with exactly this path and these headers (no decompression, no path clean-up). */
export function rawRequest(
  base: string,
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<RawResponse> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path, method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * A private copy of a content folder, removed by the returned function. The calendar SEQUENCE numbers
 * that earlier runs left in the folder stay behind: each test starts counting afresh.
 */
export async function copyContent(from: string): Promise<{ dir: string; remove: () => Promise<void> }> {
  const dir = await mkdtemp(join(tmpdir(), 'sunvale-test-'));
  // The ledger's temporary file too: a server run elsewhere may be renaming it over the ledger right now.
  await cp(from, dir, { recursive: true, filter: (source) => !basename(source).startsWith('.calendar-sequence.json') });
  return { dir, remove: () => rm(dir, { recursive: true, force: true }) };
}
