// Timetable benchmark in Chromium at phone size with a generated festival of
// 2,000 or 10,000 sets on 20 stages over 4 days, on its first day at 21:00:
// time to the first fitted grid after the lineup arrives, time of a day switch,
// long frames during a two-way scroll, and the work of the now line's move at
// the start of each minute.
//
// The app comes from `appUrl` (any data server serving the built app); the
// lineup and stages answers are replaced in the browser by the generated ones.
// Run alone: `npx tsx bench/timetable.ts [appUrl] [sets]`; without an address it
// starts the data server on the demo content and `www/` (build first).
import { chromium, devices, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDataServer } from './data-server-process';
import { generateLineup } from './timetable-lineup';

/** The performance measure the screen takes of each minute's move of the now line. */
const NOW_LINE_MEASURE = 'timetable now line';

const root = fileURLToPath(new URL('..', import.meta.url));
const FRAME_MS = 1000 / 60;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(1)} ms`;

/** In the page: a frame loop that notes when every drawn cell of the grid is fitted. */
const watchGrid = () => {
  const w = window as unknown as { gridReady?: number; watchFor?: string | null };
  w.watchFor = null;
  const check = () => {
    const grid = document.querySelector<HTMLElement>('.grid');
    const want = w.watchFor;
    if (grid && (want === null || grid.dataset['date'] === want) && grid.querySelector('.set-cell') && !grid.querySelector('.set-cell:not([data-fitted])')) {
      if (w.gridReady === undefined) {
        // A task posted from a frame callback runs once that frame has been laid out and painted.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (w.gridReady = performance.now());
        channel.port2.postMessage(null);
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
};

/** In the page: the clock reads the first festival day at 21:00:56 in Prague when the page starts, and runs on in real time. */
const festivalEvening = (startsAt: number) => {
  const realNow = Date.now.bind(Date);
  const offset = startsAt - realNow();
  Date.now = () => realNow() + offset;
};

async function firstGrid(page: Page, url: string): Promise<number> {
  await page.goto(`${url}schedule`);
  await page.waitForFunction(() => (window as unknown as { gridReady?: number }).gridReady !== undefined, null, { timeout: 30_000 });
  return page.evaluate(() => {
    const feeds = performance
      .getEntriesByType('resource')
      .filter((entry) => /\/festival\/db\/(mergedlineup|stages)\.php/.test(entry.name)) as PerformanceResourceTiming[];
    const arrived = Math.max(...feeds.map((entry) => entry.responseEnd));
    return (window as unknown as { gridReady: number }).gridReady - arrived;
  });
}

async function daySwitch(page: Page, day: string): Promise<number> {
  return page.evaluate(async (date) => {
    const w = window as unknown as { gridReady?: number; watchFor?: string | null };
    w.gridReady = undefined;
    w.watchFor = date;
    const buttons = [...document.querySelectorAll<HTMLElement>('ion-segment-button')];
    // The buttons say the weekday; each keeps the day as the lineup writes it.
    const button = buttons.find((b) => b.dataset['date'] === date);
    if (!button) throw new Error(`no day button ${date} among ${buttons.map((b) => b.textContent).join()} at ${location.href}`);
    const start = performance.now();
    button.click();
    while (w.gridReady === undefined) await new Promise((resolve) => setTimeout(resolve, 5));
    return w.gridReady - start;
  }, day);
}

/** Scrolls from the top left corner to the bottom right one and back, one step per frame; gives the frame intervals. */
async function scrollAcross(page: Page, steps: number): Promise<number[]> {
  return page.evaluate(async (count) => {
    const grid = document.querySelector<HTMLElement>('.grid-scroll')!;
    const maxX = grid.scrollWidth - grid.clientWidth;
    const maxY = grid.scrollHeight - grid.clientHeight;
    const intervals: number[] = [];
    await new Promise<void>((resolve) => {
      let step = 0;
      let last = 0;
      const frame = (time: number) => {
        if (last) intervals.push(time - last);
        last = time;
        if (step > 2 * count) return resolve();
        const t = step <= count ? step / count : 2 - step / count;
        grid.scrollLeft = maxX * t;
        grid.scrollTop = maxY * t;
        step++;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    return intervals;
  }, steps);
}

export async function runTimetableBench(appUrl?: string, sets = 2000): Promise<string[]> {
  const lineup = generateLineup(sets, 20, 4);
  let server: Awaited<ReturnType<typeof startDataServer>> | undefined;
  if (!appUrl) {
    if (!existsSync(join(root, 'www', 'index.html'))) throw new Error('build the app first: npm run build');
    server = await startDataServer(join(root, 'server', 'content'), join(root, 'www'));
    appUrl = server.url;
  }
  const url = appUrl.endsWith('/') ? appUrl : `${appUrl}/`;
  const browser = await chromium.launch({ executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium' });
  try {
    const firstGrids: number[] = [];
    const switches: number[] = [];
    const intervals: number[] = [];
    const nowMoves: number[] = [];
    let cellsPerDay = 0;
    for (let run = 0; run < 3; run++) {
      // Requests of a service worker would pass by the replaced answers.
      const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
      const page = await context.newPage();
      const lineupBody = JSON.stringify({ artists: lineup.artists });
      const stagesBody = JSON.stringify({ stages: lineup.stages });
      await page.route('**/festival/db/mergedlineup.php', (route) => route.fulfill({ contentType: 'application/json', body: lineupBody }));
      await page.route('**/festival/db/stages.php', (route) => route.fulfill({ contentType: 'application/json', body: stagesBody }));
      // tsx keeps function names through a helper that the page lacks.
      await page.addInitScript({ content: 'window.__name = (f) => f;' });
      await page.addInitScript(watchGrid);
      // 14.7.2027 21:00:56 in Prague (UTC + 2): the line's first minute move comes a few seconds after the start.
      await page.addInitScript(festivalEvening, Date.UTC(2027, 6, 14, 19, 0, 56));
      firstGrids.push(await firstGrid(page, url));
      await page.locator('ion-alert button', { hasText: 'OK' }).click({ timeout: 5000 }).catch(() => undefined);
      await page.waitForTimeout(500);
      cellsPerDay = await page.locator('.set-cell').count();
      for (const day of [...lineup.days.slice(1), lineup.days[0]]) {
        switches.push(await daySwitch(page, day));
        await page.waitForTimeout(100);
      }
      intervals.push(...(await scrollAcross(page, 240)));
      await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, NOW_LINE_MEASURE, { timeout: 70_000 });
      nowMoves.push(...(await page.evaluate((name) => performance.getEntriesByName(name).map((entry) => entry.duration), NOW_LINE_MEASURE)));
      await context.close();
    }
    const firstDay = lineup.days[0];
    const firstDayCells = lineup.artists.filter((a) => a['date_from'] === firstDay).length + lineup.artists.filter((a) => a['date2_from'] === firstDay).length;
    const long = intervals.filter((interval) => interval > FRAME_MS * 1.5);
    return [
      `Timetable, Chromium at Pixel 7 size: ${lineup.sets} sets on ${lineup.stages.length} stages over ${lineup.days.length} days; first day ${firstDayCells} cells, ${cellsPerDay} drawn around the visible area; 3 runs`,
      `first grid after the lineup arrives: median ${ms(median(firstGrids))}, max ${ms(Math.max(...firstGrids))} (target < 100 ms)`,
      `day switch, drawn and fitted: median ${ms(median(switches))}, max ${ms(Math.max(...switches))} over ${switches.length} switches (target < 100 ms)`,
      `two-way scroll across the grid: ${intervals.length} frames, ${long.length} longer than 16.7 ms (a missed vsync: interval > 25 ms), longest ${ms(Math.max(...intervals))}, median ${ms(median(intervals))} (target 0)`,
      `now line's move at a new minute: ${nowMoves.length} moves, longest ${Math.max(...nowMoves).toFixed(2)} ms of script (target < 1 ms)`,
    ];
  } finally {
    await browser.close();
    await server?.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of await runTimetableBench(process.argv[2] || undefined, Number(process.argv[3] ?? 2000))) console.log(line);
}
