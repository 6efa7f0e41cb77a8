import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { expect, test, type TestServer } from './helpers/test';
import { readStored, writeStored } from './helpers/app-storage';
import { encodePlanPayload } from '../src/app/plan/plan-link';

// The small fixture: Alpha Circuit plays 9.7.2027 18:30 on Main Stage and, written
// under 9.7.2027 at 01:00, at the end of that night on Bass Tent; Morning Stretch
// plays 10.7.2027 9:30 in the Garden.

const plan = (page: Page) => page.locator('app-my-plan-page');
const shareSheet = (page: Page) => page.locator('app-plan-share-modal');
const friendPlan = (page: Page) => page.locator('app-friend-plan-page');
const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text });
const seenDialogs = { side: 'white', seenSchedulePopup: true, gdpr_consent: false, seen_push_dialog: true };

/** A visitor whose favourites are already stored, on the plan. */
async function visitorWith(page: Page, server: TestServer, favorites: string[]): Promise<void> {
  await page.goto(`${server.url}practical`);
  await expect.poll(async () => (await readStored(page, 'localPrefs')).found).toBe(true);
  await writeStored(page, { favorites, localPrefs: seenDialogs });
}

/** What an independent reader makes of the QR code as the screen shows it. */
async function readQrCode(page: Page): Promise<string | undefined> {
  const png = PNG.sync.read(await shareSheet(page).locator('.plan-qr').screenshot());
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
}

test('a shared plan opens on another phone, is kept as a friend and shows beside my sets and on the grid', async ({ page, server, browser }) => {
  await page.addInitScript(() => {
    const shared: string[] = [];
    Object.assign(window, { sharedTexts: shared });
    Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: { text: string }) => void shared.push(data.text) });
  });
  await visitorWith(page, server, ['Alpha Circuit', 'Morning Stretch']);
  await page.goto(`${server.url}myPlan`);
  await plan(page).locator('ion-button.plan-menu').click();
  await plan(page).locator('.plan-menu-list .share-plan').click();
  const link = (await shareSheet(page).locator('.plan-link').textContent())!.trim();
  expect(link).toMatch(new RegExp(`^${server.url}friendPlan#1\\.2\\.[\\w-]+$`));
  expect(await readQrCode(page)).toBe(link);
  await shareSheet(page).locator('ion-button.share-link').click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { sharedTexts: string[] }).sharedTexts)).toEqual([link]);

  // A friend with a favourite of their own opens the link in another browser.
  const other = await (await browser.newContext({ viewport: { width: 412, height: 915 } })).newPage();
  await visitorWith(other, server, ['Alpha Circuit']);
  await other.goto(link);
  await expect(friendPlan(other).locator('.plan-artist')).toHaveText(['Alpha Circuit', 'Alpha Circuit', 'Morning Stretch']);
  await expect(friendPlan(other).locator('.friend-unread')).toHaveCount(0);
  await friendPlan(other).locator('ion-input.friend-name input').fill('Anna Bell');
  await friendPlan(other).locator('ion-button.keep').click();
  await expect(toast(other, 'Kept as a friend: Anna Bell')).toBeVisible();
  await expect(plan(other).locator('ion-title')).toHaveText('My plan');

  // Beside my sets, who else picked them; under "Only friends" what I did not pick.
  const mine = plan(other).locator('.plan-mine .plan-entry');
  await expect(mine.locator('.plan-artist')).toHaveText(['Alpha Circuit', 'Alpha Circuit']);
  await expect(mine.locator('.plan-friends')).toHaveText(['Also: Anna Bell', 'Also: Anna Bell']);
  const friendsOnly = plan(other).locator('.plan-day[data-day="10.7.2027"] .plan-friends-only .plan-entry');
  await expect(friendsOnly.locator('.plan-artist')).toHaveText(['Morning Stretch']);
  await expect(plan(other).locator('.plan-day[data-day="10.7.2027"] .friends-only-title')).toHaveText('Only friends');
  expect((await readStored(other, 'friends')).value).toEqual([{ name: 'Anna Bell', picks: ['Alpha Circuit', 'Morning Stretch'] }]);

  // On the grid, the friend's initials on the sets they picked; the cell's name says who.
  await plan(other).locator('ion-menu-button').click();
  await other.locator('ion-menu ion-item', { hasText: 'Timetable' }).click();
  const marked = other.locator('app-schedule-page .set-cell', { has: other.locator('.friend-marks') });
  await expect(marked.first().locator('.friend-marks')).toHaveText('AB');
  await expect(marked.first()).toHaveAttribute('aria-label', /^Alpha Circuit, .*Picked by Anna Bell$/);
  await other.locator('app-schedule-page ion-button.plan-button').click();

  // Removed again, the friend is gone from the plan.
  await plan(other).locator('ion-button.remove-friend').click();
  await expect(plan(other).locator('.plan-friends')).toHaveCount(0);
  await expect.poll(async () => (await readStored(other, 'friends')).value).toEqual([]);
});

test('a damaged link opens what it can and says how many picks it could not read; nothing in it is shown', async ({ page, server }) => {
  await visitorWith(page, server, []);
  // Three picks: Alpha Circuit, a name no lineup has, and a third cut off by markup.
  const [, , picks] = encodePlanPayload(['Alpha Circuit', 'Nobody Known']).split('.');
  await page.goto(`${server.url}friendPlan#1.3.${picks}<img src=x onerror=alert(1)>`);
  await expect(friendPlan(page).locator('.plan-artist')).toHaveText(['Alpha Circuit', 'Alpha Circuit']);
  await expect(friendPlan(page).locator('.friend-unread')).toHaveText('Picks that could not be read: 2');
  await expect(friendPlan(page).locator('img')).toHaveCount(0);
});
