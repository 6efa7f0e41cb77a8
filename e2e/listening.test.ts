import type { Page } from '@playwright/test';
import { writeStored } from './helpers/app-storage';
import { expect, test } from './helpers/test';

// Screens that stop listening: however often the visitor goes round the menu,
// the data sets end up with as many listeners as after the first round.

const screens = [
  { title: 'Info', tag: 'app-practical-page' },
  { title: 'Timetable', tag: 'app-schedule-page' },
  { title: 'Artists', tag: 'app-speaker-list-page' },
  { title: 'Day fun activities', tag: 'app-day-fun-activities-page' },
  { title: 'Map', tag: 'app-map-page' },
  { title: 'Find my tent', tag: 'app-find-my-tent-page' },
  { title: 'Cashless login', tag: 'app-cashless-page' },
  { title: 'Lights up!', tag: 'app-flashlight-page' },
  { title: 'About festival', tag: 'app-about-page' },
  { title: 'Settings', tag: 'app-settings-page' },
];

type Census = Record<string, number>;
const census = (page: Page) => page.evaluate(() => (globalThis as unknown as { sunvaleListeners: () => Record<string, number> }).sunvaleListeners());

async function openFromMenu(page: Page, title: string, tag: string): Promise<void> {
  const button = page.locator('ion-menu-button:visible');
  // The Lights up screen has no menu button; there the visitor swipes the menu in.
  if ((await button.count()) > 0) await button.click();
  else await page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.open());
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await page.locator('ion-menu ion-item', { hasText: title }).click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await expect(page.locator(`ion-nav > ${tag}`)).toHaveCount(1);
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
}

/** Offline, the cashless screen pushes the info screen with its cashless article; the visitor goes there and back twice. */
async function cashlessInfoTwice(page: Page): Promise<void> {
  for (let i = 0; i < 2; i++) {
    await page.locator('app-cashless-page .cashless-more-info').click();
    await expect(page.locator('ion-modal ion-title')).toHaveText('CASHLESS payments');
    await page.locator('ion-modal .close-article').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await page.locator('app-practical-page .back-arrow').click();
    await expect(page.locator('app-practical-page')).toHaveCount(0);
  }
}

/** The artist list pushes an artist's detail; back again. */
async function artistAndBack(page: Page): Promise<void> {
  await page.locator('app-speaker-list-page ion-card.artist').first().click();
  await expect(page.locator('app-speaker-detail-page')).toHaveCount(1);
  await page.locator('app-speaker-detail-page ion-button.back').click();
  await expect(page.locator('app-speaker-detail-page')).toHaveCount(0);
}

test('opening every screen from the menu 20 times leaves the data sets with as many listeners as once', async ({ page, server }) => {
  test.setTimeout(180_000);
  // The app believes it is offline (the server still answers), so the cashless screen leads to the info screen.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
  // Four hundred screens: without Ionic's transitions they take a minute, not four.
  await page.addInitScript(() => Object.assign(window, { Ionic: { config: { animated: false } } }));
  await page.goto(server.url);
  await expect(page.locator('app-practical-page ion-item.article')).toHaveCount(2);
  // No first-visit popup and no consent dialog in the way.
  await writeStored(page, { localPrefs: { side: 'white', seenSchedulePopup: true, gdpr_consent: false, seen_push_dialog: true } });
  await page.reload();
  await expect(page.locator('app-practical-page ion-item.article')).toHaveCount(2);

  let afterFirst: Census | undefined;
  for (let round = 1; round <= 20; round++) {
    for (const screen of screens) {
      await openFromMenu(page, screen.title, screen.tag);
      if (screen.tag === 'app-cashless-page') await cashlessInfoTwice(page);
      if (screen.tag === 'app-speaker-list-page') await artistAndBack(page);
    }
    await openFromMenu(page, 'Info', 'app-practical-page');
    const now = await census(page);
    if (round === 1) afterFirst = now;
    else expect(now, `after round ${round}`).toEqual(afterFirst);
  }
  // The info screen on show listens to its data set, and nothing else is left of the rounds.
  expect(afterFirst?.['practical']).toBe(1);
});
