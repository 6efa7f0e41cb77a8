import type { Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { readStored } from './helpers/app-storage';

const shell = (page: Page) => page.locator('#static-shell');
const shellTitles = (page: Page) => page.locator('#static-shell-articles h2');
const appTitles = (page: Page) => page.locator('app-practical-page ion-item.article .article-title');
const serverArticles = ['Welcome', 'CASHLESS payments'];

/** Stops the app's scripts: what shows is index.html as the server sent it, with its inline script. */
async function blockAppScripts(page: Page): Promise<void> {
  await page.route(/\/(main|chunk)-[\w-]+\.js$/, (route) => route.abort());
}

/**
 * Records, from the first moment of every load, the static screen's titles as the page parsed
 * them and what the app's list showed when the static screen went.
 */
async function recordHandover(page: Page): Promise<() => Promise<{ shell: string[]; appWhenRemoved: string[] | null }>> {
  await page.addInitScript(() => {
    const record = { shell: [] as string[], appWhenRemoved: null as string[] | null };
    (window as unknown as { handover: typeof record }).handover = record;
    const titles = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent ?? '');
    document.addEventListener('DOMContentLoaded', () => {
      record.shell = titles('#static-shell-articles h2');
      const staticShell = document.getElementById('static-shell');
      new MutationObserver(() => {
        if (staticShell && !staticShell.isConnected && record.appWhenRemoved === null) {
          record.appWhenRemoved = titles('app-practical-page ion-item.article .article-title');
        }
      }).observe(document.body, { childList: true });
    });
  });
  return () => page.evaluate(() => (window as unknown as { handover: { shell: string[]; appWhenRemoved: string[] | null } }).handover);
}

test.describe('the static first screen', () => {
  test('a first visit paints the server’s current list before the app starts; the app then shows the same list', async ({ page, server }) => {
    const handover = await recordHandover(page);
    await blockAppScripts(page);
    await page.goto(server.url);
    await expect(shellTitles(page)).toHaveText(serverArticles);
    await expect(page.locator('#static-shell-articles li').first()).toContainText('A small festival');
    // The largest paint of the screen comes first, sized before it arrives.
    const picture = page.locator('#static-shell-articles img');
    await expect(picture).toHaveCount(1);
    await expect(picture).toHaveAttribute('fetchpriority', 'high');
    await expect(picture).toHaveAttribute('src', '/festival/img/articles/welcome-thumb.svg');
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

    // The app's first start: its built-in welcome article stays under the static screen until the
    // downloaded list is drawn, which takes the static screen's place.
    await page.unrouteAll();
    await page.reload();
    await expect(appTitles(page)).toHaveText(serverArticles);
    await expect(shell(page)).toHaveCount(0);
    expect(await handover()).toEqual({ shell: serverArticles, appWhenRemoved: serverArticles });
  });

  test('a later start is handed over to the app’s stored list of the same content, without a jump', async ({ page, server }) => {
    const handover = await recordHandover(page);
    await page.goto(server.url);
    await expect(appTitles(page)).toHaveText(serverArticles);
    await expect.poll(() => server.requestCount('practicalnew.json')).toBe(1);

    await page.reload();
    await expect(shell(page)).toHaveCount(0);
    expect(await handover()).toEqual({ shell: serverArticles, appWhenRemoved: serverArticles });
  });

  test('a language chosen in the settings is the static screen’s language at the next start too', async ({ page, server }) => {
    const handover = await recordHandover(page);
    await page.goto(`${server.url}settings`);
    await page.locator('.settings-language ion-radio[value="cs"]').click();
    await expect(page.locator('app-settings-page ion-title')).toHaveText('Nastavení');
    // The next start comes once the choice is stored, not while its write is still on its way.
    await expect.poll(async () => (await readStored(page, 'languageChoice')).value).toBe('cs');

    await page.goto(server.url);
    await expect(appTitles(page)).toHaveText(['Vítejte', 'CASHLESS platby']);
    await expect(shell(page)).toHaveCount(0);
    expect(await handover()).toEqual({ shell: ['Vítejte', 'CASHLESS platby'], appWhenRemoved: ['Vítejte', 'CASHLESS platby'] });
  });

  test('a changed practical feed is in the static screen at the next load, and the app follows', async ({ page, server }) => {
    const handover = await recordHandover(page);
    await page.goto(server.url);
    await expect(appTitles(page)).toHaveText(serverArticles);

    await server.updateFeed<{ en: { title: string }[] }>('practicalnew.json', (json) => {
      json.en[0].title = 'Gates open at noon';
      return json;
    });
    await page.reload();
    expect((await handover()).shell).toEqual(['Gates open at noon', 'CASHLESS payments']);
    // The app had the old list stored: the static screen went when that was drawn, then the update came.
    await expect(appTitles(page)).toHaveText(['Gates open at noon', 'CASHLESS payments']);
    await expect(shell(page)).toHaveCount(0);
  });

  test.describe('on a Czech device', () => {
    test.use({ locale: 'cs-CZ' });
    test('shows the Czech list', async ({ page, server }) => {
      await blockAppScripts(page);
      await page.goto(server.url);
      await expect(shellTitles(page)).toHaveText(['Vítejte', 'CASHLESS platby']);
      await expect(page.locator('#static-shell-articles img')).toHaveAttribute('fetchpriority', 'high');
    });
  });

  test('shows the bare bar at another screen’s address; a tap there during start-up reaches that screen', async ({ page, server }) => {
    // The feeds are held back: the app is still starting while the screen is tapped.
    await server.failFeed('timestamps', 'hang');
    await page.goto(`${server.url}settings`);
    await expect(shellTitles(page)).toHaveCount(0);
    const menuButton = page.locator('app-settings-page ion-menu-button');
    await menuButton.waitFor({ state: 'attached' });
    // At the button's place, whatever lies on top there: no waiting for the static screen to go.
    await menuButton.click({ force: true });
    await expect(page.locator('ion-menu ion-item', { hasText: 'Timetable' })).toBeVisible();
    await expect(shell(page)).toHaveCount(0);
    server.healFeed();
  });

  test('goes as soon as the app shows something else: the side menu opened during start-up', async ({ page, server }) => {
    await server.failFeed('timestamps', 'hang');
    await page.goto(server.url);
    const menuButton = page.locator('app-practical-page ion-menu-button');
    await menuButton.waitFor({ state: 'attached' });
    await menuButton.click({ force: true });
    await expect(page.locator('ion-menu ion-item', { hasText: 'Timetable' })).toBeVisible();
    await expect(shell(page)).toHaveCount(0);
    server.healFeed();
  });
});
