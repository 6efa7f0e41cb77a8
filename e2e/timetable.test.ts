import type { Page } from '@playwright/test';
import { DEMO_CONTENT, expect, test } from './helpers/test';
import { recordStorageReads, startThenPairRead, writeStored } from './helpers/app-storage';

// The small fixture: days "10.7.2027" and "9.7.2027" (text order puts 10.7 first);
// on 9.7 Alpha Circuit plays 18:30-19:45 on Main Stage, Северный Ветер 23:00-00:00 on Bass Tent.

const grid = (page: Page) => page.locator('.grid-scroll');
const cell = (page: Page, name: string) => page.locator('.set-cell', { hasText: name });
const activeDay = (page: Page) => page.locator('ion-segment-button.segment-button-checked');

/** Opens the timetable on a fresh profile and closes the first-visit popup. */
async function openTimetable(page: Page, url: string): Promise<void> {
  await page.goto(`${url}schedule`);
  // The push consent dialog opens above the first-visit popup.
  await page.locator('ion-alert button', { hasText: 'Disable' }).click();
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('.set-cell').first()).toBeVisible();
}

/** Left and width of a cell as percentages of the grid's visible width. */
async function geometry(page: Page, name: string) {
  return cell(page, name).evaluate((el) => {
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
      await expect(activeDay(page)).toHaveText('15.7.2027');
      await expect(page.locator('ion-segment-button')).toHaveText(['15.7.2027', '16.7.2027', '17.7.2027']);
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

  test('places, sizes and fits the cells of the selected day; a day switch redraws', async ({ page, server }) => {
    await openTimetable(page, server.url);
    await expect(activeDay(page)).toHaveText('10.7.2027');
    // Alpha Circuit's second set, on this day, stands in the row of its first stage.
    await expect(page.locator('.stage-row').nth(0).locator('.set-cell')).toHaveText(['Alpha Circuit']);
    await expect(page.locator('.hour-label')).toHaveCount(23);

    await page.locator('ion-segment-button', { hasText: '9.7.2027' }).click();
    await expect(activeDay(page)).toHaveText('9.7.2027');
    await expect(page.locator('.hour-label')).toHaveText(['18:00', '19:00', '20:00', '21:00', '22:00', '23:00']);
    await expect(page.locator('.set-cell')).toHaveText(['Alpha Circuit', 'Žluťoučký Kůň', 'Северный Ветер']);
    await expect(cell(page, 'Morning Stretch')).toHaveCount(0);

    const alpha = await geometry(page, 'Alpha Circuit');
    expect(alpha.left).toBeCloseTo(12.5, 1);
    expect(alpha.width).toBeCloseTo(31.25, 1);
    const late = await geometry(page, 'Северный Ветер');
    expect(late.left).toBeCloseTo(125, 1);
    expect(late.width).toBeCloseTo(25, 1);

    // Every new cell is fitted: at most 16 px, the whole name inside the cell.
    const fitted = await page.locator('.set-cell').evaluateAll((cells) =>
      cells.map((el) => ({
        size: parseFloat(getComputedStyle(el).fontSize),
        fitted: el.hasAttribute('data-fitted'),
        inside: el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight,
      })),
    );
    expect(fitted).toEqual(fitted.map((f) => ({ ...f, fitted: true, inside: true })));
    expect(Math.max(...fitted.map((f) => f.size))).toBeLessThanOrEqual(16);
  });

  test('a stored favourite is coloured with its stage colour, other sets gray', async ({ page, server }) => {
    await openTimetable(page, server.url);
    await writeStored(page, { favorites: ['Alpha Circuit'] });
    await page.reload();
    await expect(cell(page, 'Alpha Circuit')).toHaveCSS('background-color', 'rgb(228, 87, 46)');
    await expect(cell(page, '夜明けドライブ')).toHaveCSS('background-color', 'rgb(128, 128, 128)');
    // A show act carries its stage colour without being a favourite; it plays at 21:00, five widths on.
    await grid(page).evaluate((el) => el.scrollTo({ left: el.clientWidth * 5 }));
    await expect(cell(page, 'SHOW: Fire Circus')).toHaveCSS('background-color', 'rgb(140, 179, 105)');
  });

  test('stage names stay at the left edge and hour labels at the top while scrolling', async ({ page, server }) => {
    await openTimetable(page, server.url);
    const width = await grid(page).evaluate((el) => el.clientWidth);
    await grid(page).evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    await expect
      .poll(() => page.locator('.stage-name').first().evaluate((el) => el.getBoundingClientRect().left))
      .toBeCloseTo(0, 0);
    // One visible width later the first label in view is four hours on: "04:00" on a day from "00:00".
    const firstVisibleLabel = () =>
      page.locator('.hour-label').evaluateAll((labels) => {
        const left = document.querySelector('.grid-scroll')!.getBoundingClientRect().left;
        return labels.find((label) => Math.abs(label.getBoundingClientRect().left - left) < 2)?.textContent?.trim();
      });
    await expect.poll(firstVisibleLabel).toBe('04:00');
    expect(width).toBeGreaterThan(300);

    await grid(page).evaluate((el) => el.scrollTo({ top: 200 }));
    const top = await grid(page).evaluate((el) => el.getBoundingClientRect().top);
    await expect.poll(() => page.locator('.hour-row').evaluate((el) => el.getBoundingClientRect().top)).toBeCloseTo(top, 0);
    await expect.poll(firstVisibleLabel).toBe('04:00');
  });

  test('a tap opens the artist of the cell; coming back shows the same day', async ({ page, server }) => {
    await openTimetable(page, server.url);
    await page.locator('ion-segment-button', { hasText: '9.7.2027' }).click();
    await cell(page, 'Северный Ветер').click();
    await expect(page).toHaveURL(/\/speakerDetail\/%D0%A1%D0%B5%D0%B2/);
    await page.evaluate(() => (document.querySelector('ion-nav') as unknown as { pop(): Promise<void> }).pop());
    await expect(activeDay(page)).toHaveText('9.7.2027');
    await expect(cell(page, 'Северный Ветер')).toBeVisible();
  });

  test('refresh without a connection tells so', async ({ page, server }) => {
    await openTimetable(page, server.url);
    await server.stop();
    await page.locator('.refresh-button').click();
    await expect(page.locator('.app-toast', { hasText: 'Could not reach the server. Are you online?' })).toBeVisible();
    await expect(cell(page, 'Alpha Circuit')).toBeVisible();
  });
});
