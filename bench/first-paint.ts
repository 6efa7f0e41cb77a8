// First paint of the built app against a static HTML page of the same info list,
// both served by the data server: Lighthouse (mobile) figures of a first visit, a repeat visit
// and a first visit under Chromium's real throttling, the initial JS size, and the phone app's
// start from local files under 4 x CPU.
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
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
  /** Every run's LCP, to show the spread behind the median. */
  lcps?: number[];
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
 * app's service worker controls the page and holds every file of the build (a page without one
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
        const manifest = (await (await fetch('ngsw.json')).json()) as { assetGroups: { urls: string[] }[] };
        const urls = manifest.assetGroups.flatMap((group) => group.urls);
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

async function measure(url: string, visit: Visit, runs = 3): Promise<Figures> {
  const results: Figures[] = [];
  for (let i = 0; i < runs; i++) {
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
      results.push({
        score: Math.round((result!.lhr.categories['performance'].score ?? 0) * 100),
        lcp: audits['largest-contentful-paint'].numericValue ?? NaN,
        tbt: audits['total-blocking-time'].numericValue ?? NaN,
        cls: audits['cumulative-layout-shift'].numericValue ?? NaN,
      });
    } finally {
      chrome.kill();
    }
  }
  const median = (pick: (f: Figures) => number) => results.map(pick).sort((a, b) => a - b)[Math.floor(results.length / 2)];
  return {
    score: median((f) => f.score),
    lcp: median((f) => f.lcp),
    tbt: median((f) => f.tbt),
    cls: median((f) => f.cls),
    lcps: results.map((f) => Math.round(f.lcp)),
  };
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
      await page.addInitScript(() => {
        const w = window as unknown as { appDrawn?: number };
        let seen = false;
        new MutationObserver(() => {
          const shell = document.getElementById('static-shell') !== null;
          seen ||= shell;
          if (seen && !shell && w.appDrawn === undefined) w.appDrawn = performance.now();
        }).observe(document, { childList: true, subtree: true });
      });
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
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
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

/** The entry scripts of index.html and every chunk they import statically: what runs before the first screen. */
async function initialJs(): Promise<{ files: number; raw: number; gzip: number; brotli: number }> {
  const index = await readFile(join(app, 'index.html'), 'utf8');
  // Started by a script element, or imported by index.html's inline script after the first paint.
  const pending = [...index.matchAll(/<script[^>]+src="([^"]+\.js)"|\bimport\('\.\/([^']+\.js)'\)/g)].map((m) => m[1] ?? m[2]);
  const files = new Set<string>();
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  while (pending.length) {
    const file = pending.pop()!;
    if (files.has(file)) continue;
    files.add(file);
    const bytes = await readFile(join(app, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    brotli += brotliCompressSync(bytes).length;
    // Static imports only: `import{…}from"./chunk-X.js"` or `import"./chunk-X.js"`, not import("…").
    for (const match of bytes.toString('utf8').matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)) pending.push(match[1]);
  }
  return { files: files.size, raw, gzip, brotli };
}

export async function runFirstPaintBench(): Promise<string[]> {
  await readdir(app).catch(() => {
    throw new Error('build the app first: npm run build');
  });
  const staticDir = await mkdtemp(join(tmpdir(), 'sunvale-static-'));
  await writeStaticInfoPage(staticDir);
  const appServer = await startDataServer(content, app);
  const staticServer = await startDataServer(content, staticDir);
  const lines: string[] = [];
  try {
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
    const row = (name: string, f: Figures) =>
      `${name.padEnd(40)} score ${String(f.score).padStart(3)}   LCP ${f.lcp.toFixed(0).padStart(5)} ms   TBT ${f.tbt.toFixed(0).padStart(4)} ms   CLS ${f.cls.toFixed(3)}   (LCP of the runs: ${f.lcps?.join(', ')})`;
    const visits: [Visit, string, string][] = [
      ['first', 'first visit', 'targets: score >= 95, LCP <= 1.5 x static, TBT <= 200 ms, CLS <= 0.02'],
      ['repeat', 'repeat visit', 'targets: score >= 95, LCP <= 1.2 x static'],
      ['real-throttle', 'first visit, real throttle', 'Chromium throttling 4 x CPU, slow 4G; LCP for comparison'],
    ];
    lines.push(`First paint (Lighthouse 12 mobile, median of 3; app from ${app})`);
    for (const [visit, name, targets] of visits) {
      const appFigures = await measure(appServer.url, visit);
      const staticFigures = await measure(staticServer.url, visit);
      lines.push(row(`app, ${name}`, appFigures), row(`static page, ${name}`, staticFigures));
      lines.push(`  LCP ratio app / static: ${(appFigures.lcp / staticFigures.lcp).toFixed(2)} (${targets})`);
    }
    const js = await initialJs();
    lines.push(`Initial JS: ${js.files} files, ${kb(js.raw)} raw, ${kb(js.gzip)} gzip, ${kb(js.brotli)} brotli (targets: <= 400 KB raw, <= 120 KB brotli)`);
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
