import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { DEMO_CONTENT, expect, SMALL_CONTENT, test } from './helpers/test';
import { recordStorageReads, startThenPairRead, writeStored } from './helpers/app-storage';
import { answerFirstDialogs } from './helpers/first-dialogs';

// The small fixture: days "10.7.2027" and "9.7.2027" (text order would put 10.7 first);
// on 9.7 Alpha Circuit plays 18:30-19:45 on Main Stage, Северный Ветер 23:00-00:00 on Bass Tent,
// and in the night after it 夜明けドライブ 00:30-01:30 in the Garden and Alpha Circuit's second set
// 01:00-02:00 on Bass Tent (both written under 9.7, the festival day whose night it is).

const grid = (page: Page) => page.locator('.grid-scroll');
const cell = (page: Page, name: string) => page.locator('.set-cell', { hasText: name });
/** The cell of a set in the row of the named stage. */
const cellOn = (page: Page, stage: string, name: string) =>
  page.locator('.stage-row', { has: page.locator('.stage-name', { hasText: stage }) }).locator('.set-cell', { hasText: name });
/** The names in the drawn cells: each cell's text before its times line. */
const names = (page: Page) => page.locator('.set-cell').evaluateAll((cells) => cells.map((el) => el.firstChild?.textContent?.trim()));
/** The marks the style sheet draws after a cell's times: a heart for a favourite, an encircled "!" for a clash. */
const marks = (page: Page, name: string) =>
  page
    .locator('.set-cell', { hasText: name })
    .locator('.set-times')
    .evaluate((times) => [getComputedStyle(times, '::after').content, getComputedStyle(times, '::before').content].filter((c) => c !== 'none').join(' '));
const activeDay = (page: Page) => page.locator('ion-segment-button.segment-button-checked');
/** The button of a festival day, by the day as the lineup writes it. */
const dayButton = (page: Page, date: string) => page.locator(`ion-segment-button[data-date="${date}"]`);

/** Opens the timetable on a fresh profile and closes the first-visit popup. */
async function openTimetable(page: Page, url: string): Promise<void> {
  await page.goto(`${url}schedule`);
  await answerFirstDialogs(page);
  await expect(page.locator('.set-cell').first()).toBeVisible();
}

/** Left and width of a cell as percentages of the grid's visible width. */
async function geometry(page: Page, name: string, stage?: string) {
  return (stage ? cellOn(page, stage, name) : cell(page, name)).evaluate((el) => {
    const band = el.parentElement!.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    const width = el.closest('.grid-scroll')!.clientWidth;
    return { left: ((box.left - band.left) / width) * 100, width: (box.width / width) * 100 };
  });
}

test.describe('timetable', () => {
  test.describe('demo festival', () => {
    test.use({ serverContent: DEMO_CONTENT });

    test('shows the first day of the demo lineup with a row per stage', async ({ page, server }) => {
      await openTimetable(page, server.url);
      await expect(activeDay(page)).toHaveAttribute('data-date', '15.7.2027');
      // Each day with its weekday, in the interface language.
      await expect(page.locator('ion-segment-button')).toHaveText(['Thu 15.7.', 'Fri 16.7.', 'Sat 17.7.']);
      await expect(page.locator('.stage-name')).toHaveText([
        'Sunvale Main Stage',
        'Bass Valley Tent',
        'Lakeside Arena',
        'Echo Garden',
        'Night Forest',
        'Circus Dome',
        'Rookie Corner',
      ]);
      await expect(page.locator('.stage-name-bar').first()).toHaveCSS('background-color', 'rgb(228, 87, 46)');
    });

    test('at 01:30 on Saturday the timetable opens on Friday, with the now line and the night sets after 23:00', async ({ page, server }) => {
      // 17.7.2027 01:30 in Prague (UTC + 2): still the night of Friday 16.7.
      await page.clock.install({ time: new Date(Date.UTC(2027, 6, 16, 23, 30)) });
      await openTimetable(page, server.url);
      await expect(activeDay(page)).toHaveAttribute('data-date', '16.7.2027');
      await expect(page.locator('.hour-label').filter({ hasText: /^0[01]:00$/ })).toHaveText(['00:00', '01:00']);
      const leftOf = (locator: ReturnType<Page['locator']>) => locator.evaluate((el) => el.getBoundingClientRect().left);
      const elevenPm = await leftOf(page.locator('.hour-label', { hasText: '23:00' }));
      const line = page.locator('.now-line');
      await expect(line).toBeVisible();
      expect(await leftOf(line)).toBeGreaterThan(elevenPm);
      // Broken Tidal plays 01:00–02:00 in that night: after the evening, and the line runs through it.
      const night = cellOn(page, 'Bass Valley Tent', 'Broken Tidal');
      await expect(night).toBeInViewport();
      const [cellLeft, lineLeft] = [await leftOf(night), await leftOf(line)];
      expect(cellLeft).toBeGreaterThan(elevenPm);
      expect(lineLeft).toBeGreaterThan(cellLeft);
    });

    test('a second set on another stage is tapped in its own stage’s row; the artist page tells both sets', async ({ page, server }) => {
      await openTimetable(page, server.url);
      await expect(activeDay(page)).toHaveAttribute('data-date', '15.7.2027');
      // DJ Éclat Øst Collective: first set in the night of 16.7 in the Night Forest, second set 15.7 18:00–19:00 in the Echo Garden.
      const first = await page.locator('.hour-label').first().textContent();
      const hoursOn = 18 - Number(first!.slice(0, 2));
      await grid(page).evaluate((el, hours) => el.scrollTo({ left: (el.clientWidth * hours) / 4 }), hoursOn);
      await expect(cellOn(page, 'Night Forest', 'DJ Éclat Øst Collective')).toHaveCount(0);
      const second = cellOn(page, 'Echo Garden', 'DJ Éclat Øst Collective');
      await expect(second.locator('.set-times')).toHaveText('18:00–19:00');
      await second.click();
      const detail = page.locator('app-speaker-detail-page');
      await expect(detail.locator('h1')).toHaveText('DJ Éclat Øst Collective');
      await expect(detail.locator('.set')).toHaveText(['Plays on 16.7.2027 at Night Forest', '00:00 - 01:15', 'Also plays on 15.7.2027 at Echo Garden, 18:00 - 19:00']);
    });
  });

  test('first-visit popup: once, with "OK" also in Czech', async ({ browser, server }) => {
    const context = await browser.newContext({ locale: 'cs-CZ' });
    const page = await context.newPage();
    await page.goto(`${server.url}schedule`);
    const alert = page.locator('ion-alert');
    // Answer the push consent dialog above it first.
    await page.locator('ion-alert button', { hasText: 'Zakázat' }).click();
    await expect(alert).toHaveCount(1);
    await expect(alert).toContainText('Vytvoř si svůj plán na večer!');
    await expect(alert.locator('button')).toHaveText(['OK']);
    await alert.locator('button', { hasText: 'OK' }).click();
    await expect(alert).toHaveCount(0);

    // Reopened from the side menu, and after a restart straight into the timetable.
    await page.locator('ion-menu-button').click();
    await page.locator('ion-menu ion-item', { hasText: 'Timetable' }).click();
    await expect(page.locator('.set-cell').first()).toBeVisible();
    const reads = await recordStorageReads(page, 'localPrefs');
    await page.reload();
    await expect(page.locator('.set-cell').first()).toBeVisible();
    // Once its popup is open or known not to be needed, the timetable reads the two push consent flags.
    await startThenPairRead(reads);
    await expect(alert).toHaveCount(0);
    await context.close();
  });

  test('places, sizes and fits the cells of the selected day, the night after the evening; a day switch redraws', async ({ page, server }) => {
    await openTimetable(page, server.url);
    // Outside the festival the first day opens: days in calendar order.
    await expect(activeDay(page)).toHaveAttribute('data-date', '9.7.2027');
    await expect(page.locator('ion-segment-button')).toHaveText(['Fri 9.7.', 'Sat 10.7.']);
    await expect(page.locator('.hour-label')).toHaveText(['18:00', '19:00', '20:00', '21:00', '22:00', '23:00', '00:00', '01:00']);
    // Row by row (Main Stage, Bass Tent, Garden), each by start; the night is drawn once scrolled to.
    await expect.poll(() => names(page)).toEqual(['Alpha Circuit', 'Žluťoučký Kůň', 'Северный Ветер']);
    const alpha = await geometry(page, 'Alpha Circuit');
    expect([alpha.left, alpha.width].map((v) => Math.round(v * 10) / 10)).toEqual([12.5, 31.3]);
    await grid(page).evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    // The second set in its own stage's row.
    await expect.poll(() => names(page)).toEqual(['Žluťoučký Kůň', 'Северный Ветер', 'Alpha Circuit', '夜明けドライブ']);
    for (const [name, stage, left, width] of [
      ['Северный Ветер', 'Bass Tent', 125, 25],
      ['夜明けドライブ', 'Garden', 162.5, 25],
      ['Alpha Circuit', 'Bass Tent', 175, 25],
    ] as const) {
      const box = await geometry(page, name, stage);
      expect(box.left, `${name} on ${stage}`).toBeCloseTo(left, 1);
      expect(box.width, `${name} on ${stage}`).toBeCloseTo(width, 1);
    }
    await grid(page).evaluate((el) => el.scrollTo({ left: 0 }));
    // Measured once the window has drawn the evening again: a cell taken out meanwhile has no style to read.
    await expect.poll(() => names(page)).toEqual(['Alpha Circuit', 'Žluťoučký Kůň', 'Северный Ветер']);

    // Every new cell is fitted: at most 16 px, the whole name inside the cell.
    const fitted = await page.locator('.set-cell').evaluateAll((cells) =>
      cells.map((el) => {
        // The name's lines, laid out: they stay inside the cell, above the times line.
        const range = document.createRange();
        range.selectNodeContents(el.firstChild!);
        const name = range.getBoundingClientRect();
        const box = el.getBoundingClientRect();
        const times = el.querySelector('.set-times')!.getBoundingClientRect();
        return {
          size: parseFloat(getComputedStyle(el).fontSize),
          fitted: el.hasAttribute('data-fitted'),
          inside: el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight && name.left >= box.left && name.right <= box.right && name.top >= box.top && name.bottom <= times.top + 1,
        };
      }),
    );
    expect(fitted).toEqual(fitted.map((f) => ({ ...f, fitted: true, inside: true })));
    expect(Math.max(...fitted.map((f) => f.size))).toBeLessThanOrEqual(16);

    await dayButton(page, '10.7.2027').click();
    await expect(activeDay(page)).toHaveAttribute('data-date', '10.7.2027');
    await expect(page.locator('.hour-label')).toHaveCount(14);
    await expect(page.locator('.hour-label').first()).toHaveText('09:00');
    // SHOW: Fire Circus, at 21:00, is drawn once scrolled to.
    await expect.poll(() => names(page)).toEqual(['Morning Stretch']);
    await expect(cell(page, 'Alpha Circuit')).toHaveCount(0);
  });

  test('a stored favourite is coloured with its stage colour, other sets gray', async ({ page, server }) => {
    await openTimetable(page, server.url);
    await writeStored(page, { favorites: ['Alpha Circuit'] });
    await page.reload();
    await expect(cellOn(page, 'Main Stage', 'Alpha Circuit')).toHaveCSS('background-color', 'rgb(228, 87, 46)');
    // The second set, in the night, carries the colour of its own stage.
    await grid(page).evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await expect(cellOn(page, 'Bass Tent', 'Alpha Circuit')).toHaveCSS('background-color', 'rgb(41, 161, 156)');
    await expect(cell(page, '夜明けドライブ')).toHaveCSS('background-color', 'rgb(128, 128, 128)');
    // Text readable on each background: black on the gray (white would be 3.9 : 1), and on the orange stage bar.
    await expect(cell(page, '夜明けドライブ')).toHaveCSS('color', 'rgb(0, 0, 0)');
    await expect(page.locator('.stage-name-bar').first()).toHaveCSS('color', 'rgb(0, 0, 0)');
    // A show act carries its stage colour without being a favourite; on 10.7 (from 09:00) it plays at 21:00, three widths on.
    await dayButton(page, '10.7.2027').click();
    await grid(page).evaluate((el) => el.scrollTo({ left: el.clientWidth * 3 }));
    await expect(cell(page, 'SHOW: Fire Circus')).toHaveCSS('background-color', 'rgb(140, 179, 105)');
  });

  test('stage names stay at the left edge and hour labels at the top while scrolling', async ({ page, server }) => {
    await openTimetable(page, server.url);
    const width = await grid(page).evaluate((el) => el.clientWidth);
    await grid(page).evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    await expect
      .poll(() => page.locator('.stage-name').first().evaluate((el) => el.getBoundingClientRect().left))
      .toBeCloseTo(0, 0);
    // One visible width later the first label in view is four hours on: "22:00" on a day from "18:00".
    const firstVisibleLabel = () =>
      page.locator('.hour-label').evaluateAll((labels) => {
        const left = document.querySelector('.grid-scroll')!.getBoundingClientRect().left;
        return labels.find((label) => Math.abs(label.getBoundingClientRect().left - left) < 2)?.textContent?.trim();
      });
    await expect.poll(firstVisibleLabel).toBe('22:00');
    expect(width).toBeGreaterThan(300);

    await grid(page).evaluate((el) => el.scrollTo({ top: 200 }));
    const top = await grid(page).evaluate((el) => el.getBoundingClientRect().top);
    await expect.poll(() => page.locator('.hour-row').evaluate((el) => el.getBoundingClientRect().top)).toBeCloseTo(top, 0);
    await expect.poll(firstVisibleLabel).toBe('22:00');
  });

  test('the keyboard reaches the day buttons before the cells; the buttons stay drawn below the grid', async ({ page, server }) => {
    await openTimetable(page, server.url);
    const order = await page.evaluate(() => {
      const day = document.querySelector('ion-segment-button')!;
      const firstCell = document.querySelector('.set-cell')!;
      return Boolean(day.compareDocumentPosition(firstCell) & Node.DOCUMENT_POSITION_FOLLOWING);
    });
    expect(order).toBe(true);
    const footer = await page.locator('ion-footer').boundingBox();
    const gridBox = await grid(page).boundingBox();
    expect(footer!.y).toBeGreaterThanOrEqual(gridBox!.y + gridBox!.height - 1);
  });

  test('a tap opens the artist of the cell; coming back shows the same day', async ({ page, server }) => {
    await openTimetable(page, server.url);
    await dayButton(page, '9.7.2027').click();
    await cell(page, 'Северный Ветер').click();
    await expect(page).toHaveURL(/\/speakerDetail\/%D0%A1%D0%B5%D0%B2/);
    await page.evaluate(() => (document.querySelector('ion-nav') as unknown as { pop(): Promise<void> }).pop());
    await expect(activeDay(page)).toHaveAttribute('data-date', '9.7.2027');
    await expect(cell(page, 'Северный Ветер')).toBeVisible();
  });

  test('a swipe from the left edge stays on the timetable; the grid still scrolls sideways', async ({ page, server }) => {
    // The page before it in the tab's history is the info screen, where a navigating swipe would lead.
    await page.goto(`${server.url}practical`);
    await openTimetable(page, server.url);
    const box = (await grid(page).boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const y = box.y + 300;
    const swipe = async (from: number, to: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
      const step = Math.sign(to - from) * 10;
      for (let x = from + step; Math.abs(to - x) >= 10; x += step) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };

    for (const from of [1, 100]) {
      await swipe(from, from + 300);
      await page.waitForTimeout(500);
      await expect(page).toHaveURL(/\/schedule$/);
      await expect(page.locator('app-schedule-page')).toHaveCount(1);
      await page.keyboard.press('Escape');
    }
    await expect(grid(page)).toHaveJSProperty('scrollLeft', 0);

    await swipe(350, 50);
    await expect.poll(() => grid(page).evaluate((el) => el.scrollLeft)).toBeGreaterThan(200);
    // Scrolled, a right swipe scrolls back rather than going back.
    await swipe(50, 350);
    await expect.poll(() => grid(page).evaluate((el) => el.scrollLeft)).toBeLessThan(100);
    await expect(page).toHaveURL(/\/schedule$/);
  });

  test('refresh without a connection tells so', async ({ page, server }) => {
    await openTimetable(page, server.url);
    await server.stop();
    await page.locator('.refresh-button').click();
    await expect(page.locator('.app-toast', { hasText: 'Could not reach the server. Are you online?' })).toBeVisible();
    await expect(cellOn(page, 'Main Stage', 'Alpha Circuit')).toBeVisible();
  });

  test.describe('on a festival day', () => {
    // Festival time is Prague time, wherever the phone is.
    test.use({ timezoneId: 'America/New_York' });
    // 9.7.2027 20:45 in Prague (summer time, UTC + 2): 14:45 in New York.
    const evening = new Date(Date.UTC(2027, 6, 9, 18, 45));

    /** Left of the now line from the visible area's left edge, and the area's width, px. */
    const nowLine = (page: Page) =>
      page.locator('.now-line').evaluate((line) => {
        const area = line.closest('.grid-scroll')!;
        return { left: line.getBoundingClientRect().left - area.getBoundingClientRect().left, width: area.clientWidth };
      });

    test('opens on today with the line of the time now; the now button comes back to it', async ({ page, server }) => {
      await page.clock.install({ time: evening });
      await openTimetable(page, server.url);
      // Today, not the first day of the list.
      await expect(activeDay(page)).toHaveAttribute('data-date', '9.7.2027');
      const line = page.locator('.now-line');
      await expect(line).toBeVisible();
      // The line tells the time, on screen and in words.
      await expect(line).toHaveAttribute('aria-label', 'Now 20:45');
      await expect(page.locator('.now-tag')).toHaveText('Now 20:45');
      await expect(line).toHaveCSS('pointer-events', 'none');
      // Scrolled so that the line, at 20:45, stands a quarter of the width from the left edge.
      await expect.poll(async () => { const { left, width } = await nowLine(page); return left / width; }).toBeCloseTo(0.25, 2);
      // Where a set starting at 20:45 stands: 2 h 45 min after the first label, 18:00.
      const placed = await line.evaluate((el) => (el.getBoundingClientRect().left - el.parentElement!.getBoundingClientRect().left) / el.closest('.grid-scroll')!.clientWidth);
      expect(placed).toBeCloseTo((2 * 60 + 45) * (25 / 60) / 100, 2);

      // Another day: no line, and the grid from its left edge.
      await dayButton(page, '10.7.2027').click();
      await expect(activeDay(page)).toHaveAttribute('data-date', '10.7.2027');
      await expect(line).toBeHidden();
      await expect.poll(() => grid(page).evaluate((el) => el.scrollLeft)).toBe(0);

      // A clock icon named for assistive technology, beside refresh.
      const now = page.getByRole('button', { name: 'Go to the time now' });
      await expect(page.locator('ion-button.now-button ion-icon')).toHaveAttribute('name', 'time-outline');
      await now.click();
      await expect(activeDay(page)).toHaveAttribute('data-date', '9.7.2027');
      await expect(line).toBeVisible();
      await expect.poll(async () => { const { left, width } = await nowLine(page); return left / width; }).toBeCloseTo(0.25, 2);

      // Half an hour on the line has moved on by half an hour, an eighth of the width.
      const before = await nowLine(page);
      await page.clock.runFor(30 * 60_000);
      await expect.poll(async () => ((await nowLine(page)).left - before.left) / before.width).toBeCloseTo(0.125, 2);
    });

    test('no now button or line when today is no festival day', async ({ page, server }) => {
      await page.clock.install({ time: new Date(Date.UTC(2027, 6, 20, 18, 45)) });
      await openTimetable(page, server.url);
      await expect(activeDay(page)).toHaveAttribute('data-date', '9.7.2027');
      await expect(page.locator('ion-button.refresh-button')).toBeVisible();
      await expect(page.locator('ion-button.now-button')).toHaveCount(0);
      await expect(page.locator('.now-line')).toBeHidden();
    });

    test('cells show the set times; marked favourites carry a heart, overlapping ones a clash mark', async ({ page, server }) => {
      await page.clock.install({ time: evening });
      await openTimetable(page, server.url);
      await expect(cellOn(page, 'Main Stage', 'Alpha Circuit').locator('.set-times')).toHaveText('18:30–19:45');
      await expect(cell(page, 'Северный Ветер').locator('.set-times')).toHaveText('23:00–00:00');

      // In the night of 9.7 Alpha Circuit's second set (01:00–02:00) and 夜明けドライブ (00:30–01:30) overlap, on different stages.
      const detail = page.locator('app-speaker-detail-page');
      for (const [stage, name] of [['Bass Tent', 'Alpha Circuit'], ['Garden', '夜明けドライブ']]) {
        await grid(page).evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
        await cellOn(page, stage, name).click();
        await detail.locator('ion-button.favorite').click();
        await expect(detail.locator('ion-button.favorite ion-icon')).toHaveAttribute('name', 'heart');
        await detail.locator('ion-button.back').click();
        await expect(activeDay(page)).toHaveAttribute('data-date', '9.7.2027');
      }
      // Drawn marks, and the same said in words to assistive technology.
      await grid(page).evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
      for (const [stage, name, times] of [['Bass Tent', 'Alpha Circuit', '01:00–02:00'], ['Garden', '夜明けドライブ', '00:30–01:30']]) {
        const marked = cellOn(page, stage, name);
        await expect.poll(() => marked.locator('.set-times').evaluate((el) => [getComputedStyle(el, '::after').content, getComputedStyle(el, '::before').content].filter((c) => c !== 'none').join(' '))).toBe('"♥" "!"');
        await expect(marked).toHaveAccessibleName(`${name}, ${stage}, ${times.replace('–', ' to ')}, Favourite, Clashes with another favourite`);
      }

      // Alpha Circuit's first set, over by 20:45, is a favourite set that clashes with nothing.
      await grid(page).evaluate((el) => el.scrollTo({ left: 0 }));
      const first = cellOn(page, 'Main Stage', 'Alpha Circuit');
      await expect.poll(() => first.locator('.set-times').evaluate((el) => getComputedStyle(el, '::after').content + ' ' + getComputedStyle(el, '::before').content)).toBe('"♥" none');
      await expect(first).toHaveAccessibleName('Alpha Circuit, Main Stage, 18:30 to 19:45, Ended, Favourite');
      // A set of no favourite, playing now: no marks; its name, stage and times, and that it plays.
      expect(await marks(page, 'Žluťoučký Kůň')).toBe('');
      await expect(cell(page, 'Žluťoučký Kůň')).toHaveAccessibleName('Žluťoučký Kůň, Main Stage, 20:00 to 21:30, Playing now');
    });
  });

  test('a second set stands in its own stage’s row, in the night after the evening, and can be scrolled to and tapped', async ({ page, server }) => {
    // Žluťoučký Kůň's copy plays first on 10.7 on Main Stage, and a second set in the night of 9.7 in the Garden.
    const lineup = JSON.parse(readFileSync(join(SMALL_CONTENT, 'mergedlineup.json'), 'utf8')) as { artists: Record<string, string>[] };
    lineup.artists.push({
      ...lineup.artists[1],
      name: 'Second Stage',
      date_from: '10.7.2027',
      time_from: '20:00',
      time_to: '21:00',
      stage2: '3',
      date2_from: '9.7.2027',
      time2_from: '02:00',
      time2_to: '03:00',
    });
    await page.route('**/festival/db/mergedlineup.php', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(lineup) }));
    await openTimetable(page, server.url);
    await expect(activeDay(page)).toHaveAttribute('data-date', '9.7.2027');
    // Labels 18:00 to 02:00; the grid reaches the set's end, 03:00: 225 % of the width.
    await expect(page.locator('.hour-label')).toHaveCount(9);
    await expect(page.locator('.hour-label').last()).toHaveText('02:00');
    const reach = await grid(page).evaluate((el) => el.scrollWidth / el.clientWidth);
    expect(reach).toBeCloseTo(2.25, 1);
    await grid(page).evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    const second = cellOn(page, 'Garden', 'Second Stage');
    await expect(second).toBeInViewport();
    await expect(cellOn(page, 'Main Stage', 'Second Stage')).toHaveCount(0);
    await expect(second.locator('.set-times')).toHaveText('02:00–03:00');
    await expect(second).toHaveCSS('background-color', 'rgb(128, 128, 128)');
    await expect.poll(() => page.locator('.stage-name').first().evaluate((el) => el.getBoundingClientRect().left)).toBeCloseTo(0, 0);
    await second.click();
    await expect(page.locator('app-speaker-detail-page h1')).toHaveText('Second Stage');
  });
});
