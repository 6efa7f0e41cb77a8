import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices, type BrowserContext, type Page } from '@playwright/test';
import { copyApp, deployChangedBuild, type AppCopy } from './helpers/app-build';
import { APP_DIR, expect, test, type TestServer } from './helpers/test';
import { readStored } from './helpers/app-storage';

// Every test here runs with the app's service worker, each on a fresh profile.
test.use({ serviceWorkers: 'allow' });
// Installing the worker waits for the app to settle and the files to be fetched in idle time.
test.setTimeout(90_000);

const articleTitles = (page: Page) => page.locator('app-practical-page ion-item.article .article-title');
const serverArticles = ['Welcome', 'CASHLESS payments'];

/** Every file the worker keeps at once, as its manifest in `appDir` lists them (rare chunks are kept when first used). */
async function cachedFiles(appDir: string): Promise<string[]> {
  const manifest = JSON.parse(await readFile(join(appDir, 'ngsw.json'), 'utf8')) as { assetGroups: { installMode: string; urls: string[] }[] };
  return manifest.assetGroups.filter((group) => group.installMode === 'prefetch').flatMap((group) => group.urls);
}

/** How many of `urls` the page's origin has in its caches. */
function countCached(page: Page, urls: string[]): Promise<number> {
  return page.evaluate(async (list) => {
    const found = await Promise.all(list.map((url) => caches.match(url)));
    return found.filter((answer) => answer !== undefined).length;
  }, urls);
}

/**
 * Visits the app once and waits until it can start offline: the
 * service worker controls the page, every file of the build is in its cache,
 * and the feeds' marks are stored (they are written after the feeds themselves).
 * Then starts the app again, now from the worker: the page the worker took over
 * on the first visit is not tied to a build of its own.
 */
async function visitUntilOfflineReady(page: Page, server: TestServer, options: { appDir?: string } = {}): Promise<void> {
  await page.goto(server.url);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  const files = await cachedFiles(options.appDir ?? APP_DIR);
  await expect.poll(() => countCached(page, files), { timeout: 45_000 }).toBe(files.length);
  await expect.poll(() => readStored(page, 'timestamps').then((marks) => typeof marks.value), { timeout: 15_000 }).toBe('string');
  const answer = await page.reload();
  expect(answer?.fromServiceWorker()).toBe(true);
}

/** How long ago a moment of the worker's debug page was, from its "1m2s3u" form; `never` is infinitely long. */
function ageMs(since: string): number {
  if (since === 'never') return Infinity;
  const unit = { d: 86_400_000, h: 3_600_000, m: 60_000, s: 1000, u: 1 } as const;
  return [...since.matchAll(/(\d+)([dhmsu])/g)].reduce((sum, [, count, letter]) => sum + Number(count) * unit[letter as keyof typeof unit], 0);
}

/**
 * Waits until Angular's worker has done its idle work since `since` (a `Date.now()`): no idle task
 * waits, its last idle run began after `since`, and the manifest was fetched after that run
 * began, so the update check of that run has its answer. Read from the worker's debug page,
 * which does not count as activity that holds idle work back.
 */
async function workerChecksDone(page: Page, since: number): Promise<void> {
  await expect
    .poll(
      async () => {
        const asked = Date.now();
        const state = await page.evaluate(async () => (await fetch('/ngsw/state')).text());
        const field = (name: string) => new RegExp(`^${name}: (.*)$`, 'm').exec(state)?.[1] ?? 'never';
        const lastRun = asked - ageMs(field('Last update run'));
        const lastCheck = asked - ageMs(field('Last update check'));
        const waiting = /^Task queue:\n \* /m.test(state);
        return !waiting && lastRun >= since && lastCheck >= lastRun;
      },
      { timeout: 45_000 },
    )
    .toBe(true);
}

/** A same-origin GET from the page: its status and body, or the error it failed with. */
function fetchFromPage(page: Page, path: string): Promise<{ status: number; body: string } | { error: string }> {
  return page.evaluate(async (url) => {
    try {
      const response = await fetch(url);
      return { status: response.status, body: await response.text() };
    } catch (error) {
      return { error: String(error) };
    }
  }, path);
}

const failureToast = (page: Page) => page.locator('.app-toast', { hasText: 'Could not reach the server. Are you online?' });

/**
 * The timetable's first visit shows its favourites popup and asks for push consent;
 * whichever lies on top is answered first (the popup with OK, the consent with Disable).
 */
async function answerFirstVisitDialogs(page: Page): Promise<void> {
  const alerts = page.locator('ion-alert');
  await expect(alerts.filter({ hasText: 'Create your own schedule!' })).toBeVisible();
  await expect(alerts.filter({ hasText: 'Enable push notifications?' })).toBeVisible();
  for (let left = await alerts.count(); left > 0; left--) {
    const layers = await alerts.evaluateAll((all) => all.map((alert) => Number(getComputedStyle(alert).zIndex)));
    const top = alerts.nth(layers.indexOf(Math.max(...layers)));
    await top.getByRole('button', { name: /^(OK|Disable)$/i }).click();
    await expect(alerts).toHaveCount(left - 1);
  }
}

const setCell = (page: Page, name: string) => page.locator('app-schedule-page .set-cell', { hasText: name });

test.describe('installed web app', () => {
  test('starts from its own cache at a deep link with the stored timetable while the server is down; its refresh reports the failure', async ({ page, server }) => {
    await visitUntilOfflineReady(page, server);
    await server.stop();

    const answer = await page.goto(`${server.url}schedule`);
    // The worker answered the page itself: no browser error page.
    expect(answer?.fromServiceWorker()).toBe(true);
    await answerFirstVisitDialogs(page);
    await expect(page.locator('app-schedule-page ion-title')).toHaveText('Timetable');
    await expect(setCell(page, 'Alpha Circuit').first()).toBeVisible();
    await expect(setCell(page, 'Žluťoučký Kůň')).toBeVisible();

    await page.locator('app-schedule-page .refresh-button').click();
    await expect(failureToast(page)).toBeVisible();
  });

  test('starts from its own cache at the root address with the stored articles while the server is down; pull-to-refresh reports the failure', async ({ page, server }) => {
    await visitUntilOfflineReady(page, server);
    await expect(articleTitles(page)).toHaveText(serverArticles);
    await server.stop();

    const answer = await page.reload();
    expect(answer?.fromServiceWorker()).toBe(true);
    await expect(page.locator('app-practical-page ion-title')).toHaveText('Info');
    await expect(articleTitles(page)).toHaveText(serverArticles);
    await pullToRefresh(page);
    await expect(failureToast(page)).toBeVisible();
  });

  test('online, a page comes from the server first: a changed info list is in its first screen at once', async ({ page, server }) => {
    await visitUntilOfflineReady(page, server);
    await server.updateFeed<{ en: { title: string }[] }>('practicalnew.json', (json) => {
      json.en[0].title = 'Gates open at noon';
      return json;
    });
    const answer = await page.reload();
    expect(answer?.fromServiceWorker()).toBe(true);
    expect(await answer?.text()).toContain('<h2>Gates open at noon</h2>');
    await expect(articleTitles(page)).toHaveText(['Gates open at noon', 'CASHLESS payments']);
  });

  test('fetches the worker manifest once per start', async ({ context, page, server }) => {
    await visitUntilOfflineReady(page, server);
    await workerChecksDone(page, 0);
    const manifests: string[] = [];
    context.on('request', (request) => {
      if (new URL(request.url()).pathname === '/ngsw.json') manifests.push(request.url());
    });
    const reloadedAt = Date.now();
    await page.reload();
    await expect(articleTitles(page)).toHaveText(serverArticles);
    // The worker's own checks come once the page has been quiet for a few seconds.
    await workerChecksDone(page, reloadedAt);
    expect(manifests).toHaveLength(1);
  });

  // An artist's name may hold a dot: its address is still the app's, not a file's.
  test('starts from its own cache at the address of an artist with a dot in the name', async ({ page, server }) => {
    await server.updateFeed<{ artists: { name: string }[] }>('mergedlineup.json', (json) => {
      json.artists[0].name = 'Dr. Alpha';
      return json;
    });
    await visitUntilOfflineReady(page, server);
    await server.stop();

    // The address the artist's detail screen shows.
    const answer = await page.goto(`${server.url}speakerDetail/Dr.%20Alpha`);
    expect(answer?.fromServiceWorker()).toBe(true);
    await expect(page.locator('app-speaker-list-page')).toBeVisible();
    await expect(page.locator('app-speaker-list-page')).toContainText('Dr. Alpha');
  });

  test('shows the pictures kept at the last update while the server is down; one not kept stays hidden', async ({ page, server }) => {
    await visitUntilOfflineReady(page, server);
    const pictures = ['/festival/img/alpha-circuit.svg', '/festival/img/severny-veter.svg', '/festival/img/articles/welcome-thumb.svg'].map(
      (path) => new URL(path, server.url).href,
    );
    const keptPictures = () => page.evaluate(async () => (await (await caches.open('sunvale-pictures')).keys()).map((request) => request.url).sort());
    await expect.poll(keptPictures, { timeout: 15_000 }).toEqual([...pictures].sort());
    // One picture lost from the device: it cannot be shown offline.
    await page.evaluate(async (url) => (await caches.open('sunvale-pictures')).delete(url), pictures[1]);
    await server.stop();
    // The browser's own cache would answer for a while yet; the kept pictures last beyond it.
    await (await page.context().newCDPSession(page)).send('Network.clearBrowserCache');

    await page.reload();
    const thumbnail = page.locator('app-practical-page img.article-thumbnail');
    await expect(thumbnail).toHaveAttribute('src', /^blob:/);
    await expect.poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await page.goto(`${server.url}speakerList`);
    const picture = (name: string) => page.locator('app-speaker-list-page ion-card.artist', { hasText: name }).locator('img.artist-picture');
    await expect(picture('Alpha Circuit')).toHaveAttribute('src', /^blob:/);
    await expect.poll(() => picture('Alpha Circuit').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // Pictures load lazily: this one fails once it comes into view.
    await page.locator('app-speaker-list-page ion-card.artist', { hasText: 'Северный Ветер' }).scrollIntoViewIfNeeded();
    await expect(picture('Северный Ветер')).toBeHidden();
  });

  test('counts as installable for Chromium', async ({ server, launchOptions }) => {
    // Chromium offers no installing in the private profiles tests normally get: this one lives on disk.
    const profile = await mkdtemp(join(tmpdir(), 'sunvale-profile-'));
    const context = await chromium.launchPersistentContext(profile, { ...devices['Pixel 7'], ...launchOptions });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(server.url);
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      const session = await context.newCDPSession(page);
      const { url, errors } = await session.send('Page.getAppManifest');
      expect(url).toBe(`${server.url}manifest.webmanifest`);
      expect(errors).toEqual([]);
      expect((await session.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
    } finally {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    }
  });

  test('never answers a feed itself: feeds reach the server, and fail while it is down', async ({ page, server }) => {
    await visitUntilOfflineReady(page, server);
    // The app's own check at start is over.
    await expect(page.locator('.app-toast', { hasText: 'Everything up to date.' })).toBeVisible();

    const counts = () => [server.requestCount('timestamps'), server.requestCount('mergedlineup.json')];
    const [timestamps, lineup] = counts();
    expect(await fetchFromPage(page, '/festival/db/timestamps.php')).toEqual({ status: 200, body: expect.stringContaining('mergedlineup.json') });
    expect(await fetchFromPage(page, '/festival/db/mergedlineup.php')).toEqual({ status: 200, body: expect.stringContaining('Alpha Circuit') });
    expect(counts()).toEqual([timestamps + 1, lineup + 1]);

    await server.stop();
    for (const feed of ['/festival/db/timestamps.php', '/festival/db/mergedlineup.php']) {
      const offline = await fetchFromPage(page, feed);
      // The worker turns an unreachable server into "504 Gateway Timeout" with no body.
      expect(offline).toEqual({ status: 504, body: '' });
    }
  });
});

/** Records the text of every toast the moment it is added, in every page of the context. */
async function recordToasts(context: BrowserContext): Promise<(page: Page) => Promise<string[]>> {
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { shownToasts: string[] }).shownToasts = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) if (node instanceof HTMLElement && node.matches('.app-toast')) seen.push(node.textContent ?? '');
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return (page) => page.evaluate(() => [...(window as unknown as { shownToasts: string[] }).shownToasts]);
}

test.describe('installed web app on a profile kept on disk', () => {
  test('with the network off a start tells nothing and a refresh that the server cannot be reached; online an unchanged start asks once, answered 304', async ({ server, launchOptions }) => {
    const profile = await mkdtemp(join(tmpdir(), 'sunvale-profile-'));
    // The browser is closed and opened again on the same profile, HTTP cache and worker included.
    const open = () => chromium.launchPersistentContext(profile, { ...devices['Pixel 7'], ...launchOptions, serviceWorkers: 'allow' });
    const firstPage = async (context: BrowserContext) => context.pages()[0] ?? (await context.newPage());
    let context = await open();
    try {
      let page = await firstPage(context);
      await page.goto(`${server.url}schedule`);
      await answerFirstVisitDialogs(page);
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      const files = await cachedFiles(APP_DIR);
      await expect.poll(() => countCached(page, files), { timeout: 45_000 }).toBe(files.length);
      await expect.poll(() => readStored(page, 'timestamps').then((marks) => typeof marks.value), { timeout: 15_000 }).toBe('string');
      await context.close();

      context = await open();
      let toasts = await recordToasts(context);
      let answered = server.answers.length;
      page = await firstPage(context);
      await page.goto(`${server.url}schedule`);
      await expect(page.locator('.app-toast', { hasText: 'Everything up to date.' })).toBeVisible();
      expect(server.answers.slice(answered)).toEqual([{ id: 'timestamps', status: 304, conditional: true }]);
      await context.close();

      context = await open();
      await context.setOffline(true);
      toasts = await recordToasts(context);
      answered = server.answers.length;
      page = await firstPage(context);
      const startCheckFailed = page.waitForEvent('requestfailed', (request) => request.url().includes('/festival/db/timestamps'));
      const answer = await page.goto(`${server.url}schedule`);
      expect(answer?.fromServiceWorker()).toBe(true);
      await expect(setCell(page, 'Alpha Circuit')).toBeVisible();
      await startCheckFailed;
      // The start's check is quiet: it tells nothing of its failure.
      await expect.poll(() => toasts(page)).toEqual(['Checking for updates...']);

      await page.locator('app-schedule-page .refresh-button').click();
      await expect(failureToast(page)).toBeVisible();
      const shown = await toasts(page);
      expect(shown).not.toContain('Everything up to date.');
      expect(shown.at(-1)).toBe('Could not reach the server. Are you online?');
      expect(server.answers.length).toBe(answered);
    } finally {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    }
  });
});

/** The server serves a private copy of the build, which the test redeploys. */
const deployTest = test.extend<{ app: AppCopy }>({
  app: async ({}, use) => {
    const app = await copyApp();
    try {
      await use(app);
    } finally {
      await app.remove();
    }
  },
  serverApp: async ({ app }, use) => use(app.dir),
});

/** The kinds of the messages the service worker has sent the page since it last loaded. */
async function recordWorkerMessages(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { workerMessages: string[] }).workerMessages = seen;
    navigator.serviceWorker?.addEventListener('message', (event: MessageEvent<{ type?: string }>) => seen.push(String(event.data?.type)));
  });
  return () => page.evaluate(() => [...((window as unknown as { workerMessages?: string[] }).workerMessages ?? [])]);
}

/** The build the page runs, once its app has started (after the page's first paint). */
const runningBuild = async (page: Page) => {
  await page.waitForFunction(() => document.querySelector('app-root ion-app') !== null, null, { timeout: 10_000 });
  return page.evaluate(() => (globalThis as { deployedBuild?: string }).deployedBuild ?? 'first');
};

deployTest.describe('a new deployment', () => {
  deployTest('runs after one reload, by the app reloading itself once, and then starts offline', async ({ page, server, app }) => {
    await visitUntilOfflineReady(page, server, { appDir: app.dir });
    expect(await runningBuild(page)).toBe('first');

    await deployChangedBuild(app.dir, { label: 'next', texts: { PRACTICAL: 'Info (next)' } });
    const workerMessages = await recordWorkerMessages(page);
    let loads = 0;
    page.on('load', () => loads++);
    await page.reload();
    // This start still runs the cached build; the app finds the new one at once and reloads into it.
    await expect.poll(() => runningBuild(page).catch(() => 'loading'), { timeout: 4_000 }).toBe('next');
    await expect(page.locator('app-practical-page ion-title')).toHaveText('Info (next)');
    expect(loads).toBe(2);
    // The new build's own check finds nothing newer: no further reload.
    await expect.poll(workerMessages).toContain('NO_NEW_VERSION_DETECTED');
    expect(loads).toBe(2);

    // The worker kept the whole new build: it starts offline.
    await expect.poll(async () => countCached(page, await cachedFiles(app.dir))).toBe((await cachedFiles(app.dir)).length);
    await server.stop();
    await page.reload();
    expect(await runningBuild(page)).toBe('next');
    await expect(page.locator('app-practical-page ion-title')).toHaveText('Info (next)');
  });

  deployTest('found while a page has been open a while: that page keeps its build, screens and all, until its next start', async ({ context, page, server, app }) => {
    // The pages' clock runs on as usual, and can be moved on.
    await context.clock.install();
    await visitUntilOfflineReady(page, server, { appDir: app.dir });
    // The app starts once the page has been painted, after its load event: it is running.
    expect(await runningBuild(page)).toBe('first');
    let loads = 0;
    page.on('load', () => loads++);
    // Well past the first seconds in which the app would still switch by reloading.
    await page.clock.fastForward(11_000);
    await deployChangedBuild(app.dir, { label: 'next', texts: { PRACTICAL: 'Info (next)' }, screens: ['app-schedule-page'] });

    // A second start of the app finds the new build and switches at once; the worker tells every page.
    const second = await context.newPage();
    await second.goto(server.url);
    await expect.poll(() => runningBuild(second).catch(() => 'loading'), { timeout: 4_000 }).toBe('next');
    await expect(second.locator('app-practical-page ion-title')).toHaveText('Info (next)');

    // The first page runs on undisturbed, and a screen it loads now comes from its own build, kept
    // by the worker, also when the browser's HTTP cache no longer has the old files.
    expect(await runningBuild(page)).toBe('first');
    const session = await context.newCDPSession(page);
    await session.send('Network.clearBrowserCache');
    await session.detach();
    await page.locator('app-practical-page ion-menu-button').click();
    await page.locator('ion-menu ion-item', { hasText: 'Timetable' }).click();
    await expect(page.locator('app-schedule-page ion-title')).toHaveText('Timetable');
    await expect(page.locator('app-practical-page ion-title')).toHaveCount(0);
    expect(await runningBuild(page)).toBe('first');
    expect(loads).toBe(0);

    // Its next start runs the new build straight away.
    await page.goto(server.url);
    expect(await runningBuild(page)).toBe('next');
    await expect(page.locator('app-practical-page ion-title')).toHaveText('Info (next)');
    expect(loads).toBe(1);
  });
});

/** Drags the info screen's list down with a finger, far enough for the refresher to fire. */
async function pullToRefresh(page: Page): Promise<void> {
  const content = page.locator('app-practical-page ion-content');
  const box = await content.boundingBox();
  if (!box) throw new Error('no info screen');
  const x = box.x + box.width / 2;
  const session = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  let y = box.y + 20;
  await touch('touchStart', y);
  for (let step = 0; step < 20; step++) {
    y += 15;
    await touch('touchMove', y);
  }
  await touch('touchEnd');
  await session.detach();
}
