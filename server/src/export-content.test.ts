/*
 * Runs one export of the demo content and compares it with what the data server answers from the
 * same folder. beforeAll fills the shared variables in order: a copy of the content, the export
 * made from it, the data server on that copy, and a bare file server on the export. The first two
 * tests only read that state, while the last two call exportContent themselves, with a folder of
 * their own or with a target it must refuse.
 */
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDataServer, type DataServer } from './data-server';
import { exportContent } from './export-content';
import { FEEDS } from './feeds';
import { copyContent, DEMO_CONTENT, rawRequest, SMALL_CONTENT } from './test-support';

/** The plainest static host: a file per path, nothing else. */
function plainStaticServer(root: string): Promise<Server> {
  const server = createServer((req, res) => {
    // Only the decoded path picks the file, so a query is ignored. Every failed read, a folder's
    // included, ends as an empty 404.
    readFile(join(root, decodeURIComponent(new URL(req.url!, 'http://x').pathname))).then(
      (body) => res.writeHead(200).end(body),
      () => res.writeHead(404).end(),
    );
  });
  // Port 0 lets the system pick a free port, which can be read from address() only once the server
  // listens; hence the promise.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

let out: string;
let written: string[];
let data: DataServer;
let plain: Server;
let plainUrl: string;
let demo: { dir: string; remove: () => Promise<void> };

beforeAll(async () => {
  out = await mkdtemp(join(tmpdir(), 'sunvale-export-'));
  // A copy: the calendars' SEQUENCE ledger is written beside the content it numbers.
  demo = await copyContent(DEMO_CONTENT);
  written = await exportContent(demo.dir, out);
  data = await startDataServer({ contentDir: demo.dir, port: 0 });
  plain = await plainStaticServer(out);
  plainUrl = `http://127.0.0.1:${(plain.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  await data.close();
  await new Promise((r) => plain.close(r));
  await rm(out, { recursive: true, force: true });
  await demo.remove();
});

describe('exportContent', () => {
  it('writes the nine feeds, the account page and the pictures under their addresses', () => {
    for (const feed of FEEDS) expect(written).toContain(feed.path.slice(1));
    expect(written).toContain('festival/cashless.html');
    expect(written).toContain('festival/img/artists/artist-001.svg');
    // The data files go out only as their feeds; the one JSON file beside them is the schedule document.
    expect(written.filter((p) => p.endsWith('.json'))).toEqual(['festival/schedule.json']);
  });

  it('gives, through a plain static host, the same bodies as the data server', async () => {
    // The feeds come from FEEDS, so their written files are filtered out to avoid asking for them
    // twice. Written paths have no leading slash and get it back here.
    const paths = [...FEEDS.map((f) => f.path), ...written.filter((p) => !p.startsWith('festival/db/')).map((p) => '/' + p)];
    // Guards the loop below, which would pass without comparing anything if the list were empty.
    expect(paths.length).toBeGreaterThan(150);
    for (const path of paths) {
      const a = await rawRequest(data.url, path);
      const b = await rawRequest(plainUrl, path);
      expect(a.status, path).toBe(200);
      expect(b.body.equals(a.body), path).toBe(true);
    }
  });

  it('leaves out hidden files, also behind links with visible names', async () => {
    const content = await copyContent(SMALL_CONTENT);
    const to = await mkdtemp(join(tmpdir(), 'sunvale-export-'));
    try {
      await writeFile(join(content.dir, '.env'), 'secret=1');
      await symlink(join(content.dir, '.env'), join(content.dir, 'env.txt'));
      await mkdir(join(content.dir, '.git'));
      await writeFile(join(content.dir, '.git', 'config'), '[core]');
      // readdir does not follow links, so listContentFiles takes even this link to a folder for a
      // file. The refusal of both links therefore has to come from resolveInside.
      await symlink(join(content.dir, '.git'), join(content.dir, 'img', 'git'));
      const files = await exportContent(content.dir, to);
      // Shows that the export did write files, so the empty result below means something.
      expect(files).toContain('festival/cashless.html');
      expect(files.filter((p) => /env|git/.test(p))).toEqual([]);
    } finally {
      await content.remove();
      await rm(to, { recursive: true, force: true });
    }
  });

  it('refuses an output folder inside the content folder', async () => {
    // The refusal comes before the first write, so the demo folder itself can be named here
    // without a copy.
    await expect(exportContent(DEMO_CONTENT, join(DEMO_CONTENT, 'out'))).rejects.toThrow(/outside the content folder/);
  });
});
