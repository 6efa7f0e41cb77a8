/*
 * Checks the test data server itself, so that the app's tests can rely on how it serves, changes,
 * breaks and stops its feeds. Most requests go through Playwright's request fixture, without the
 * app; the last test uses a real page because cross-origin rules exist only in a browser. The
 * timestamps feed is the common thread: it lists a mark for each data file, and a mark has to grow
 * when its file changes and stay put otherwise.
 */
import { DATA_FILES, expect, SMALL_CONTENT, startTestServer, test } from './helpers/test';

test.describe('data server harness', () => {
  test('serves the nine feeds, the account page and pictures', async ({ server, request }) => {
    const timestamps = await request.get(server.feedUrl('timestamps'));
    expect(timestamps.status()).toBe(200);
    const list = (await timestamps.json()) as { file: string; timestamp: number }[];
    // The comparison covers order as well as content: the list must follow DATA_FILES.
    expect(list.map((e) => e.file)).toEqual([...DATA_FILES]);
    expect(list.every((e) => Number.isInteger(e.timestamp) && e.timestamp > 0)).toBe(true);

    for (const file of DATA_FILES) {
      const res = await request.get(server.feedUrl(file));
      expect(res.status(), file).toBe(200);
      // The wildcard lets a page of any origin read the feed, which the last test tries out in a
      // browser.
      expect(res.headers()['access-control-allow-origin'], file).toBe('*');
      // The map is the exception among the feeds: its body is a base64 data URL sent as plain
      // text, so it would not parse as JSON.
      if (file === 'map.json') {
        expect(res.headers()['content-type']).toMatch(/^text\/plain/);
        expect(await res.text()).toMatch(/^data:image\/svg\+xml;base64,/);
      } else {
        expect(res.headers()['content-type'], file).toMatch(/^application\/json/);
        const text = await res.text();
        expect(() => JSON.parse(text), file).not.toThrow();
      }
    }
    const lineup = await (await request.get(server.feedUrl('mergedlineup.json'))).json();
    expect(lineup.artists.map((a: { name: string }) => a.name)).toContain('Северный Ветер');

    const cashless = await request.get(`${server.url}festival/cashless.html`);
    expect(cashless.headers()['content-type']).toMatch(/^text\/html/);
    expect(await cashless.text()).toContain('Placeholder');
    const picture = await request.get(`${server.url}festival/img/alpha-circuit.svg`);
    expect(picture.headers()['content-type']).toBe('image/svg+xml');
  });

  test('a changed feed gets a greater mark and a new body, the others keep theirs', async ({ server, request }) => {
    const before = await server.marks();
    // Kept so that the changed feed can later be requested with the validator of its old body.
    const etagBefore = (await request.get(server.feedUrl('stages.json'))).headers()['etag'];
    // Two writes in a row, well inside one millisecond of each other: each mark still grows.
    const first = await server.updateFeed<{ stages: { name: string }[] }>('stages.json', (json) => {
      json.stages[0].name = 'Renamed Stage';
      return json;
    });
    const second = await server.touchFeed('stages.json');
    expect(first).toBeGreaterThan(before['stages.json']!);
    expect(second).toBeGreaterThan(first);

    const list = (await (await request.get(server.feedUrl('timestamps'))).json()) as { file: string; timestamp: number }[];
    const after = Object.fromEntries(list.map((e) => [e.file, e.timestamp]));
    expect(after['stages.json']).toBe(second);
    // A mark that moved without a change would announce an update that does not exist, so the
    // untouched files must match their earlier marks exactly.
    for (const file of DATA_FILES.filter((f) => f !== 'stages.json')) expect(after[file], file).toBe(before[file]);

    // The old ETag no longer matches, so the whole new body comes with status 200. The same
    // request with the new ETag then gets 304.
    const stages = await request.get(server.feedUrl('stages.json'), { headers: { 'If-None-Match': etagBefore } });
    expect(stages.status()).toBe(200);
    expect((await stages.json()).stages[0].name).toBe('Renamed Stage');
    const again = await request.get(server.feedUrl('stages.json'), { headers: { 'If-None-Match': stages.headers()['etag'] } });
    expect(again.status()).toBe(304);
  });

  test('faults: error status, broken JSON, wrong shape and a hang, until healed', async ({ server, request }) => {
    await server.failFeed('timestamps', 503);
    expect((await request.get(server.feedUrl('timestamps'))).status()).toBe(503);

    const mark = (await server.marks())['mergedlineup.json']!;
    // The status stays 200, so this fault shows only when the body is parsed. With touch the mark
    // rises too, as it does for a real change.
    await server.failFeed('mergedlineup.json', 'broken-json', { touch: true });
    const broken = await request.get(server.feedUrl('mergedlineup.json'));
    expect(broken.status()).toBe(200);
    const brokenText = await broken.text();
    expect(() => JSON.parse(brokenText)).toThrow();
    expect((await server.marks())['mergedlineup.json']).toBeGreaterThan(mark);

    await server.failFeed('practicalnew.json', 'wrong-shape');
    const wrong = await (await request.get(server.feedUrl('practicalnew.json'))).json();
    expect(wrong.en).toBeUndefined();

    await server.failFeed('map.json', 'hang');
    // The server does not answer, so it is the client's own limit of 500 ms that ends the request
    // with a rejection.
    await expect(request.get(server.feedUrl('map.json'), { timeout: 500 })).rejects.toThrow();

    // Called without a file name, this lifts the faults of several feeds at once: both timestamps
    // and the map answer again below.
    server.healFeed();
    expect((await request.get(server.feedUrl('timestamps'))).status()).toBe(200);
    expect((await request.get(server.feedUrl('map.json'))).status()).toBe(200);
    // The two are the request that hung and the one after healing, so a request counts even when
    // it gets no answer.
    expect(server.requestCount('map.json')).toBe(2);
  });

  test('stopped server is unreachable; restarted, it answers on the same port', async ({ server, request }) => {
    // Remembered before the stop, because addresses already in use stay valid only if the restart
    // takes the same port.
    const { port } = server;
    await server.stop();
    expect(server.running).toBe(false);
    await expect(request.get(server.feedUrl('timestamps'), { timeout: 2000 })).rejects.toThrow();
    await server.restart();
    expect(server.port).toBe(port);
    expect((await request.get(server.feedUrl('timestamps'))).status()).toBe(200);
  });

  test('an app hosted on another origin can read the feeds', async ({ server, page }) => {
    // A second server has its own port and therefore another origin. The test starts it by hand,
    // so the finally block disposes of it even when an assertion fails.
    const other = await startTestServer({ content: SMALL_CONTENT, app: null });
    try {
      await page.goto(`${other.url}festival/cashless.html`);
      // The fetch has to run in the page, where the browser enforces CORS; the request fixture
      // would read the feed even without the header.
      const files = await page.evaluate(async (url) => {
        const res = await fetch(url);
        return ((await res.json()) as { file: string }[]).map((e) => e.file);
      }, server.feedUrl('timestamps'));
      expect(files).toContain('mergedlineup.json');
    } finally {
      await other.dispose();
    }
  });
});
