// First paint of the built app against a static HTML page of the same info list,
// both served by the data server: Lighthouse (mobile) figures of a first visit, a repeat visit
// and a first visit under Chromium's real throttling, app and static runs interleaved so that a
// slow spell of the machine hits both; the scripts the start loads before the app is interactive;
// and the phone app's start from local files under 4 x CPU.
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium, devices } from '@playwright/test';
import { startDataServer } from './data-server-process';

const root = fileURLToPath(new URL('..', import.meta.url));
const content = join(root, 'server/content');
// BENCH_APP measures another build (an older one, say) against the same content.
const app = process.env['BENCH_APP'] ?? join(root, 'www');

interface Figures {
  score: number;
  lcp: number;
  tbt: number;
  cls: number;
  /** Bytes and requests of the visit, as transferred. */
  bytes: number;
  requests: number;
  pictures: number;
}

type Visit = 'first' | 'repeat' | 'real-throttle';

const chromeFlags = [
  '--headless=new',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/**
 * Opens `url` once in the running Chrome and waits until a second visit is a repeat visit: the
 * app's service worker controls the page and holds every file of the build it prefetches (a page without one
 * only fills the HTTP cache).
 */
async function warmUp(port: number, url: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0] ?? (await browser.newContext());
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load' });
    const hasWorker = await page.evaluate(() => 'serviceWorker' in navigator && document.querySelector('app-root') !== null);
    if (hasWorker) {
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
        const manifest = (await (await fetch('ngsw.json')).json()) as { assetGroups: { installMode: string; urls: string[] }[] };
        const urls = manifest.assetGroups.filter((group) => group.installMode === 'prefetch').flatMap((group) => group.urls);
        for (let tries = 0; tries < 120; tries++) {
          const found = await Promise.all(urls.map((u) => caches.match(u)));
          if (found.every((answer) => answer !== undefined) && navigator.serviceWorker.controller) return;
          await new Promise((resolve) => setTimeout(resolve, 500));
        }
      });
    }
    await page.waitForTimeout(1000);
    await page.close();
  } finally {
    // Leaves the browser running: only this connection ends.
    await browser.close().catch(() => undefined);
  }
}

/** One Lighthouse run of `url` in a fresh Chrome. */
async function measureOnce(url: string, visit: Visit): Promise<Figures> {
  const chrome = await chromeLauncher.launch({ chromePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium', chromeFlags });
  try {
    if (visit === 'repeat') await warmUp(chrome.port, url);
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance'],
      logLevel: 'error',
      // A repeat visit keeps what the first left: the service worker, its caches, the HTTP cache.
      ...(visit === 'repeat' && { disableStorageReset: true }),
      // Chromium's own throttling (4 × CPU, slow 4G) in place of Lighthouse's simulation.
      ...(visit === 'real-throttle' && { throttlingMethod: 'devtools' as const }),
    });
    const audits = result!.lhr.audits;
    const requests = ((audits['network-requests'].details as { items?: { resourceType?: string }[] } | undefined)?.items ?? []);
    return {
      score: Math.round((result!.lhr.categories['performance'].score ?? 0) * 100),
      lcp: audits['largest-contentful-paint'].numericValue ?? NaN,
      tbt: audits['total-blocking-time'].numericValue ?? NaN,
      cls: audits['cumulative-layout-shift'].numericValue ?? NaN,
      bytes: audits['total-byte-weight'].numericValue ?? NaN,
      requests: requests.length,
      pictures: requests.filter((item) => item.resourceType === 'Image').length,
    };
  } finally {
    chrome.kill();
  }
}

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** App and static page measured in turn, `runs` times each: every run's figures, app and static. */
async function measureInterleaved(appUrl: string, staticUrl: string, visit: Visit, runs: number): Promise<{ app: Figures[]; page: Figures[] }> {
  const app: Figures[] = [];
  const page: Figures[] = [];
  for (let i = 0; i < runs; i++) {
    app.push(await measureOnce(appUrl, visit));
    page.push(await measureOnce(staticUrl, visit));
  }
  return { app, page };
}

/**
 * The phone app's start: its files come from the device, so no network throttling, but 4 × CPU.
 * The page is the built index.html as the phone app carries it (no info list written in), and the
 * feeds are not there (as on a first start without a connection). Gives the medians of the first
 * paint and of the moment the app's own first screen has taken over from the static one.
 */
async function phoneStart(runs = 3): Promise<{ firstPaint: number; appDrawn: number }> {
  const contentDir = await mkdtemp(join(tmpdir(), 'sunvale-phone-content-'));
  const server = await startDataServer(contentDir, app);
  const browser = await chromium.launch({ executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium' });
  const firstPaints: number[] = [];
  const drawn: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
      const page = await context.newPage();
      await page.addInitScript(watchAppDrawn);
      const session = await context.newCDPSession(page);
      await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(server.url);
      await page.waitForFunction(() => (window as unknown as { appDrawn?: number }).appDrawn !== undefined, null, { timeout: 30_000 });
      const times = await page.evaluate(() => ({
        firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        appDrawn: (window as unknown as { appDrawn: number }).appDrawn,
      }));
      firstPaints.push(times.firstPaint);
      drawn.push(times.appDrawn);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.stop();
    await rm(contentDir, { recursive: true, force: true });
  }
  return { firstPaint: median(firstPaints), appDrawn: median(drawn) };
}

/** The info list of the demo content as one static page, the yardstick for the app's first paint. */
async function writeStaticInfoPage(dir: string): Promise<void> {
  const practical = JSON.parse(await readFile(join(content, 'practicalnew.json'), 'utf8')) as {
    en: { title: string; subtitle: string; img: string }[];
  };
  const escape = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
  const items = practical.en
    .map(
      (a) =>
        `<li>${a.img.length >= 30 ? `<img src="${escape(a.img)}" width="56" height="56" alt="">` : ''}<h2>${escape(a.title)}</h2><p>${escape(a.subtitle)}</p></li>`,
    )
    .join('');
  await writeFile(
    join(dir, 'index.html'),
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Sunvale</title>
<style>body{margin:0;font-family:system-ui,sans-serif}header{height:56px;display:flex;align-items:center;padding:0 16px;font-size:20px;box-shadow:0 1px 4px #0003}ul{list-style:none;margin:0;padding:0}li{display:grid;grid-template-columns:56px 1fr;column-gap:16px;padding:10px 16px;border-bottom:1px solid #ddd}img{grid-row:span 2;border-radius:4px;object-fit:cover}h2{font-size:16px;margin:0}p{margin:0;color:#666;font-size:14px}</style></head>
<body><header>Info</header><ul>${items}</ul></body></html>`,
  );
}

/**
 * Every script a first visit loads before the app is interactive: the page at phone size (no
 * service worker, whose prefetching is not the start's), until the app's own first screen has
 * taken over from the static one and then neither the network nor the main thread has been busy
 * for a second. Sizes are of the built files, raw and brotli.
 */
async function initialJs(url: string): Promise<{ files: number; raw: number; brotli: number; afterShown: number; at: number }> {
  const browser = await chromium.launch({ executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium' });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.addInitScript(watchAppDrawn);
    await page.addInitScript(() => {
      const w = window as unknown as { lastBusy: number };
      w.lastBusy = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.lastBusy = Math.max(w.lastBusy, entry.startTime + entry.duration);
      }).observe({ entryTypes: ['longtask', 'resource'] });
    });
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { appDrawn?: number }).appDrawn !== undefined, null, { timeout: 30_000 });
    await page.waitForFunction(
      () => {
        const w = window as unknown as { lastBusy: number; appDrawn: number };
        return performance.now() - Math.max(w.lastBusy, w.appDrawn) > 1000;
      },
      null,
      { timeout: 30_000, polling: 100 },
    );
    const { scripts, appDrawn, at } = await page.evaluate(() => {
      const w = window as unknown as { lastBusy: number; appDrawn: number };
      const entries = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((entry) => new URL(entry.name).pathname.endsWith('.js'));
      return { scripts: entries.map((entry) => ({ path: new URL(entry.name).pathname, start: entry.startTime })), appDrawn: w.appDrawn, at: Math.max(w.lastBusy, w.appDrawn) };
    });
    let raw = 0;
    let brotli = 0;
    const files = new Set(scripts.map((script) => script.path.replace(/^\//, '')));
    for (const file of files) {
      const bytes = await readFile(join(app, file));
      raw += bytes.length;
      brotli += brotliCompressSync(bytes).length;
    }
    await context.close();
    return { files: files.size, raw, brotli, afterShown: scripts.filter((script) => script.start > appDrawn).length, at };
  } finally {
    await browser.close();
  }
}

/**
 * Everything a first visit transfers, the service worker's prefetching included, until the worker
 * holds every file it prefetches and the network has been quiet for two seconds: requests and
 * bytes as sent (bodies as encoded, with headers), by kind.
 */
async function firstVisitBytes(url: string): Promise<{ requests: number; bytes: number; worker: number; pictures: number }> {
  const browser = await chromium.launch({ executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium' });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'allow' });
    const sizes: Promise<{ bytes: number; worker: boolean; picture: boolean; counted: boolean }>[] = [];
    let last = Date.now();
    context.on('requestfinished', (request) => {
      last = Date.now();
      sizes.push(
        (async () => {
          // A page's request the worker answered is counted as the worker's own request, if any.
          if ((await request.response())?.fromServiceWorker()) return { bytes: 0, worker: false, picture: false, counted: false };
          const size = await request.sizes();
          return {
            bytes: size.responseBodySize + size.responseHeadersSize,
            worker: request.serviceWorker() !== null,
            picture: request.resourceType() === 'image' || /\.(svg|png|jpe?g|webp)$/.test(new URL(request.url()).pathname),
            counted: true,
          };
        })().catch(() => ({ bytes: 0, worker: false, picture: false, counted: false })),
      );
    });
    const page = await context.newPage();
    await page.goto(url);
    await page.evaluate(async () => {
      if (!('serviceWorker' in navigator)) return;
      await navigator.serviceWorker.ready;
      const manifest = (await (await fetch('ngsw.json')).json()) as { assetGroups: { installMode: string; urls: string[] }[] };
      const urls = manifest.assetGroups.filter((group) => group.installMode === 'prefetch').flatMap((group) => group.urls);
      for (let tries = 0; tries < 120; tries++) {
        const found = await Promise.all(urls.map((u) => caches.match(u)));
        if (found.every((answer) => answer !== undefined)) return;
        await new Promise((resolve) => setTimeout(resolve, 500));
      }
    });
    while (Date.now() - last < 2000) await page.waitForTimeout(250);
    const all = (await Promise.all(sizes)).filter((size) => size.counted);
    await context.close();
    const sum = (list: { bytes: number }[]) => list.reduce((total, size) => total + size.bytes, 0);
    return { requests: all.length, bytes: sum(all), worker: sum(all.filter((size) => size.worker)), pictures: all.filter((size) => size.picture).length };
  } finally {
    await browser.close();
  }
}

/** In the page: notes when the app's own first screen has taken over from the static one. */
const watchAppDrawn = () => {
  const w = window as unknown as { appDrawn?: number };
  let seen = false;
  new MutationObserver(() => {
    const shell = document.getElementById('static-shell') !== null;
    seen ||= shell;
    if (seen && !shell && w.appDrawn === undefined) w.appDrawn = performance.now();
  }).observe(document, { childList: true, subtree: true });
};

export async function runFirstPaintBench(): Promise<string[]> {
  await readdir(app).catch(() => {
    throw new Error('build the app first: npm run build');
  });
  const staticDir = await mkdtemp(join(tmpdir(), 'sunvale-static-'));
  await writeStaticInfoPage(staticDir);
  const appServer = await startDataServer(content, app);
  const staticServer = await startDataServer(content, staticDir);
  const lines: string[] = [];
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  try {
    const ms = (value: number) => `${value.toFixed(0)} ms`;
    const row = (name: string, runs: Figures[]) => {
      const m = (pick: (f: Figures) => number) => median(runs.map(pick));
      return `${name.padEnd(28)} score ${String(m((f) => f.score)).padStart(3)}   LCP ${ms(m((f) => f.lcp)).padStart(8)}   TBT ${ms(m((f) => f.tbt)).padStart(6)}   CLS ${m((f) => f.cls).toFixed(3)}   ${kb(m((f) => f.bytes))} in ${m((f) => f.requests)} requests (${m((f) => f.pictures)} pictures)`;
    };
    const visits: [Visit, string, number, string][] = [
      ['first', 'first visit', 5, 'targets: LCP <= 1.5 x static in every run, score >= 95, TBT <= 200 ms, <= 400 KB'],
      ['repeat', 'repeat visit', 5, 'targets: score >= 95, TBT <= 200 ms'],
      ['real-throttle', 'first visit, real throttle', 3, 'Chromium throttling 4 x CPU, slow 4G; LCP for comparison'],
    ];
    lines.push(`First paint (Lighthouse 12 mobile; app and static page interleaved, medians; app from ${app})`);
    for (const [visit, name, runs, targets] of visits) {
      const { app: appRuns, page: staticRuns } = await measureInterleaved(appServer.url, staticServer.url, visit, runs);
      const ratios = appRuns.map((f, i) => f.lcp / staticRuns[i].lcp);
      lines.push(`${name}, ${runs} runs each (${targets})`);
      lines.push(`  ${row('app', appRuns)}`, `  ${row('static page', staticRuns)}`);
      lines.push(`  LCP of each run, app: ${appRuns.map((f) => f.lcp.toFixed(0)).join(', ')}; static: ${staticRuns.map((f) => f.lcp.toFixed(0)).join(', ')}`);
      lines.push(`  TBT of each run, app: ${appRuns.map((f) => f.tbt.toFixed(0)).join(', ')}`);
      lines.push(
        `  LCP ratio app / static: median ${(median(appRuns.map((f) => f.lcp)) / median(staticRuns.map((f) => f.lcp))).toFixed(2)}, each run ${ratios.map((r) => r.toFixed(2)).join(', ')} (worst ${Math.max(...ratios).toFixed(2)})`,
      );
    }
    const visit = await firstVisitBytes(appServer.url);
    lines.push(
      `First visit, the worker's prefetching included: ${visit.requests} requests (${visit.pictures} pictures), ${kb(visit.bytes)} transferred, ${kb(visit.worker)} of it by the worker (target: <= 400 KB)`,
    );
    const js = await initialJs(appServer.url);
    lines.push(
      `Initial JS (every script loaded before the app is interactive, ${js.at.toFixed(0)} ms; ${js.afterShown} of them after its first screen): ${js.files} files, ${kb(js.raw)} raw, ${kb(js.brotli)} brotli (target: <= 400 KB raw)`,
    );
  } finally {
    await appServer.stop();
    await staticServer.stop();
  }
  const phone = await phoneStart();
  lines.push(
    `Phone start (app files local, 4 x CPU, median of 3): first paint ${phone.firstPaint.toFixed(0)} ms, app's own first screen ${phone.appDrawn.toFixed(0)} ms`,
  );
  return lines;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of await runFirstPaintBench()) console.log(line);
}
