import type { Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { readStored, writeStored } from './helpers/app-storage';

// The browser's Back (and an installed web app's back gesture) does what the phone's back button
// does: it pops a pushed screen or closes a modal; at a top-level screen it is the browser's own.

const detail = (page: Page) => page.locator('app-speaker-detail-page');
const modal = (page: Page) => page.locator('ion-modal');
const usedPrefs = { side: 'white', seenSchedulePopup: true, gdpr_consent: false, seen_push_dialog: true };

async function openFromMenu(page: Page, title: string): Promise<void> {
  await page.locator('ion-menu-button:visible').click();
  await page.locator('ion-menu ion-item').filter({ hasText: title }).click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/** A visitor who has used the app before: lineup stored, no first-visit dialogs. */
async function returningVisitor(page: Page, url: string): Promise<void> {
  await page.goto(`${url}practical`);
  await expect.poll(async () => (await readStored(page, 'localPrefs')).found).toBe(true);
  await writeStored(page, { localPrefs: usedPrefs });
}

test('Back from an artist detail returns to the artist list, then to the timetable it was opened from', async ({ page, server }) => {
  await returningVisitor(page, server.url);
  const entries = await page.evaluate(() => history.length);

  // Top-level screens leave the history as it is.
  await openFromMenu(page, 'Artists');
  await openFromMenu(page, 'Timetable');
  await openFromMenu(page, 'Artists');
  expect(await page.evaluate(() => history.length)).toBe(entries);

  await page.locator('app-speaker-list-page ion-card.artist', { hasText: 'Alpha Circuit' }).click();
  await expect(detail(page).locator('h1')).toHaveText('Alpha Circuit');
  await expect(page).toHaveURL(/\/speakerDetail\/Alpha%20Circuit$/);
  await page.goBack();
  await expect(detail(page)).toHaveCount(0);
  await expect(page.locator('app-speaker-list-page ion-card.artist').first()).toBeVisible();
  await expect(page).toHaveURL(/\/speakerList$/);

  await openFromMenu(page, 'Timetable');
  await page.locator('.set-cell', { hasText: 'Alpha Circuit' }).click();
  await expect(detail(page).locator('h1')).toHaveText('Alpha Circuit');
  await page.goBack();
  await expect(detail(page)).toHaveCount(0);
  await expect(page.locator('.set-cell').first()).toBeVisible();
  await expect(page).toHaveURL(/\/schedule$/);

  // The screen's own back arrow takes its entry along: the next Back is the browser's.
  await page.locator('.set-cell', { hasText: 'Alpha Circuit' }).click();
  await detail(page).locator('ion-button.back').click();
  await expect(detail(page)).toHaveCount(0);
  expect(await page.evaluate(() => history.state?.sunvaleDepth)).toBe(0);
});

test('Back closes an open article and stays on the screen below', async ({ page, server }) => {
  await page.goto(server.url);
  const articles = page.locator('app-practical-page ion-item.article');
  await expect(articles).toHaveCount(2);
  await articles.nth(0).click();
  await expect(modal(page).locator('ion-title')).toHaveText('Welcome');
  await page.goBack();
  await expect(modal(page)).toHaveCount(0);
  await expect(articles).toHaveCount(2);
  await expect(page).toHaveURL(/\/practical$/);

  // An article closed by its arrow gives its entry back.
  await articles.nth(1).click();
  await modal(page).locator('.close-article').click();
  await expect(modal(page)).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => history.state?.sunvaleDepth)).toBe(0);
});
