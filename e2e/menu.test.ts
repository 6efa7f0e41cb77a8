/*
 * Checks the side menu's contents and layout: titles in two languages, icons, social links, the
 * logo, and which entries the server hides. Tests that depend on server data change or fail a
 * feed, load the app, and then read the menu. On narrow screens `openMenu` comes first, while the
 * wide layout shows the menu without it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/test';

/**
 * Order matters: `toHaveText` with an array compares entry by entry and also requires the same
 * number of entries. Index 7 is 'Lights up!', which tests below address as `nth(7)`.
 */
const englishTitles = [
  'Info',
  'Timetable',
  'Artists',
  'Day fun activities',
  'Map',
  'Find my tent',
  'Cashless login',
  'Lights up!',
  'About festival',
  'Settings',
];

const czechTitles = [
  'Info',
  'Timetable',
  'Umělci',
  'Denní aktivity',
  'Mapa',
  'Kde mám stan?',
  'Cashless účet',
  'Lights up!',
  'O festivalu',
  'Nastavení',
];

/**
 * Matches entries in the DOM whether or not they can be seen, so an entry that is merely invisible
 * still counts.
 */
const menuEntries = (page: Page) => page.locator('ion-menu ion-item');
const menuLogo = (page: Page) => page.locator('ion-menu .menu-logo img');

async function openMenu(page: Page): Promise<void> {
  await page.locator('ion-menu-button:visible').click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

test.describe('side menu', () => {
  test('lists the ten entries in English with their icons and the social links', async ({ page, server }) => {
    await page.goto(server.url);
    await openMenu(page);
    await expect(menuEntries(page)).toHaveText(englishTitles);

    const lightsUp = menuEntries(page).nth(7).locator('img');
    await expect(lightsUp).toHaveAttribute('src', 'assets/img/svl-immortal.png');
    // `src` only shows which file was asked for. `naturalWidth` stays 0 until the picture has
    // really loaded, hence the poll.
    await expect.poll(() => lightsUp.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // Its laid-out size: a box read while the menu still slides in is scaled by a fraction of a pixel.
    expect(await lightsUp.evaluate((img: HTMLImageElement) => [img.offsetWidth, img.offsetHeight])).toEqual([24, 24]);
    // Every title starts at the same place, the one beside the picture included.
    const titleStarts = await page.locator('ion-menu ion-item ion-label').evaluateAll((labels) =>
      labels.map((label) => Math.round(label.getBoundingClientRect().left)),
    );
    // All label positions are read in one call, so they belong to the same moment, and rounding
    // absorbs fractions of a pixel. One distinct value means one common left edge.
    expect(new Set(titleStarts).size).toBe(1);

    const social = page.locator('ion-menu .social-link');
    expect(await social.evaluateAll((links) => links.map((l) => l.getAttribute('aria-label')))).toEqual([
      'Facebook',
      'YouTube',
      'Instagram',
    ]);
    // Set on the context because the link opens a second page, which a route on `page` would not
    // cover. The stub answer keeps the test off the network.
    await page.context().route('https://www.youtube.com/**', (route) => route.fulfill({ body: 'YouTube' }));
    // Start waiting before the click and await afterwards, otherwise the new page could open
    // before anyone listens for it.
    const opened = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'YouTube' }).click();
    const outside = await opened;
    await outside.waitForURL('https://www.youtube.com/@sunvalefestival');
    await expect(page).toHaveURL(/\/practical$/);
  });

  test.describe('on a Czech device', () => {
    test.use({ locale: 'cs-CZ' });

    test('lists the entries in Czech', async ({ page, server }) => {
      await page.goto(server.url);
      await openMenu(page);
      await expect(menuEntries(page)).toHaveText(czechTitles);
    });
  });

  test('shows the title keys until the catalogue has arrived', async ({ page, server }) => {
    // The promise runs its callback at once, so `release` is assigned before the route handler or
    // the test can use it. The `!` tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds back the catalogue's answer until `release()` is called, which keeps the menu in its
    // untranslated state for as long as the checks need.
    await page.route('**/assets/i18n/en.json', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(server.url);
    await openMenu(page);
    await expect(menuEntries(page).first()).toHaveText('PRACTICAL');
    await expect(menuEntries(page).nth(7)).toHaveText('LIGHTSUP');
    release();
    await expect(menuEntries(page)).toHaveText(englishTitles);
  });

  test('hides the entries that the server list hides, from the next update on', async ({ page, server }) => {
    await page.goto(server.url);
    await openMenu(page);
    await expect(menuEntries(page)).toHaveText(englishTitles);

    // The records mix numbers, strings and null on purpose. Exactly two titles must go, leaving
    // eight of the ten.
    await server.writeFeed('menuvisibility.json', [
      { id: 9, visible: false },
      { id: '7', visible: '0' },
      { id: 2, visible: null },
    ]);
    await page.reload();
    await openMenu(page);
    await expect(menuEntries(page)).toHaveText(englishTitles.filter((t) => t !== 'Lights up!' && t !== 'About festival'));
  });

  test('shows the logo that the server prefs choose', async ({ page, server }) => {
    // The fixture's prefs choose the winter logo.
    await page.goto(server.url);
    await openMenu(page);
    await expect(menuLogo(page)).toHaveAttribute('src', 'assets/img/logo_winter.png');
    expect((await menuLogo(page).boundingBox())?.height).toBe(80);

    // The value and the file name differ: `autumn` selects `logo_summer.png`.
    await server.writeFeed('prefs.json', { menulogo: 'autumn' });
    await page.reload();
    await openMenu(page);
    await expect(menuLogo(page)).toHaveAttribute('src', 'assets/img/logo_summer.png');
  });

  test('starts with the built-in logo when the server has no prefs to give', async ({ page, server }) => {
    await server.failFeed('prefs.json', 500);
    await page.goto(server.url);
    await openMenu(page);
    await expect(menuEntries(page)).toHaveText(englishTitles);
    // The built-in logo would also show before the prefs were requested, so the test first makes
    // sure the server has been asked.
    await expect.poll(() => server.requestCount('prefs.json')).toBeGreaterThan(0);
    await expect(menuLogo(page)).toHaveAttribute('src', 'assets/img/svl-logo-inv.png');
  });

  test.describe('on a tablet in landscape', () => {
    test.use({ viewport: { width: 1024, height: 768 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

    test('keeps the menu open beside the screen', async ({ page, server }) => {
      await page.goto(server.url);
      await expect(menuEntries(page)).toHaveText(englishTitles);
      // With no visible menu button, `openMenu` would wait here in vain, so this test must not
      // call it.
      await expect(page.locator('ion-menu-button:visible')).toHaveCount(0);
      const menu = await page.locator('ion-menu').boundingBox();
      const screen = await page.locator('ion-nav').boundingBox();
      // The menu's right edge may overlap the screen's left edge by at most one pixel, which
      // leaves room for fractional layout.
      expect(menu!.x + menu!.width).toBeLessThanOrEqual(screen!.x + 1);

      await menuEntries(page).filter({ hasText: 'Map' }).click();
      await expect(page).toHaveURL(/\/map$/);
      await expect(menuEntries(page)).toHaveCount(10);
    });
  });
});
