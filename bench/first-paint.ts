// First paint of the built app against a static HTML page of the same info list,
// both served by the data server: Lighthouse (mobile) figures and initial JS size.
import { mkdtemp, readFile, readdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { startDataServer } from './data-server-process';

const root = fileURLToPath(new URL('..', import.meta.url));
const content = join(root, 'server/content');
const app = join(root, 'www');

interface Figures {
  score: number;
  lcp: number;
  tbt: number;
  cls: number;
}

async function measure(url: string, runs = 3): Promise<Figures> {
  const results: Figures[] = [];
  for (let i = 0; i < runs; i++) {
    const chrome = await chromeLauncher.launch({
      chromePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
      chromeFlags: [
        '--headless=new',
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ],
    });
    try {
      const result = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error' });
      const audits = result!.lhr.audits;
      results.push({
        score: Math.round((result!.lhr.categories['performance'].score ?? 0) * 100),
        lcp: audits['largest-contentful-paint'].numericValue ?? NaN,
        tbt: audits['total-blocking-time'].numericValue ?? NaN,
        cls: audits['cumulative-layout-shift'].numericValue ?? NaN,
      });
    } finally {
      await chrome.kill();
    }
  }
  const median = (pick: (f: Figures) => number) => results.map(pick).sort((a, b) => a - b)[Math.floor(results.length / 2)];
  return { score: median((f) => f.score), lcp: median((f) => f.lcp), tbt: median((f) => f.tbt), cls: median((f) => f.cls) };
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
async function initialJs(): Promise<{ raw: number; gzip: number; brotli: number }> {
  const index = await readFile(join(app, 'index.html'), 'utf8');
  const pending = [...index.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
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
  return { raw, gzip, brotli };
}

export async function runFirstPaintBench(): Promise<string[]> {
  await readdir(app).catch(() => {
    throw new Error('build the app first: npm run build');
  });
  const staticDir = await mkdtemp(join(tmpdir(), 'sunvale-static-'));
  await writeStaticInfoPage(staticDir);
  const appServer = await startDataServer(content, app);
  const staticServer = await startDataServer(content, staticDir);
  try {
    const appFigures = await measure(appServer.url);
    const staticFigures = await measure(staticServer.url);
    const js = await initialJs();
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
    const row = (name: string, f: Figures) =>
      `${name.padEnd(14)} score ${String(f.score).padStart(3)}   LCP ${f.lcp.toFixed(0).padStart(5)} ms   TBT ${f.tbt.toFixed(0).padStart(4)} ms   CLS ${f.cls.toFixed(3)}`;
    return [
      'First paint (Lighthouse 12 mobile, median of 3)',
      row('app', appFigures),
      row('static page', staticFigures),
      `LCP ratio app / static: ${(appFigures.lcp / staticFigures.lcp).toFixed(2)}`,
      `Initial JS: ${kb(js.raw)} raw, ${kb(js.gzip)} gzip, ${kb(js.brotli)} brotli`,
    ];
  } finally {
    await appServer.stop();
    await staticServer.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of await runFirstPaintBench()) console.log(line);
}
