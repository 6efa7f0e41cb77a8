// Timetable benchmark in Chromium at phone size with a generated festival of
// 2,000 or 10,000 sets on 20 stages over 4 days, on its first day at 21:00:
// time to the first fitted grid after the lineup arrives, time of a day switch
// (to the frame that draws the margins around the visible area too) and its
// main-thread work, long frames during a two-way scroll, and the work of the now
// line's move at the start of each minute. The same figures of a plain-DOM page
// (bench/timetable-reference.html) that draws the same window from the same
// feeds, in the same browser, runs interleaved, give the app / reference ratios.
//
// The app comes from `appUrl` (any data server serving the built app); the
// lineup and stages answers are replaced in the browser by the generated ones.
// Run alone: `npx tsx bench/timetable.ts [appUrl] [sets]`; without an address it
// starts the data server on the demo content and `www/` (build first).
import { chromium, devices, type Browser, type CDPSession, type Page } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CELL_HEIGHT_EM, CELL_INSET_X, CELL_INSET_Y, GRID_FONT_PX, gridStyleProperties, TIMES_LINE_PX } from '../src/app/timetable/grid-lengths';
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

/**
 * In the page: notes the time of the frame painted after the grid last changed (cells, rows,
 * labels; the now line aside), so a drawing that goes on in later frames counts to its end.
 */
const watchSettle = () => {
  const w = window as unknown as { lastGridPaint: number; lastGridChange: number };
  w.lastGridPaint = 0;
  w.lastGridChange = 0;
  new MutationObserver((records) => {
    if (!records.some((r) => (r.target as Element).closest?.('.grid') && !(r.target as Element).closest?.('.now-line'))) return;
    const at = performance.now();
    w.lastGridChange = at;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        if (w.lastGridChange === at) w.lastGridPaint = performance.now();
      };
      channel.port2.postMessage(null);
    });
  }).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
};

/** Waits until the grid has not changed for `quietMs` and its last change is painted; gives that paint's time. */
async function settled(page: Page, quietMs = 300): Promise<number> {
  await page.waitForFunction(
    (quiet) => {
      const w = window as unknown as { lastGridPaint: number; lastGridChange: number };
      return w.lastGridChange > 0 && w.lastGridPaint >= w.lastGridChange && performance.now() - w.lastGridChange > quiet;
    },
    quietMs,
    { timeout: 30_000, polling: 20 },
  );
  return page.evaluate(() => (window as unknown as { lastGridPaint: number }).lastGridPaint);
}

/** Main-thread time of the renderer so far, ms: all tasks, and script, style and layout in them. */
async function mainThread(session: CDPSession): Promise<{ task: number; script: number; style: number; layout: number }> {
  const { metrics } = await session.send('Performance.getMetrics');
  const get = (name: string) => 1000 * (metrics.find((m) => m.name === name)?.value ?? 0);
  return { task: get('TaskDuration'), script: get('ScriptDuration'), style: get('RecalcStyleDuration'), layout: get('LayoutDuration') };
}

/** In the page: the clock reads the first festival day at 21:00:56 in Prague when the page starts, and runs on in real time. */
const festivalEvening = (startsAt: number) => {
  const realNow = Date.now.bind(Date);
  const offset = startsAt - realNow();
  Date.now = () => realNow() + offset;
};

/** The page's first grid after both feeds arrived: to the frame where it is drawn and fitted, and to the one after its last change. */
async function firstGrid(page: Page, address: string, app: boolean): Promise<{ fitted: number; settled: number }> {
  await page.goto(address);
  if (app) await page.waitForFunction(() => (window as unknown as { gridReady?: number }).gridReady !== undefined, null, { timeout: 30_000 });
  const settledAt = await settled(page);
  return page.evaluate(
    ({ settledAt, app }) => {
      const feeds = performance
        .getEntriesByType('resource')
        .filter((entry) => /\/festival\/db\/(mergedlineup|stages)\.php/.test(entry.name)) as PerformanceResourceTiming[];
      const arrived = Math.max(...feeds.map((entry) => entry.responseEnd));
      const fitted = app ? (window as unknown as { gridReady: number }).gridReady : settledAt;
      return { fitted: fitted - arrived, settled: settledAt - arrived };
    },
    { settledAt, app },
  );
}

interface Switch {
  /** To the frame where the visible cells are drawn and fitted (the app's first step). */
  fitted: number;
  /** To the frame after the grid's last change: the margins around the visible area drawn too. */
  settled: number;
  /** Main-thread time from the tap until the grid is at rest. */
  task: number;
  script: number;
  style: number;
  layout: number;
}

async function daySwitch(page: Page, session: CDPSession, day: string, app: boolean): Promise<Switch> {
  const before = await mainThread(session);
  const { start, fitted } = await page.evaluate(
    async ({ date, app }) => {
      const w = window as unknown as { gridReady?: number; watchFor?: string | null };
      w.gridReady = undefined;
      w.watchFor = date;
      const buttons = [...document.querySelectorAll<HTMLElement>(app ? 'ion-segment-button' : 'footer button')];
      // The app's buttons say the weekday; each keeps the day as the lineup writes it.
      const button = buttons.find((b) => (app ? b.dataset['date'] : b.textContent?.trim()) === date);
      if (!button) throw new Error(`no day button ${date} among ${buttons.map((b) => b.textContent).join()} at ${location.href}`);
      const start = performance.now();
      button.click();
      if (!app) return { start, fitted: NaN };
      while (w.gridReady === undefined) await new Promise((resolve) => setTimeout(resolve, 5));
      return { start, fitted: w.gridReady - start };
    },
    { date: day, app },
  );
  const end = await settled(page);
  const after = await mainThread(session);
  return {
    fitted: app ? fitted : end - start,
    settled: end - start,
    task: after.task - before.task,
    script: after.script - before.script,
    style: after.style - before.style,
    layout: after.layout - before.layout,
  };
}

/** Scrolls from the top left corner to the bottom right one and back, one step per frame; gives the frame intervals. */
async function scrollAcross(page: Page, selector: string, steps: number): Promise<number[]> {
  return page.evaluate(async ({ selector, count }) => {
    const grid = document.querySelector<HTMLElement>(selector)!;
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
  }, { selector, count: steps });
}

interface PageFigures {
  firstGrids: { fitted: number; settled: number }[];
  switches: Switch[];
  intervals: number[];
  nowMoves: number[];
  cellsPerDay: number;
}

const emptyFigures = (): PageFigures => ({ firstGrids: [], switches: [], intervals: [], nowMoves: [], cellsPerDay: 0 });

/** The app's grid lengths, for the reference page's address: it draws and fits with the same ones. */
const referenceLengths = new URLSearchParams({
  lengths: JSON.stringify(gridStyleProperties),
  fit: JSON.stringify({ height: CELL_HEIGHT_EM * GRID_FONT_PX, insetX: CELL_INSET_X, insetY: CELL_INSET_Y, timesLine: TIMES_LINE_PX }),
}).toString();

/** The plain-DOM reference page, served by the browser at an address of the app's origin. */
const referenceHtml = readFileSync(fileURLToPath(new URL('timetable-reference.html', import.meta.url)), 'utf8');

/** One run on the app (`app`) or on the reference page, both fed the generated lineup. */
async function runOnce(browser: Browser, url: string, lineup: ReturnType<typeof generateLineup>, app: boolean, into: PageFigures, scroller: { width: number; height: number }): Promise<void> {
  // Requests of a service worker would pass by the replaced answers.
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const lineupBody = JSON.stringify({ artists: lineup.artists });
    const stagesBody = JSON.stringify({ stages: lineup.stages });
    await page.route('**/festival/db/mergedlineup.php', (route) => route.fulfill({ contentType: 'application/json', body: lineupBody }));
    await page.route('**/festival/db/stages.php', (route) => route.fulfill({ contentType: 'application/json', body: stagesBody }));
    await page.route('**/bench-timetable-reference*', (route) => route.fulfill({ contentType: 'text/html', body: referenceHtml }));
    // tsx keeps function names through a helper that the page lacks.
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.addInitScript(watchGrid);
    await page.addInitScript(watchSettle);
    // 14.7.2027 21:00:56 in Prague (UTC + 2): the line's first minute move comes a few seconds after the start.
    await page.addInitScript(festivalEvening, Date.UTC(2027, 6, 14, 19, 0, 56));
    const session = await context.newCDPSession(page);
    await session.send('Performance.enable');
    const address = app ? `${url}schedule` : `${url}bench-timetable-reference?width=${scroller.width}&height=${scroller.height}&today=${lineup.days[0]}&now=21:00&${referenceLengths}`;
    into.firstGrids.push(await firstGrid(page, address, app));
    if (app) {
      await page.locator('ion-alert button', { hasText: 'OK' }).click({ timeout: 5000 }).catch(() => undefined);
      const size = await page.evaluate(() => {
        const grid = document.querySelector<HTMLElement>('.grid-scroll')!;
        return { width: grid.clientWidth, height: grid.clientHeight };
      });
      Object.assign(scroller, size);
    }
    await page.waitForTimeout(500);
    into.cellsPerDay = await page.locator('.set-cell').count();
    for (const day of [...lineup.days.slice(1), lineup.days[0]]) {
      into.switches.push(await daySwitch(page, session, day, app));
      await page.waitForTimeout(100);
    }
    into.intervals.push(...(await scrollAcross(page, app ? '.grid-scroll' : '#scroller', 240)));
    if (app) {
      await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, NOW_LINE_MEASURE, { timeout: 70_000 });
      into.nowMoves.push(...(await page.evaluate((name) => performance.getEntriesByName(name).map((entry) => entry.duration), NOW_LINE_MEASURE)));
    }
  } finally {
    await context.close();
  }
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
    const app = emptyFigures();
    const reference = emptyFigures();
    // The app's run measures the scroller, so that the reference draws the same window.
    const scroller = { width: 412, height: 700 };
    for (let run = 0; run < 3; run++) {
      await runOnce(browser, url, lineup, true, app, scroller);
      await runOnce(browser, url, lineup, false, reference, scroller);
    }
    const firstDay = lineup.days[0];
    const firstDayCells = lineup.artists.filter((a) => a['date_from'] === firstDay).length + lineup.artists.filter((a) => a['date2_from'] === firstDay).length;
    const long = (figures: PageFigures) => figures.intervals.filter((interval) => interval > FRAME_MS * 1.5);
    const pick = (figures: PageFigures, get: (s: Switch) => number) => median(figures.switches.map(get));
    const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)} x` : a > 0 ? 'inf' : '1.00 x');
    const firstGridApp = median(app.firstGrids.map((f) => f.settled));
    const firstGridRef = median(reference.firstGrids.map((f) => f.settled));
    const lines = [
      `Timetable, Chromium at Pixel 7 size: ${lineup.sets} sets on ${lineup.stages.length} stages over ${lineup.days.length} days; first day ${firstDayCells} cells, ${app.cellsPerDay} drawn around the visible area (reference ${reference.cellsPerDay}); 3 runs each, app and reference interleaved`,
      `first grid after the lineup arrives: app fitted ${ms(median(app.firstGrids.map((f) => f.fitted)))}, at rest ${ms(firstGridApp)} (max ${ms(Math.max(...app.firstGrids.map((f) => f.settled)))}); reference ${ms(firstGridRef)}; app / reference ${ratio(firstGridApp, firstGridRef)} (target < 100 ms)`,
      `day switch, to the frame with the margins drawn: app median ${ms(pick(app, (s) => s.settled))} (visible cells fitted ${ms(pick(app, (s) => s.fitted))}), max ${ms(Math.max(...app.switches.map((s) => s.settled)))} over ${app.switches.length} switches; reference ${ms(pick(reference, (s) => s.settled))}; app / reference ${ratio(pick(app, (s) => s.settled), pick(reference, (s) => s.settled))} (target < 100 ms)`,
      `day switch, main-thread time: app ${ms(pick(app, (s) => s.task))} (script ${ms(pick(app, (s) => s.script))}, style ${ms(pick(app, (s) => s.style))}, layout ${ms(pick(app, (s) => s.layout))}); reference ${ms(pick(reference, (s) => s.task))} (script ${ms(pick(reference, (s) => s.script))}, style ${ms(pick(reference, (s) => s.style))}, layout ${ms(pick(reference, (s) => s.layout))}); app / reference ${ratio(pick(app, (s) => s.task), pick(reference, (s) => s.task))}, script ${ratio(pick(app, (s) => s.script), pick(reference, (s) => s.script))}, style ${ratio(pick(app, (s) => s.style), pick(reference, (s) => s.style))} (target <= 1.2 x)`,
      `two-way scroll across the grid: app ${app.intervals.length} frames, ${long(app).length} longer than 16.7 ms (a missed vsync: interval > 25 ms), longest ${ms(Math.max(...app.intervals))}; reference ${long(reference).length} long, longest ${ms(Math.max(...reference.intervals))}; app / reference long frames ${ratio(long(app).length, long(reference).length)} (target 0)`,
      `now line's move at a new minute: ${app.nowMoves.length} moves, longest ${Math.max(...app.nowMoves).toFixed(2)} ms of script (target < 1 ms)`,
    ];
    return lines;
  } finally {
    await browser.close();
    await server?.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of await runTimetableBench(process.argv[2] || undefined, Number(process.argv[3] ?? 2000))) console.log(line);
}
