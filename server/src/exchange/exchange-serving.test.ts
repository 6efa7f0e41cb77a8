/*
 * Starts a real data server over a copy of the small content and asks it for the exchange
 * documents over HTTP. The tests share one server and one folder. The last one rewrites the
 * lineup, so it has to stay behind those that need a Last-Modified header, which is held back just
 * after a change. Together they cover headers, revalidation, unknown addresses and the rebuild
 * after an edit.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDataServer, type DataServer } from '../data-server';
import { RepresentationCache } from '../representation-cache';
import { copyContent, rawRequest, SMALL_CONTENT } from '../test-support';

let content: { dir: string; remove: () => Promise<void> };
let server: DataServer;

beforeAll(async () => {
  content = await copyContent(SMALL_CONTENT);
  // A file of the same name in the folder is not what these addresses answer.
  await writeFile(join(content.dir, 'schedule.json'), '{"stale": true}');
  // No Last-Modified is given out while the second of a change runs: these ask once it is over.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  // Port 0 lets the system pick a free port, which the tests then take from server.url.
  server = await startDataServer({ contentDir: content.dir, port: 0, cache: new RepresentationCache() });
});

afterAll(async () => {
  // The server stops before its folder goes, so no request can still be reading from it.
  await server.close();
  await content.remove();
});

describe('the served exchange documents', () => {
  it.each([
    ['/festival/schedule.json', 'application/json; charset=utf-8'],
    ['/festival/schedule.xml', 'application/xml; charset=utf-8'],
    ['/festival/lineup.ics', 'text/calendar; charset=utf-8'],
    ['/festival/lineup-2.ics', 'text/calendar; charset=utf-8'],
  ])('%s answers as %s, revalidated, readable from other origins, 304 when unchanged', async (path, type) => {
    const first = await rawRequest(server.url, path, { 'Accept-Encoding': 'br' });
    expect(first.status).toBe(200);
    expect(first.headers['content-type']).toBe(type);
    expect(first.headers['cache-control']).toBe('public, no-cache');
    expect(first.headers['access-control-allow-origin']).toBe('*');
    expect(first.headers['last-modified']).toBeDefined();
    // The server may answer with brotli or with the plain body, so the header decides how to read
    // it.
    const body = first.headers['content-encoding'] === 'br' ? brotliDecompressSync(first.body) : first.body;
    expect(body.toString('utf8')).not.toContain('stale');
    // Sends the same Accept-Encoding as the first request, so the ETag is compared for the same
    // form of the document.
    const again = await rawRequest(server.url, path, { 'If-None-Match': String(first.headers['etag']), 'Accept-Encoding': 'br' });
    expect(again.status).toBe(304);
    // Sent without If-None-Match, which would take precedence and leave the date unchecked.
    const since = await rawRequest(server.url, path, { 'If-Modified-Since': String(first.headers['last-modified']) });
    expect(since.status).toBe(304);
  });

  // In turn: a well-formed id that no stage here has, an empty id, and a known address with a
  // slash too many.
  it.each(['/festival/lineup-9.ics', '/festival/lineup-.ics', '/festival/schedule.json/'])('%s is not found', async (path) => {
    expect((await rawRequest(server.url, path)).status).toBe(404);
  });

  it('changes, with a new ETag and version, once the lineup changes', async () => {
    const before = await rawRequest(server.url, '/festival/schedule.json');
    const lineupPath = join(content.dir, 'mergedlineup.json');
    const lineup = JSON.parse(await readFile(lineupPath, 'utf8'));
    // The second artist must be the one looked up by title below, with a first set that starts at
    // 20:00.
    lineup.artists[1].time_from = '20:15';
    await writeFile(lineupPath, JSON.stringify(lineup));
    const after = await rawRequest(server.url, '/festival/schedule.json', { 'If-None-Match': String(before.headers['etag']) });
    expect(after.status).toBe(200);
    expect(after.headers['etag']).not.toBe(before.headers['etag']);
    const [was, is] = [before, after].map((r) => JSON.parse(r.body.toString('utf8')).schedule);
    // The version is the later change mark of the lineup and stages files, so rewriting the lineup
    // moves it.
    expect(is.version).not.toBe(was.version);
    const starts = (doc: { conference: { days: { rooms: Record<string, { title: string; start: string }[]> }[] } }) =>
      doc.conference.days.flatMap((d) => Object.values(d.rooms).flat()).find((e) => e.title === 'Žluťoučký Kůň')!.start;
    expect([starts(was), starts(is)]).toEqual(['20:00', '20:15']);
    const ics = (await rawRequest(server.url, '/festival/lineup.ics')).body.toString('utf8');
    expect(ics).toMatch(/SUMMARY:Žluťoučký Kůň/);
    // Only the moved set goes from 0 to 1; a second match would mean an untouched set was counted
    // up too. The first request of this test matters, as it makes sure the old times were numbered
    // before the edit.
    expect(ics.match(/SEQUENCE:1/g)).toHaveLength(1);
  });
});
