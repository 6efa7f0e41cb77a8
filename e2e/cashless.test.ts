/*
 * Checks the cashless screen with and without a network: online it offers a button that opens the
 * account page in a new window, offline it shows a notice that leads to an article above the info
 * screen. The offline tests load the app first, then cut the network and move on through the menu,
 * since a fresh page load would need the server. The browser context matters throughout, as it
 * holds both the offline switch and the list of open windows.
 */
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { APP_DIR, expect, test } from './helpers/test';

const cashless = (page: Page) => page.locator('app-cashless-page');

/**
 * The app's code stays at hand offline, as on a phone, where it comes with the
 * app: screens loaded on demand are answered from the built app.
 */
async function keepAppCodeOffline(page: Page): Promise<void> {
  // Fulfilled from disk, so it works with the network cut. '/chunk-ab12.js' is read from that name
  // under APP_DIR; requests of another form aren't touched and fail offline as usual.
  await page.route(/\/chunk-[\w-]+\.js$/, (route) =>
    route.fulfill({ path: join(APP_DIR, new URL(route.request().url()).pathname) }),
  );
}

/**
 * Picks the entry by its id and not its title, so the same call serves both languages.
 */
async function openFromMenu(page: Page, menuId: number): Promise<void> {
  await page.locator('ion-menu-button:visible').first().click();
  await page.locator(`ion-menu ion-item[data-menu-id="${menuId}"]`).click();
}

test.describe('cashless account', () => {
  test('online in a browser: the button opens the account page, nothing opens by itself', async ({ page, context, server }) => {
    await page.goto(`${server.url}cashless`);
    const button = cashless(page).locator('.cashless-link');
    await expect(button).toHaveText('Manage your Cashless account');
    await expect(cashless(page).locator('.cashless-need-online')).toHaveCount(0);
    // The button shows once the screen has found the browser online, which is when it would have opened the page itself.
    expect(context.pages()).toHaveLength(1);

    // Started without await before the click, so the new window can't open unnoticed.
    const opened = context.waitForEvent('page');
    await button.click();
    const accountPage = await opened;
    await accountPage.waitForLoadState();
    expect(accountPage.url()).toBe(`${server.url}festival/cashless.html`);
    await expect(accountPage.locator('body')).toContainText('Placeholder');
    // The window the button opened is the only one: none had opened before it.
    expect(context.pages()).toHaveLength(2);
  });

  for (const c of [
    { locale: 'en-GB', need: 'You need to be online', more: 'More information about Cashless', article: 'CASHLESS payments' },
    { locale: 'cs-CZ', need: 'Pro přístup k Cashless účtu', more: 'Více informací o Cashless', article: 'CASHLESS platby' },
  ]) {
    // The locale can't be changed inside a running test, so each language gets its own describe
    // block.
    test.describe(c.locale, () => {
      test.use({ locale: c.locale });

      test('offline: the info screen opens over it with the cashless article; coming back online shows the button', async ({
        page,
        context,
        server,
      }) => {
        await keepAppCodeOffline(page);
        await page.goto(server.url);
        // Waits for the articles while still online; the offline steps below need content that has
        // already arrived.
        await expect(page.locator('app-practical-page ion-item.article')).toHaveCount(2);
        await context.setOffline(true);
        await openFromMenu(page, 6);

        await expect(cashless(page).locator('.cashless-need-online')).toContainText(c.need);
        await expect(cashless(page).locator('.cashless-link')).toHaveCount(0);
        await cashless(page).locator('.cashless-more-info').click();

        const modal = page.locator('ion-modal');
        await expect(modal.locator('ion-title')).toHaveText(c.article);
        await modal.locator('.close-article').click();
        // The modal covers the info screen, so it must be gone before the steps below use that
        // screen.
        await expect(modal).toHaveCount(0);

        // The pushed info screen has a back arrow in place of the menu button.
        const info = page.locator('app-practical-page');
        await expect(info.locator('ion-item.article')).toHaveCount(2);
        await expect(info.locator('ion-menu-button')).toHaveCount(0);
        // The network returns while the info screen still lies on top, so the cashless screen has
        // to show the change once it is uncovered.
        await context.setOffline(false);
        await info.locator('.back-arrow').click();

        await expect(page.locator('app-practical-page')).toHaveCount(0);
        await expect(cashless(page).locator('.cashless-link')).toBeVisible();
      });
    });
  }

  test('offline, the browser’s Back closes the cashless article, then returns from the info screen to cashless', async ({ page, context, server }) => {
    await keepAppCodeOffline(page);
    await page.goto(server.url);
    await expect(page.locator('app-practical-page ion-item.article')).toHaveCount(2);
    await context.setOffline(true);
    await openFromMenu(page, 6);
    await cashless(page).locator('.cashless-more-info').click();
    const modal = page.locator('ion-modal');
    await expect(modal.locator('ion-title')).toHaveText('CASHLESS payments');

    await page.goBack();
    await expect(modal).toHaveCount(0);
    // Checked between the two Backs: if the first had closed the info screen together with the
    // article, the final state alone wouldn't tell.
    await expect(page.locator('app-practical-page .back-arrow')).toBeVisible();
    await page.goBack();
    await expect(page.locator('app-practical-page')).toHaveCount(0);
    await expect(cashless(page).locator('.cashless-need-online')).toBeVisible();
    await expect(page).toHaveURL(/\/cashless$/);
  });
});
