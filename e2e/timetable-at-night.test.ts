import type { Page } from '@playwright/test';
import { DEMO_CONTENT, expect, test } from './helpers/test';
import { readStored, writeStored } from './helpers/app-storage';

// The timetable during the festival, as a visitor meets it at night: what has
// ended and what plays now, every text whole, and the grid by keyboard and
// screen reader. The demo festival: Friday 16.7.2027 at 21:40 in Prague.

const fridayEvening = new Date(Date.UTC(2027, 6, 16, 19, 40));
const seenPrefs = { side: 'white', seenSchedulePopup: true, gdpr_consent: false, seen_push_dialog: true };

const row = (page: Page, stage: string) => page.locator('.stage-row', { has: page.locator('.stage-name', { hasText: stage }) });
const cellOn = (page: Page, stage: string, name: string) => row(page, stage).locator('.set-cell', { hasText: name });
const activeDay = (page: Page) => page.locator('ion-segment-button.segment-button-checked');

/** A used device with these favourites and stored values, then the timetable. */
async function openTimetable(page: Page, url: string, stored: Record<string, unknown> = {}): Promise<void> {
  await page.goto(`${url}practical`);
  await expect.poll(async () => (await readStored(page, 'localPrefs')).found).toBe(true);
  await expect.poll(async () => (await readStored(page, 'artists')).value).toEqual(expect.any(Array));
  await writeStored(page, { localPrefs: seenPrefs, ...stored });
  await page.goto(`${url}schedule`);
  await expect(page.locator('.set-cell').first()).toBeVisible();
}

test.describe('the timetable at night', () => {
  test.use({ serverContent: DEMO_CONTENT });

  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: fridayEvening });
  });

  test('ended sets look ended, the ones playing are framed, and the now line tells the time beneath the cells', async ({ page, server }) => {
    await openTimetable(page, server.url, { favorites: ['SHOW: Bubble Circus', 'DJ Amber Pulse Sound System'] });
    await expect(activeDay(page)).toHaveAttribute('data-date', '16.7.2027');
    await expect(page.locator('.now-tag')).toHaveText('Now 21:40');
    // On the Main Stage 20:00–21:00 has ended, 21:00–22:00 plays, 22:00–23:00 is to come.
    const main = row(page, 'Sunvale Main Stage');
    await expect(main.locator('.set-cell', { hasText: '20:00–21:00' })).toHaveClass(/\bpast\b/);
    const playing = main.locator('.set-cell', { hasText: '21:00–22:00' });
    await expect(playing).toHaveClass(/\bnow\b/);
    await expect(playing).toHaveCSS('box-shadow', /inset/);
    await expect(main.locator('.set-cell', { hasText: '22:00–23:00' })).not.toHaveClass(/\b(past|now)\b/);
    // An ended cell is drawn in the page's own text colour on a washed background: no transparency.
    await expect(main.locator('.set-cell.past').last()).toHaveCSS('opacity', '1');
    await expect(main.locator('.set-cell.past').last()).toHaveCSS('color', 'rgb(0, 0, 0)');

    // Where the line crosses a playing cell, the cell is on top: the line runs through no name and no time.
    const line = await page.locator('.now-line').boundingBox();
    const box = await playing.boundingBox();
    const onTop = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.set-cell') !== null, [line!.x + 1, box!.y + box!.height - 6]);
    expect(onTop).toBe(true);
  });

  test('a short cell keeps its name and its marks whole, its times on two lines when one has no room', async ({ page, server }) => {
    await openTimetable(page, server.url, { favorites: ['SHOW: Bubble Circus', 'DJ Amber Pulse Sound System'] });
    // SHOW: Bubble Circus, 21:30–22:15, clashes with DJ Amber Pulse Sound System (21:00–22:00).
    const show = cellOn(page, 'Circus Dome', 'SHOW: Bubble Circus');
    await expect(show).toHaveClass(/\btimes-wrap\b/);
    const lines = await show.locator('.times-text > span').evaluateAll((parts) => parts.map((part) => [part.textContent, Math.round(part.getBoundingClientRect().top)]));
    expect(lines.map(([text]) => text)).toEqual(['21:30–', '22:15']);
    expect(lines[1][1]).toBeGreaterThan(lines[0][1] as number);
    await expect(show).toHaveAccessibleName('SHOW: Bubble Circus, Circus Dome, 21:30 to 22:15, Playing now, Favourite, Clashes with another favourite');
    // No drawn cell clips its times line or its name.
    const clipped = await page.locator('.set-cell').evaluateAll((cells) =>
      cells.flatMap((cell) => {
        const times = cell.querySelector<HTMLElement>('.set-times')!;
        return times.scrollWidth > times.clientWidth + 1 || cell.scrollHeight > cell.clientHeight + 1 ? [cell.getAttribute('aria-label')] : [];
      }),
    );
    expect(clipped).toEqual([]);
  });

  test('cells are read and reached by stage, then by start, each named with its stage and times; Space opens one and the focus comes back', async ({ page, server }) => {
    await openTimetable(page, server.url);
    const main = row(page, 'Sunvale Main Stage');
    await expect.poll(() => main.locator('.set-cell').count()).toBeGreaterThan(3);
    const names = await main.locator('.set-cell').evaluateAll((cells) => cells.map((cell) => cell.getAttribute('aria-label')));
    // By start on the night's axis: after midnight, until six, is after the evening.
    const starts = names.map((name) => {
      const [hours, minutes] = name!.match(/, (\d\d):(\d\d) to /)!.slice(1).map(Number);
      return (hours < 6 ? hours + 24 : hours) * 60 + minutes;
    });
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    expect(names.length).toBeGreaterThan(3);
    await expect(main.locator('.set-cell').first()).toHaveAccessibleName(/^.+, Sunvale Main Stage, \d\d:\d\d to \d\d:\d\d(, Ended)?$/);
    // The hour labels are for the eye only.
    await expect(page.locator('.hour-row')).toHaveAttribute('aria-hidden', 'true');

    // Tab goes from one cell to the next of the same stage, later by start.
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
    await main.locator('.set-cell.now').focus();
    const before = await focused();
    await page.keyboard.press('Tab');
    const after = await focused();
    expect(after).toMatch(/, Sunvale Main Stage, /);
    expect(after.match(/(\d\d:\d\d) to/)![1]).toBe(before.match(/to (\d\d:\d\d)/)![1]);

    // Space opens the focused cell's artist, as Enter does; back again, the focus is on that cell.
    const opened = page.locator('.set-cell:focus');
    const key = await opened.getAttribute('data-key');
    const name = await opened.evaluate((cell) => cell.firstChild!.textContent!.trim());
    await page.keyboard.press(' ');
    await expect(page.locator('app-speaker-detail-page h1')).toHaveText(name);
    await page.locator('app-speaker-detail-page ion-button.back').click();
    await expect(page.locator('app-speaker-detail-page')).toHaveCount(0);
    await expect(page.locator(`.set-cell[data-key="${key}"]`)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.locator('app-speaker-detail-page h1')).toHaveText(name);
  });

  test('a favourite set that moved carries a changed mark until the plan has been opened', async ({ page, server }) => {
    // Seen in the plan at 20:00; the lineup now has it at 22:00, in view when the timetable opens at 21:40.
    await openTimetable(page, server.url, {
      favorites: ['Ďábelský Říp'],
      planSnapshot: {
        artists: ['Ďábelský Říp'],
        sets: [{ artist: 'Ďábelský Říp', setIndex: 1, day: '16.7.2027', timeFrom: '20:00', timeTo: '21:00', stageId: '2', stageName: 'Bass Valley Tent' }],
      },
    });
    const plan = page.locator('app-schedule-page ion-button.plan-button');
    await expect(plan.locator('button')).toHaveAttribute('aria-label', 'My plan, 1 changed');
    const moved = cellOn(page, 'Bass Valley Tent', 'Ďábelský Říp');
    await expect(moved).toHaveClass(/\bchanged\b/);
    await expect(moved.locator('.changed-mark')).toHaveText('↻');
    await expect(moved).toHaveAccessibleName('Ďábelský Říp, Bass Valley Tent, 22:00 to 23:00, Favourite, Changed');

    await plan.click();
    await expect(page.locator('app-my-plan-page .plan-change')).toHaveCount(1);
    await page.locator('app-my-plan-page ion-button.back').click();
    await expect(plan.locator('button')).toHaveAttribute('aria-label', 'My plan');
    await expect(page.locator('.set-cell.changed')).toHaveCount(0);
  });

  test('at 200 % text size the rows grow with the text', async ({ page, server }) => {
    await page.addInitScript(() => document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = '200%')));
    await openTimetable(page, server.url);
    const heights = await page.locator('.stage-band').first().evaluate((band) => ({ band: band.getBoundingClientRect().height, times: parseFloat(getComputedStyle(band.querySelector('.set-times')!).fontSize) }));
    expect(heights).toEqual({ band: 168, times: 22 });
    const top = await page.locator('.stage-row').nth(1).evaluate((el) => el.getBoundingClientRect().top - el.parentElement!.getBoundingClientRect().top);
    expect(top).toBe(2 * 28 + 8 * 28);
  });
});

test.describe('at 200 % page zoom', () => {
  test.use({ serverContent: DEMO_CONTENT, viewport: { width: 206, height: 457 }, deviceScaleFactor: 5.25 });

  test('the title, the day buttons and the times stay readable', async ({ page, server }) => {
    await page.clock.install({ time: fridayEvening });
    await openTimetable(page, server.url);
    const title = page.locator('app-schedule-page .narrow-title-text');
    await expect(page.locator('app-schedule-page ion-title')).toBeHidden();
    await expect(title).toBeVisible();
    await expect(title).toHaveText('Timetable');
    expect(await title.evaluate((el) => el.getBoundingClientRect().width)).toBeGreaterThan(100);
    for (const label of await page.locator('ion-segment-button ion-label').all()) {
      expect(await label.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
    }
    await expect(page.locator('ion-segment-button')).toHaveText(['Thu 15.7.', 'Fri 16.7.', 'Sat 17.7.']);
  });
});

test.describe('day buttons in Czech', () => {
  test.use({ locale: 'cs-CZ' });

  test('say the weekday and the day the Czech way', async ({ page, server }) => {
    await openTimetable(page, server.url);
    await expect(page.locator('ion-segment-button')).toHaveText(['pá 9. 7.', 'so 10. 7.']);
  });
});
