/*
 * Checks that the compressed copies written beside an export agree with what the data server
 * sends. The setup exports a copy of the demo content, compresses the export and starts a server
 * on the same content, so the server's answers are the reference for the list of written copies.
 * The first group only reads that shared state. The second exports twice into a folder of its own,
 * to see that copies from the first run do not outlive their files.
 */
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDataServer, type DataServer } from './data-server';
import { exportContent } from './export-content';
import { precompressExport } from './precompress';
import { copyContent, DEMO_CONTENT, rawRequest, SMALL_CONTENT } from './test-support';

let out: string;
let exported: string[];
let packed: string[];
let data: DataServer;
let demo: { dir: string; remove: () => Promise<void> };

beforeAll(async () => {
  out = await mkdtemp(join(tmpdir(), 'sunvale-precompress-'));
  // A copy: the calendars' SEQUENCE ledger is written beside the content it numbers.
  demo = await copyContent(DEMO_CONTENT);
  exported = await exportContent(demo.dir, out);
  // Takes the paths exportContent returned, relative to the folder, so it can run only after the
  // export.
  packed = await precompressExport(out, exported);
  data = await startDataServer({ contentDir: demo.dir, port: 0 });
  // Brotli at its top quality over the whole export, schedule documents included, takes seconds.
}, 60_000);

afterAll(async () => {
  await data.close();
  await rm(out, { recursive: true, force: true });
  await demo.remove();
});

describe('precompressExport', () => {
  it('writes a brotli and a gzip copy beside exactly the files the data server sends compressed', async () => {
    for (const file of exported) {
      const res = await rawRequest(data.url, '/' + file, { 'Accept-Encoding': 'br' });
      const coding = res.headers['content-encoding'];
      expect(packed.includes(file + '.br'), file).toBe(coding === 'br');
      // One br answer decides for both suffixes, so the test expects gzip to shrink the same files
      // that brotli does.
      expect(packed.includes(file + '.gz'), file).toBe(coding === 'br');
    }
    // Fixed names, so that the loop above cannot pass with nothing compressed on either side.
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
    // The file must have been exported for the missing copy to mean anything; bodies under 512
    // bytes get none.
    expect(files).toContain('prefs.php');
    expect(files).not.toContain('prefs.php.br');
  });
});

describe('a second export into the same folder', () => {
  it('rewrites or removes every compressed copy whose file changed or went away', async () => {
    const copy = await copyContent(SMALL_CONTENT);
    const content = copy.dir;
    const target = await mkdtemp(join(tmpdir(), 'sunvale-reexport-'));
    try {
      const picture = 'festival/img/poster.svg';
      // 80 rectangles of 28 bytes make 2240 bytes, well over the 512 needed for compressing.
      await writeFile(join(content, 'img', 'poster.svg'), `<svg xmlns="http://www.w3.org/2000/svg">${'<rect width="1" height="1"/>'.repeat(80)}</svg>`);
      const first = await precompressExport(target, await exportContent(content, target));
      expect(first).toEqual(expect.arrayContaining(['festival/db/practicalnew.php.br', `${picture}.br`]));

      // A short article list (too small to compress) and a picture taken away.
      await writeFile(join(content, 'practicalnew.json'), '{"cs":[],"en":[{"title":"Hi","subtitle":"","content":"","img":""}]}');
      await rm(join(content, picture.slice('festival/'.length)));
      // The stale copies are cleared in two places: practicalnew.php is exported again but is now
      // under 512 bytes, so the main loop removes its copies, while poster.svg is no longer in the
      // list and its copies go in removeStrayCopies.
      const exported = await exportContent(content, target);
      const second = await precompressExport(target, exported);

      const files = (await readdir(target, { recursive: true })).map((p) => p.split('\\').join('/'));
      for (const stale of ['festival/db/practicalnew.php.br', 'festival/db/practicalnew.php.gz', `${picture}.br`, `${picture}.gz`]) {
        expect(files, stale).not.toContain(stale);
      }
      for (const copy of files.filter((p) => /\.(br|gz)$/.test(p))) {
        // A copy still in the folder must be one the second run wrote and must unpack to the file
        // now beside it.
        expect(second, copy).toContain(copy);
        const unpacked = copy.endsWith('.br') ? brotliDecompressSync(await readFile(join(target, copy))) : gunzipSync(await readFile(join(target, copy)));
        expect(unpacked.equals(await readFile(join(target, copy.replace(/\.(br|gz)$/, '')))), copy).toBe(true);
      }
    } finally {
      await rm(content, { recursive: true, force: true });
      await rm(target, { recursive: true, force: true });
    }
  }, 120_000);
});
