import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDataServer, type DataServer } from './data-server';
import { exportContent } from './export-content';
import { precompressExport } from './precompress';
import { DEMO_CONTENT, rawRequest } from './test-support';

let out: string;
let exported: string[];
let packed: string[];
let data: DataServer;

beforeAll(async () => {
  out = await mkdtemp(join(tmpdir(), 'sunvale-precompress-'));
  exported = await exportContent(DEMO_CONTENT, out);
  packed = await precompressExport(out, exported);
  data = await startDataServer({ contentDir: DEMO_CONTENT, port: 0 });
  // Brotli at its top quality over the whole export, schedule documents included, takes seconds.
}, 60_000);

afterAll(async () => {
  await data.close();
  await rm(out, { recursive: true, force: true });
});

describe('precompressExport', () => {
  it('writes a brotli and a gzip copy beside exactly the files the data server sends compressed', async () => {
    for (const file of exported) {
      const res = await rawRequest(data.url, '/' + file, { 'Accept-Encoding': 'br' });
      const coding = res.headers['content-encoding'];
      expect(packed.includes(file + '.br'), file).toBe(coding === 'br');
      expect(packed.includes(file + '.gz'), file).toBe(coding === 'br');
    }
    expect(packed).toContain('festival/db/mergedlineup.php.br');
    expect(packed).toContain('festival/db/map.php.gz');
    expect(packed.filter((p) => p.startsWith('festival/img/artists/')).length).toBeGreaterThan(0);
    // The server compresses each file on this first request, at the same top quality.
  }, 60_000);

  it('gives copies that unpack to the exported bytes', async () => {
    for (const copy of packed) {
      const original = await readFile(join(out, copy.replace(/\.(br|gz)$/, '')));
      const body = await readFile(join(out, copy));
      const unpacked = copy.endsWith('.br') ? brotliDecompressSync(body) : gunzipSync(body);
      expect(unpacked.equals(original), copy).toBe(true);
      expect(body.length).toBeLessThan(original.length);
    }
  });

  it('leaves small files alone', async () => {
    const files = await readdir(join(out, 'festival', 'db'));
    expect(files).toContain('prefs.php');
    expect(files).not.toContain('prefs.php.br');
  });
});
