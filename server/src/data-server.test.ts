/*
 * Checks over real HTTP what the data server answers for feeds, content files and the built app:
 * status, headers, caching, compression, and which paths it refuses. One server is started for all
 * cases, on a temporary copy of the small content folder and an app folder made up here, both
 * planted with links and names that the path checks must tell apart. The cases share that state
 * and some change it: the feed tests rewrite fun.json, the conditional ones move the times of
 * prefs.json, and the last one rewrites about.json. A new case should therefore read current
 * values instead of assuming the original ones.
 */
import { mkdir, mkdtemp, rm, symlink, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDataServer, type DataServer } from './data-server';
import { DATA_FILES, FEEDS } from './feeds';
import { RepresentationCache } from './representation-cache';
import { copyContent, rawRequest, SMALL_CONTENT } from './test-support';

/**
 * Written out and not imported from the cache policy, so that a change of the policy shows up as a
 * failing test.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/**
 * About 32,000 characters of one repeated word: large enough to be compressed, and certain to come
 * out smaller.
 */
const BIG_JS = 'export const x = ' + JSON.stringify('sunvale '.repeat(4000)) + ';\n';

let content: { dir: string; remove: () => Promise<void> };
let appDir: string;
let outside: string;
let server: DataServer;
/**
 * Handed to the server by the tests so that the last one can watch its lookups.
 */
let cache: RepresentationCache;

beforeAll(async () => {
  content = await copyContent(SMALL_CONTENT);
  // Lies outside both served folders. The word "secret" in its file, and in the hidden files
  // below, is what the refusal tests look for in answers.
  outside = await mkdtemp(join(tmpdir(), 'sunvale-outside-'));
  await writeFile(join(outside, 'secret.txt'), 'secret');
  // One link to a file outside and one to a folder outside. Both sit under a served folder with
  // harmless names, so only following the link reveals where they lead.
  await symlink(join(outside, 'secret.txt'), join(content.dir, 'img', 'leak.svg'));
  await symlink(outside, join(content.dir, 'img', 'leakdir'));
  // The counterpart to the refused links: it leads to a visible file within the content folder and
  // must be served, so refusing all links would fail a test.
  await symlink(join(content.dir, 'img', 'alpha-circuit.svg'), join(content.dir, 'img', 'alias.svg'));
  await writeFile(join(content.dir, '.hidden.svg'), '<svg/>');
  // Visible names that lead to hidden files and folders inside the content folder.
  await writeFile(join(content.dir, '.env'), 'secret=1');
  await symlink(join(content.dir, '.env'), join(content.dir, 'env.txt'));
  await mkdir(join(content.dir, '.git'));
  await writeFile(join(content.dir, '.git', 'config'), '[core] secret');
  await symlink(join(content.dir, '.git'), join(content.dir, 'img', 'git'));
  await symlink(join(content.dir, '.git', 'config'), join(content.dir, 'img', 'config.svg'));
  // A relative target is resolved from the link's own folder, img, so this reaches .hidden.svg one
  // level up.
  await symlink('../.hidden.svg', join(content.dir, 'img', 'shown.svg'));

  appDir = await mkdtemp(join(tmpdir(), 'sunvale-app-'));
  await mkdir(join(appDir, 'assets', 'i18n'), { recursive: true });
  await mkdir(join(appDir, 'media'), { recursive: true });
  // The trailing spaces bring the page to a size worth compressing; the compression test expects a
  // coded answer for "/" as well.
  await writeFile(join(appDir, 'index.html'), '<!doctype html><html><body><app-root></app-root></body></html>' + ' '.repeat(600));
  await writeFile(join(appDir, 'main-ABCD1234.js'), BIG_JS);
  await writeFile(join(appDir, 'chunk-7XKQ2NDA.js'), BIG_JS);
  // The eight characters after "chunk-" include lower case, a hyphen and an underscore, so the
  // name fits only the pattern for merged chunks, not the one for capitals and digits.
  await writeFile(join(appDir, 'chunk-B-od_N2r.js'), BIG_JS);
  await writeFile(join(appDir, 'styles-5INURTSO.css'), 'body{margin:0}'.repeat(100));
  await writeFile(join(appDir, 'media', 'ionicons-KZ4S7Y6J.woff2'), Buffer.alloc(2000, 7));
  await writeFile(join(appDir, 'ngsw.json'), JSON.stringify({ configVersion: 1, hashTable: {} }));
  await writeFile(join(appDir, 'ngsw-worker.js'), BIG_JS);
  await writeFile(join(appDir, 'safety-worker.js'), '// safety');
  await writeFile(join(appDir, 'assets', 'i18n', 'en.json'), '{"PRACTICAL":"Info"}');
  // Looks like a hashed build file but lies under assets, where files are copied unchanged, so it
  // must not be cached as immutable.
  await writeFile(join(appDir, 'assets', 'logo-ABCD1234.png'), Buffer.alloc(100));

  cache = new RepresentationCache();
  server = await startDataServer({ contentDir: content.dir, appDir, port: 0, cache });
});

afterAll(async () => {
  // The server is closed before its folders are removed, so that it does not answer from folders
  // that are half gone.
  await server.close();
  await content.remove();
  await rm(appDir, { recursive: true, force: true });
  await rm(outside, { recursive: true, force: true });
});

const get = (path: string, headers: Record<string, string> = {}, method = 'GET') => rawRequest(server.url, path, headers, method);

describe('feeds', () => {
  it('answers every feed path with its file bytes, content type, CORS and revalidation', async () => {
    const { readFile } = await import('node:fs/promises');
    // The timestamps list is left out because the server puts it together itself; the other feeds
    // have a file named by their id to compare with.
    for (const feed of FEEDS.filter((f) => f.id !== 'timestamps')) {
      const res = await get(feed.path);
      expect(res.status, feed.path).toBe(200);
      expect(res.body.equals(await readFile(join(content.dir, feed.id))), feed.path).toBe(true);
      expect(res.headers['content-type'], feed.path).toBe(feed.id === 'map.json' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8');
      expect(res.headers['access-control-allow-origin']).toBe('*');
      expect(res.headers['cache-control']).toBe('public, no-cache');
      // A strong tag of letters, digits, underscores and hyphens. The hyphen matters: the coding
      // suffixes -br and -gz are added inside the quotes.
      expect(res.headers['etag']).toMatch(/^"[\w-]+"$/);
    }
  });

  it('lists the eight data files in order with integer marks', async () => {
    const res = await get('/festival/db/timestamps.php');
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.headers['cache-control']).toBe('public, no-cache');
    const list = JSON.parse(res.body.toString()) as { file: string; timestamp: number }[];
    // Compared as a list, so the order counts as well as the names.
    expect(list.map((e) => e.file)).toEqual([...DATA_FILES]);
    for (const e of list) expect(Number.isSafeInteger(e.timestamp)).toBe(true);
  });

  it('gives a changed file a greater mark and a fresh body, even with an older modification time', async () => {
    // Maps each data file's name to its current mark, fetched anew on each call.
    const marks = async () =>
      Object.fromEntries((JSON.parse((await get('/festival/db/timestamps.php')).body.toString()) as { file: string; timestamp: number }[]).map((e) => [e.file, e.timestamp]));
    const before = await marks();
    const oldEtag = (await get('/festival/db/fun.php')).headers['etag'];
    // Lets the clock move on, so that the rewrite gets a change time later than the one the first
    // marks were taken from.
    await new Promise((r) => setTimeout(r, 5));
    await writeFile(join(content.dir, 'fun.json'), '[]');
    // A restored backup: the modification time goes back a year; the change time still moves on.
    const yearAgo = new Date(Date.now() - 365 * 24 * 3600 * 1000);
    // Sets only the access and modification times back; the system records the call itself as a
    // change. A mark taken from the modification time alone would fall here, and the greater-than
    // check would fail.
    await utimes(join(content.dir, 'fun.json'), yearAgo, yearAgo);
    const after = await marks();
    expect(after['fun.json']).toBeGreaterThan(before['fun.json']);
    // One edit must not move the other marks.
    for (const f of DATA_FILES.filter((f) => f !== 'fun.json')) expect(after[f]).toBe(before[f]);
    // Sends the tag of the old content. A 304 here would leave a client on the old list for good,
    // so the new body has to come with a 200.
    const res = await get('/festival/db/fun.php', { 'If-None-Match': oldEtag as string });
    expect(res.status).toBe(200);
    expect(res.body.toString()).toBe('[]');
  });

  it('answers a CORS preflight for a feed', async () => {
    // The requested header x-app has to come back in the allowed headers, or a browser would not
    // send the actual request.
    const res = await get('/festival/db/stages.php', { Origin: 'https://app.example', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'x-app' }, 'OPTIONS');
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.headers['access-control-allow-headers']).toBe('x-app');
  });

  it('answers 404 for a data file that is missing', async () => {
    // Uses its own copy and server, because the shared folder must keep about.json for the other
    // cases.
    const bare = await copyContent(SMALL_CONTENT);
    await rm(join(bare.dir, 'about.json'));
    const other = await startDataServer({ contentDir: bare.dir, port: 0 });
    try {
      expect((await rawRequest(other.url, '/festival/db/about.php')).status).toBe(404);
      const list = JSON.parse((await rawRequest(other.url, '/festival/db/timestamps.php')).body.toString()) as { file: string }[];
      // The list must leave the missing file out too, so that it does not name a file whose feed
      // answers 404.
      expect(list.map((e) => e.file)).not.toContain('about.json');
    } finally {
      await other.close();
      await bare.remove();
    }
  });
});

describe('content files and app', () => {
  // Rows give path, status, type and a part of Cache-Control. Paths without a file, such as
  // /schedule, get the index page, as do artist names with a dot or with percent-encoded accented
  // letters. The app's unhashed files, service worker scripts included, must be revalidated, while
  // hashed names are immutable outside assets.
  it.each([
    ['/festival/cashless.html', 200, 'text/html; charset=utf-8', 'public, no-cache'],
    ['/festival/img/alpha-circuit.svg', 200, 'image/svg+xml', 'public, max-age=3600'],
    ['/festival/img/alias.svg', 200, 'image/svg+xml', 'public, max-age=3600'],
    ['/', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/index.html', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/schedule', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/schedule/', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/speakerDetail/DJ%20K.O.', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/speakerDetail/%C5%BDlu%C5%A5ou%C4%8Dk%C3%BD%20K%C5%AF%C5%88', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/main-ABCD1234.js', 200, 'text/javascript; charset=utf-8', IMMUTABLE],
    ['/chunk-7XKQ2NDA.js', 200, 'text/javascript; charset=utf-8', IMMUTABLE],
    ['/chunk-B-od_N2r.js', 200, 'text/javascript; charset=utf-8', IMMUTABLE],
    ['/styles-5INURTSO.css', 200, 'text/css; charset=utf-8', IMMUTABLE],
    ['/media/ionicons-KZ4S7Y6J.woff2', 200, 'font/woff2', IMMUTABLE],
    ['/ngsw.json', 200, 'application/json; charset=utf-8', 'no-cache'],
    ['/ngsw-worker.js', 200, 'text/javascript; charset=utf-8', 'no-cache'],
    ['/safety-worker.js', 200, 'text/javascript; charset=utf-8', 'no-cache'],
    ['/assets/i18n/en.json', 200, 'application/json; charset=utf-8', 'no-cache'],
    ['/assets/logo-ABCD1234.png', 200, 'image/png', 'no-cache'],
  ])('%s', async (path, status, type, cacheControl) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['cache-control']).toContain(cacheControl);
    // The check above looks only for a part of the header, so this one makes sure that no lifetime
    // stands beside no-cache.
    if (cacheControl === 'no-cache') expect(res.headers['cache-control']).not.toContain('max-age');
  });

  it('answers the index page for deep links', async () => {
    const index = await get('/');
    expect((await get('/speakerDetail/Alpha%20Circuit')).body.equals(index.body)).toBe(true);
    expect(index.body.toString()).toContain('<app-root>');
  });

  // Decoded, these names hold a slash, a backslash, a leading dot, parent folders or a zero
  // character. They are still app routes, so the answer is the index page and not a 404; the equal
  // body also shows that nothing else was read from disk.
  it.each(['/speakerDetail/AC%2FDC', '/speakerDetail/AC%5CDC', '/speakerDetail/.Hidden%20Act', '/speakerDetail/..', '/speakerDetail/%2e%2e%2f%2e%2e%2fetc%2fpasswd', '/speakerDetail/A%00B'])(
    'answers the index page for an artist whose name no file could have: %s',
    async (path) => {
      const index = await get('/');
      const res = await get(path);
      expect(res.status).toBe(200);
      expect(res.body.equals(index.body)).toBe(true);
    },
  );
});

describe('refused requests', () => {
  // Several kinds of refusal: unknown routes and near misses such as /schedulex, folders, a data
  // file asked for by its own name instead of its feed path, parent folders plain and encoded,
  // encoded separators, links leading outside or to hidden files, and real files with a slash
  // added. The path /festival/../festival/db/stages.php would resolve to a real feed and is
  // refused all the same.
  it.each([
    '/nothing-here',
    '/schedulex',
    '/missing.js',
    '/festival/',
    '/festival/img',
    '/festival/img/missing.svg',
    '/festival/mergedlineup.json',
    '/festival/db/other.php',
    '/festival/db/mergedlineup.php/x',
    '/festival/../festival/db/stages.php',
    '/festival/img/../../secret.txt',
    '/festival/%2e%2e/%2e%2e/etc/passwd',
    '/festival/img%2falpha-circuit.svg',
    '/festival/img%5calpha-circuit.svg',
    '/festival/img/leak.svg',
    '/festival/img/leakdir/secret.txt',
    '/festival/.hidden.svg',
    '/festival/env.txt',
    '/festival/img/git/config',
    '/festival/img/config.svg',
    '/festival/img/shown.svg',
    '/festival/cashless.html/',
    '/festival/db/stages.php/',
    '/festival/img/alpha-circuit.svg/',
    '/main-ABCD1234.js/',
    '/index.html/',
    '/%2e%2e/%2e%2e/etc/passwd',
  ])('404 for %s', async (path) => {
    const res = await get(path);
    expect(res.status).toBe(404);
    // Some of these paths contain the word themselves, so the answer may not repeat the path
    // either.
    expect(res.body.toString()).not.toContain('secret');
  });

  it.each(['POST', 'PUT', 'DELETE', 'PATCH'])('405 for %s', async (method) => {
    // Includes a path that does not exist: the method is refused with 405 there too, not answered
    // with 404.
    for (const path of ['/festival/db/stages.php', '/', '/festival/img/alpha-circuit.svg', '/nothing']) {
      const res = await get(path, {}, method);
      expect(res.status).toBe(405);
      expect(res.headers['allow']).toBe('GET, HEAD');
    }
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const head = await get('/festival/db/mergedlineup.php', {}, 'HEAD');
    const full = await get('/festival/db/mergedlineup.php');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    // The length is that of the body GET would send, although none follows.
    expect(head.headers['content-length']).toBe(full.headers['content-length']);
    expect(head.headers['etag']).toBe(full.headers['etag']);
  });
});

describe('conditional requests', () => {
  // The wait runs to 20 ms past the next full second; at 400 ms into a second it lasts 620 ms.
  // Without it the first answer might carry no Last-Modified, and the date checks below would have
  // nothing to send.
  it('answers 304 for a current tag, weak or of another coding, and for If-Modified-Since', async () => {
    // No Last-Modified is given out while the second of a change runs: the folder was copied just now.
    await new Promise((resolve) => setTimeout(resolve, 1020 - (Date.now() % 1000)));
    const first = await get('/festival/db/mergedlineup.php', { 'Accept-Encoding': 'br' });
    const tag = first.headers['etag'] as string;
    // Strips the coding suffix to get the tag of the uncompressed form, from which the other
    // variants in the loop are made.
    const plain = tag.replace(/-br"$/, '"');
    // Each of these names the current version: the same tag with or without a coding suffix,
    // marked weak, second in a list, or the star that matches whatever exists.
    for (const inm of [tag, plain, `W/${plain}`, `"other", ${tag}`, plain.replace(/"$/, '-gz"'), '*']) {
      const res = await get('/festival/db/mergedlineup.php', { 'If-None-Match': inm, 'Accept-Encoding': 'gzip' });
      expect(res.status, inm).toBe(304);
      expect(res.body.length).toBe(0);
      // The tag sent back belongs to the gzip form this request would have received, whichever
      // form the client named.
      expect(res.headers['etag']).toMatch(/-gz"$/);
      expect(res.headers['cache-control']).toBe('public, no-cache');
    }
    expect((await get('/festival/db/mergedlineup.php', { 'If-None-Match': '"stale"' })).status).toBe(200);
    const lastModified = first.headers['last-modified'] as string;
    expect((await get('/festival/db/mergedlineup.php', { 'If-Modified-Since': lastModified })).status).toBe(304);
    expect((await get('/festival/db/mergedlineup.php', { 'If-Modified-Since': 'Thu, 01 Jan 2015 00:00:00 GMT' })).status).toBe(200);
    // If-None-Match wins over If-Modified-Since.
    expect((await get('/festival/db/mergedlineup.php', { 'If-None-Match': '"stale"', 'If-Modified-Since': lastModified })).status).toBe(200);
  });

  it('gives no Last-Modified, and takes none as proof, for a change whose second is not over', async () => {
    // A mark within a second that has not ended yet: a further edit in it would carry the same date.
    const running = new Date(Math.floor(Date.now() / 1000) * 1000 + 60_200);
    // The time lies 60.2 seconds after the start of the current second, so its own second cannot
    // end while the test runs, however slow the machine is.
    await utimes(join(content.dir, 'prefs.json'), running, running);
    const res = await get('/festival/db/prefs.php');
    expect(res.headers['last-modified']).toBeUndefined();
    // HTTP dates carry whole seconds, so this is the date a client would hold for that change; it
    // must not earn a 304 while the second is still open.
    const sameSecond = new Date(Math.floor(running.getTime() / 1000) * 1000).toUTCString();
    expect((await get('/festival/db/prefs.php', { 'If-Modified-Since': sameSecond })).status).toBe(200);
    // The tag does not have that limit and still proves the client's copy current.
    expect((await get('/festival/db/prefs.php', { 'If-None-Match': res.headers['etag'] as string })).status).toBe(304);
  });

  it('answers 304 for the timestamps list until a mark changes', async () => {
    const first = await get('/festival/db/timestamps.php');
    const tag = first.headers['etag'] as string;
    expect((await get('/festival/db/timestamps.php', { 'If-None-Match': tag })).status).toBe(304);
    const later = new Date(Date.now() + 60_000);
    // Only the file's times change, not its bytes. That is enough, because the list carries the
    // marks and its tag has to follow them.
    await utimes(join(content.dir, 'prefs.json'), later, later);
    expect((await get('/festival/db/timestamps.php', { 'If-None-Match': tag })).status).toBe(200);
  });
});

describe('compression', () => {
  // When a client accepts both, Brotli is chosen over gzip, wherever it stands in the list. Zstd
  // is offered in one case and not used.
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
  ] as const)('Accept-Encoding %s gives %s for app files and feeds', async (accept, coding, decode) => {
    for (const path of ['/main-ABCD1234.js', '/festival/db/mergedlineup.php', '/']) {
      const plain = await get(path);
      const res = await get(path, { 'Accept-Encoding': accept });
      expect(res.headers['content-encoding'], path).toBe(coding);
      // Tells shared caches to keep the forms apart, so a client without Brotli is not handed a
      // Brotli body.
      expect(res.headers['vary']).toBe('Accept-Encoding');
      // The forms differ in bytes, so they need different strong tags.
      expect(res.headers['etag']).not.toBe(plain.headers['etag']);
      // The length has to be that of the compressed bytes; the length of the original would leave
      // the client waiting for more.
      expect(Number(res.headers['content-length'])).toBe(res.body.length);
      expect(res.body.length).toBeLessThan(plain.body.length);
      expect(decode(res.body).equals(plain.body), path).toBe(true);
    }
  });

  it('sends small bodies, pictures and unlisted codings uncompressed', async () => {
    // Four reasons to send the plain form: a body too small to gain, a font, which is left as it
    // is even with 2,000 equal bytes, a coding the server does not offer, and codings the client
    // rules out with q=0.
    for (const [path, accept] of [
      ['/festival/db/prefs.php', 'br'],
      ['/media/ionicons-KZ4S7Y6J.woff2', 'br, gzip'],
      ['/main-ABCD1234.js', 'deflate'],
      ['/main-ABCD1234.js', 'br;q=0, gzip;q=0'],
    ]) {
      const res = await get(path, { 'Accept-Encoding': accept });
      expect(res.headers['content-encoding'], path).toBeUndefined();
    }
    // The small feed still announces that its answer depends on Accept-Encoding, though it came
    // uncompressed; the font does not, as its form is the same for all clients.
    expect((await get('/festival/db/prefs.php')).headers['vary']).toBe('Accept-Encoding');
    expect((await get('/media/ionicons-KZ4S7Y6J.woff2')).headers['vary']).toBeUndefined();
  });

  it('compresses a file version once and again only after it changes', async () => {
    const path = join(content.dir, 'about.json');
    // Over 6,000 characters, so that the feed is compressed.
    await writeFile(path, JSON.stringify([{ 'description-cz': 'x'.repeat(3000), 'description-en': 'y'.repeat(3000) }]));
    // Holds the promises the cache returned. A lookup that finds the same version returns the same
    // promise, so the size of the set is the number of versions loaded.
    const reps = new Set<unknown>();
    const spy = cache.get.bind(cache);
    // Watches lookups of about.json alone and hands back the cache's own promise. An async wrapper
    // would create a new promise per call, and the count would no longer mean anything.
    cache.get = (key, version, load) => {
      const p = spy(key, version, load);
      if (key === path) reps.add(p);
      return p;
    };
    try {
      const a = await get('/festival/db/about.php', { 'Accept-Encoding': 'br' });
      const b = await get('/festival/db/about.php', { 'Accept-Encoding': 'br' });
      expect(b.body.equals(a.body)).toBe(true);
      expect(reps.size).toBe(1);
      const rep = await [...reps][0];
      // Compares identity, not content: asking twice for the same coding must give the same
      // buffer, which shows that the compression ran once.
      expect(await (rep as { compressed: (e: string) => Promise<Buffer> }).compressed('br')).toBe(
        await (rep as { compressed: (e: string) => Promise<Buffer> }).compressed('br'),
      );
      // The new text has exactly the length of the old one, so the file's size cannot give the
      // change away.
      await writeFile(path, JSON.stringify([{ 'description-cz': 'z'.repeat(3000), 'description-en': 'w'.repeat(3000) }]));
      const c = await get('/festival/db/about.php', { 'Accept-Encoding': 'br' });
      expect(brotliDecompressSync(c.body).toString()).toContain('zzz');
      expect(reps.size).toBe(2);
    } finally {
      // Puts the bound original back, so later cases on the shared server are not counted.
      cache.get = spy;
    }
  });
});
