/*
 * Checks how the practical feed's articles get into the two templates of the app page. The first
 * group calls withFirstScreen and isSafePictureAddress on strings in memory. The second starts a
 * data server over a temporary app folder and content folder, rewrites the feed file there and
 * reads the pages and entity tags that come back over HTTP. The last test runs exportApp on those
 * same folders and checks the written page against the hash in the worker manifest.
 */
import { createHash } from 'node:crypto';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDataServer, type DataServer } from './data-server';
import { exportApp } from './export-app';
import { isSafePictureAddress, withFirstScreen } from './first-screen';
import { RepresentationCache } from './representation-cache';
import { copyContent, rawRequest, SMALL_CONTENT } from './test-support';

const TEMPLATE = [
  '<!doctype html><html><body><div id="static-shell">',
  '<ul id="static-shell-articles"></ul>',
  '<template id="static-shell-articles-en"><li><div class="text"><h2>Welcome to Sunvale!</h2></div></li></template>',
  '<template id="static-shell-articles-cs"><li><div class="text"><h2>Vítejte na Sunvale!</h2></div></li></template>',
  '</div><app-root></app-root></body></html>',
].join('');

/**
 * Comes to 37 characters plus the name, past the 30 below which shellArticle drops an address, so
 * picture('b') with 38 still yields an img element.
 */
const picture = (name: string) => `/festival/img/articles/${name}-thumbnail.svg`;
/**
 * The Czech list defaults to an empty array because articleLists rejects the whole feed when
 * either list is missing.
 */
const feed = (en: unknown[], cs: unknown[] = []) => JSON.stringify({ cs, en });
const englishList = (html: string) => /<template id="static-shell-articles-en">([\s\S]*?)<\/template>/.exec(html)?.[1];
const czechList = (html: string) => /<template id="static-shell-articles-cs">([\s\S]*?)<\/template>/.exec(html)?.[1];

describe('withFirstScreen', () => {
  it('writes both lists in order, with sized pictures and only the first fetched first', () => {
    const html = withFirstScreen(
      TEMPLATE,
      feed(
        [
          { title: 'No picture', subtitle: 'short img', img: '/x.svg' },
          { title: 'Camping', subtitle: 'Three sites', img: picture('camping') },
          { title: 'Travel', subtitle: 'By train', img: picture('travel') },
        ],
        [{ title: 'Kempování', subtitle: 'Tři kempy', img: picture('camping') }],
      ),
    );
    // '/x.svg' has 6 characters, under the limit of 30, so the first article gets no img and the
    // fetch priority falls to Camping, the second one.
    expect(englishList(html)).toBe(
      '<li><div class="text"><h2>No picture</h2><p>short img</p></div></li>' +
        `<li><img class="thumb" src="${picture('camping')}" width="80" height="80" alt="" fetchpriority="high"><div class="text"><h2>Camping</h2><p>Three sites</p></div></li>` +
        `<li><img class="thumb" src="${picture('travel')}" width="80" height="80" alt=""><div class="text"><h2>Travel</h2><p>By train</p></div></li>`,
    );
    expect(czechList(html)).toContain('<h2>Kempování</h2><p>Tři kempy</p>');
    expect(czechList(html)).toContain('fetchpriority="high"');
  });

  // Relative addresses pass because they take http: from the base they are parsed against. The
  // scheme is read after URL parsing, which lowers its case, strips the leading blank and removes
  // the tab, so the mixed-case and the split spelling both come out as javascript: and are
  // refused.
  it.each([
    ['/festival/img/articles/thumb.svg', true],
    ['img/articles/relative-address-thumb.svg', true],
    ['https://cdn.example.org/sunvale/thumb.png', true],
    ['http://cdn.example.org/sunvale/thumb.png', true],
    ['javascript:alert(document.cookie)//padding', false],
    [' JaVaScRiPt:alert(1)//padding-to-30-chars', false],
    ['java\tscript:alert(1)//padding-to-30-chars', false],
    ['data:image/svg+xml,<svg onload=alert(1)>', false],
    ['vbscript:msgbox(1)//padding-to-thirty-chars', false],
    ['', false],
  ])('picture address %j passes: %s', (address, safe) => {
    expect(isSafePictureAddress(address)).toBe(safe);
  });

  // The javascript: address has 42 characters, so it gets past the length limit and is dropped by
  // the scheme check alone. firstPicture is cleared only when an img is written, which leaves the
  // priority to article B.
  it('leaves an unsafe picture out and gives the first safe one the priority', () => {
    const html = withFirstScreen(
      TEMPLATE,
      feed([
        { title: 'A', subtitle: '', img: 'javascript:alert(document.cookie)//padding' },
        { title: 'B', subtitle: '', img: picture('b') },
      ]),
    );
    expect(html).not.toContain('javascript:');
    expect(englishList(html)).toContain(`<img class="thumb" src="${picture('b')}" width="80" height="80" alt="" fetchpriority="high">`);
  });

  // shownText turns the number 2027 into text and the object into nothing, yet the paragraph
  // element is still written.
  it('shows strings and numbers as the app does, other values as nothing', () => {
    const html = withFirstScreen(TEMPLATE, feed([{ title: 2027, subtitle: { text: 'x' }, img: '' }]));
    expect(englishList(html)).toBe('<li><div class="text"><h2>2027</h2><p></p></div></li>');
  });

  // The app drops such a feed as a whole and keeps its built-in welcome article: so does the page.
  it.each([
    ['not JSON', '{"cs": ['],
    ['no Czech list', JSON.stringify({ en: [] })],
    ['an article without img', feed([{ title: 'A', subtitle: 'B' }])],
    ['a null article', feed([null])],
    ['a list of the wrong type', JSON.stringify({ cs: {}, en: [] })],
    ['no feed at all', ''],
  ])('keeps the built-in first screen for %s', (_, practical) => {
    // articleLists answers null for each of these, and one bad article is enough to reject both
    // lists.
    expect(withFirstScreen(TEMPLATE, practical)).toBe(TEMPLATE);
  });

  it('leaves a page without the first screen as it is', () => {
    const page = '<!doctype html><html><body><app-root></app-root></body></html>';
    expect(withFirstScreen(page, feed([{ title: 'A', subtitle: 'B', img: '' }]))).toBe(page);
  });
});

describe('the served first screen', () => {
  let content: { dir: string; remove: () => Promise<void> };
  let appDir: string;
  let server: DataServer;

  beforeAll(async () => {
    content = await copyContent(SMALL_CONTENT);
    appDir = await mkdtemp(join(tmpdir(), 'sunvale-app-'));
    await writeFile(join(appDir, 'index.html'), TEMPLATE);
    server = await startDataServer({ contentDir: content.dir, appDir, cache: new RepresentationCache() });
  });

  afterAll(async () => {
    await server.close();
    await content.remove();
    await rm(appDir, { recursive: true, force: true });
  });

  // Replaces the feed file under the running server without telling it. The Czech title carries '
  // cs', so a check can tell which list it read.
  const setFeed = async (title: string) => {
    await writeFile(join(content.dir, 'practicalnew.json'), feed([{ title, subtitle: 'Sub', img: picture('a') }], [{ title: `${title} cs`, subtitle: 'Pod', img: '' }]));
  };

  it('writes the current list into every app address but the worker’s own copy of index.html', async () => {
    await setFeed('Camping');
    for (const path of ['/', '/practical', '/schedule', '/speakerDetail/Alpha%20Circuit']) {
      const answer = await rawRequest(server.url, path);
      expect(answer.status, path).toBe(200);
      expect(answer.headers['cache-control'], path).toBe('public, no-cache');
      expect(englishList(answer.body.toString('utf8')), path).toContain('<h2>Camping</h2>');
      expect(czechList(answer.body.toString('utf8')), path).toContain('<h2>Camping cs</h2>');
    }
    // The service worker compares this file with the hash in its manifest, so the built bytes must
    // come back unfilled.
    expect((await rawRequest(server.url, '/index.html')).body.toString('utf8')).toBe(TEMPLATE);
  });

  it('answers a changed feed at the next request with a new entity tag, a revalidation included', async () => {
    await setFeed('Before');
    const before = await rawRequest(server.url, '/');
    const etag = String(before.headers['etag']);
    // Shows that the tag is accepted while the feed stands, so the 200 below comes from the
    // change.
    expect((await rawRequest(server.url, '/', { 'If-None-Match': etag })).status).toBe(304);

    await setFeed('After');
    const after = await rawRequest(server.url, '/', { 'If-None-Match': etag });
    expect(after.status).toBe(200);
    expect(after.headers['etag']).not.toBe(etag);
    expect(englishList(after.body.toString('utf8'))).toContain('<h2>After</h2>');
  });

  it('export writes the list into the app copy and the matching hash into the worker manifest', async () => {
    await setFeed('Exported');
    // Export has to recompute the entry for index.html, whose bytes change when the list is filled
    // in, and carry the script's entry over as it stands.
    await writeFile(join(appDir, 'ngsw.json'), JSON.stringify({ hashTable: { '/index.html': 'old', '/main-ABCD1234.js': 'kept' } }));
    await writeFile(join(appDir, 'main-ABCD1234.js'), 'export {};');
    await writeFile(join(appDir, '.secret'), 'hidden');
    const out = await mkdtemp(join(tmpdir(), 'sunvale-export-'));
    try {
      const written = await exportApp(appDir, content.dir, out);
      expect(written).toEqual(['index.html', 'main-ABCD1234.js', 'ngsw.json']);
      const page = await readFile(join(out, 'index.html'), 'utf8');
      expect(englishList(page)).toContain('<h2>Exported</h2>');
      const manifest = JSON.parse(await readFile(join(out, 'ngsw.json'), 'utf8')) as { hashTable: Record<string, string> };
      // The hash is taken over the page as read back from the export folder, so it covers the
      // filled list and not the built template.
      expect(manifest.hashTable).toEqual({ '/index.html': createHash('sha1').update(page).digest('hex'), '/main-ABCD1234.js': 'kept' });
      await expect(readFile(join(out, '.secret'))).rejects.toThrow();
    } finally {
      await rm(out, { recursive: true, force: true });
    }
  });
});
