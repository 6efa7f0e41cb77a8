/*
 * Follows the link between the screen on show and the address, in both directions: menu taps must
 * rewrite the address, and addresses opened directly must build their screen. It also checks that
 * changing screens replaces the old one, and that rebuilding a screen costs no new feed request.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/test';

/**
 * Returns right after the tap, without waiting for the new screen or for the menu to close;
 * callers have to await what they need.
 */
async function openFromMenu(page: Page, title: string): Promise<void> {
  await page.locator('ion-menu-button:visible').click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await page.locator('ion-menu ion-item').filter({ hasText: title }).click();
}

test.describe('navigation', () => {
  test('opens the info articles first and writes each menu screen into the address', async ({ page, server }) => {
    await page.goto(server.url);
    await expect(page.locator('app-practical-page ion-title')).toHaveText('Info');
    await expect(page).toHaveURL(/\/practical$/);

    // 'Info' comes last because the app starts there: only after other screens does choosing it
    // change the address. Segments are not derived from titles, as 'Artists' with `speakerList`
    // shows.
    for (const [title, segment] of [
      ['Artists', 'speakerList'],
      ['Day fun activities', 'dayfunactivities'],
      ['Map', 'map'],
      ['About festival', 'about'],
      ['Settings', 'settings'],
      ['Info', 'practical'],
    ]) {
      await openFromMenu(page, title);
      await expect(page).toHaveURL(new RegExp(`/${segment}$`));
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
      // The stack holds one root screen.
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    }
  });

  test('tapping the screen already shown builds it anew, without asking the server again', async ({ page, server }) => {
    await page.goto(server.url);
    // The winter logo comes from the server's prefs, so seeing it means feed data has arrived
    // before requests are counted.
    await expect(page.locator('ion-menu .menu-logo img')).toHaveAttribute('src', /logo_winter/);
    await expect.poll(() => server.requestCount('practicalnew.json')).toBe(1);

    const shown = page.locator('app-practical-page');
    // Marks the current element. A rebuilt screen is a new element without the mark, so the old
    // one is recognisable even though both have the same tag.
    await shown.evaluate((el) => el.setAttribute('data-old-instance', ''));
    await openFromMenu(page, 'Info');

    await expect(page.locator('app-practical-page[data-old-instance]')).toHaveCount(0);
    await expect(page.locator('app-practical-page')).toHaveCount(1);
    await expect(page.locator('app-practical-page ion-title')).toHaveText('Info');
    // Read once, after the new screen shows its title; the count must still be the 1 from the
    // start.
    expect(server.requestCount('practicalnew.json')).toBe(1);
  });

  test('an address opens its screen', async ({ page, server }) => {
    await page.goto(`${server.url}schedule`);
    await expect(page.locator('app-schedule-page ion-title')).toHaveText('Timetable');
    await expect(page).toHaveURL(/\/schedule$/);
    // The default first screen must not be left in the DOM beside the addressed one.
    await expect(page.locator('app-practical-page')).toHaveCount(0);

    await page.goto(`${server.url}dayfunactivities`);
    await expect(page.locator('app-day-fun-activities-page')).toHaveCount(1);
    await expect(page).toHaveURL(/\/dayfunactivities$/);
  });

  test("a link to an artist's detail, which carries no artist, shows the artist list", async ({ page, server }) => {
    await page.goto(`${server.url}speakerDetail/${encodeURIComponent('Anyone')}`);
    await expect(page.locator('app-speaker-list-page')).toHaveCount(1);
    // The address must change as well, so that it names the list actually shown.
    await expect(page).toHaveURL(/\/speakerList$/);
    await expect(page.locator('app-speaker-detail-page')).toHaveCount(0);
  });
});
