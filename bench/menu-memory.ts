// Memory of round trips through the side menu's screens, in Chromium at phone size on the demo
// content: after each trip (every menu screen opened once, Cashless aside, as it opens the system
// browser) the garbage is collected and the JS heap, DOM nodes and event listeners are read. A
// screen that stays reachable after it is left shows as growth per trip.
//
//   npx tsx bench/menu-memory.ts [trips]
import { chromium, devices, type CDPSession, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDataServer } from './data-server-process';

const root = fileURLToPath(new URL('..', import.meta.url));
/** Menu entries by their `data-menu-id`, in menu order; 6 (Cashless) leaves the app. */
const SCREENS = [0, 1, 2, 3, 4, 5, 9, 7, 8];

interface Reading {
  heap: number;
  nodes: number;
  listeners: number;
}

async function read(session: CDPSession): Promise<Reading> {
  // Twice: what the first collection frees can hold more garbage in finalisers.
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
  const counters = (await session.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  return { heap: usedSize, nodes: counters.nodes, listeners: counters.jsEventListeners };
}

/** Answers whatever dialog a screen opens (the timetable's first-visit popup, the push consent). */
async function answerDialogs(page: Page): Promise<void> {
  for (let i = 0; i < 10; i++) {
    // The topmost first: the one beneath does not get the click.
    const answered = await page.evaluate(() => {
      const alerts = [...document.querySelectorAll<HTMLElement>('ion-alert:not(.overlay-hidden)')].sort((a, b) => Number(getComputedStyle(b).zIndex) - Number(getComputedStyle(a).zIndex));
      const button = [...(alerts[0]?.querySelectorAll('button') ?? [])].find((b) => /^(OK|Disable)$/i.test(b.textContent?.trim() ?? ''));
      button?.click();
      return alerts.length > 0;
    });
    if (!answered) return;
    await page.waitForTimeout(400);
  }
}

async function openFromMenu(page: Page, id: number): Promise<void> {
  await answerDialogs(page);
  // Opened and tapped through the elements themselves: a dialog a screen opens late cannot catch the tap.
  await page.evaluate(() => (document.querySelector('ion-menu') as HTMLElement & { open(): Promise<boolean> }).open());
  await page.locator('ion-menu.show-menu').waitFor();
  await page.evaluate((menuId) => document.querySelector<HTMLElement>(`ion-menu ion-item[data-menu-id="${menuId}"]`)!.click(), id);
  await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'), null, { timeout: 10_000 });
  await page.waitForTimeout(400);
  await answerDialogs(page);
}

/** Least-squares slope of the values over their index. */
function slope(values: number[]): number {
  const n = values.length;
  const meanX = (n - 1) / 2;
  const meanY = values.reduce((a, b) => a + b, 0) / n;
  let num = 0;
  let den = 0;
  values.forEach((y, x) => {
    num += (x - meanX) * (y - meanY);
    den += (x - meanX) ** 2;
  });
  return den === 0 ? 0 : num / den;
}

export async function runMenuMemoryBench(trips = 20): Promise<string[]> {
  const app = join(root, 'www');
  if (!existsSync(join(app, 'index.html'))) throw new Error('build the app first: npm run build');
  const server = await startDataServer(join(root, 'server', 'content'), app);
  const browser = await chromium.launch({ executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium' });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await page.goto(server.url);
    await page.locator('app-practical-page').waitFor();
    await page.waitForTimeout(3000);
    // One trip first, so that every screen's code and first-visit state are in before the readings.
    for (const id of SCREENS) await openFromMenu(page, id);
    const readings: Reading[] = [await read(session)];
    for (let trip = 1; trip <= trips; trip++) {
      for (const id of SCREENS) await openFromMenu(page, id);
      readings.push(await read(session));
    }
    await context.close();
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(3)} MB`;
    const heap = readings.map((r) => r.heap);
    const last = readings[readings.length - 1];
    const half = Math.floor(readings.length / 2);
    return [
      `Menu round trips (${SCREENS.length} screens each, Chromium at Pixel 7 size, garbage collected before each reading): ${trips} trips`,
      `  JS heap: ${mb(heap[0])} after the first trip, ${mb(last.heap)} after ${trips} more; growth per trip ${mb(slope(heap))} (last ${readings.length - half} readings ${mb(slope(heap.slice(half)))}) (target < 0.01 MB)`,
      `  DOM nodes ${readings[0].nodes} -> ${last.nodes}, listeners ${readings[0].listeners} -> ${last.listeners}; per trip ${slope(readings.map((r) => r.nodes)).toFixed(1)} nodes, ${slope(readings.map((r) => r.listeners)).toFixed(1)} listeners`,
      `  heap after each trip, MB: ${heap.map((h) => (h / 1024 / 1024).toFixed(2)).join(' ')}`,
    ];
  } finally {
    await browser.close();
    await server.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of await runMenuMemoryBench(Number(process.argv[2] ?? 20))) console.log(line);
}
