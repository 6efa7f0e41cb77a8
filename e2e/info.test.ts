/*
 * Checks the info, about and day activities screens in a real browser against a private data
 * server. Most tests first prepare the conditions (feed requests cut off, changed feed files or a
 * browser locale), then open a screen and compare its texts, pictures and attributes with the
 * small content. The order matters: routes and feed changes meant for the first load are in place
 * before the page is opened, while the refresh test cuts the feeds only once the articles are
 * shown.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './helpers/test';

const articles = (page: Page) => page.locator('app-practical-page ion-item.article');
const modal = (page: Page) => page.locator('ion-modal');
/** Whether a picture has tried to load and failed, so that its error handlers, had it any, have run. */
const hasFailedToLoad = (picture: Locator) => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth === 0);

test.describe('info articles', () => {
  test('first start without a connection shows the built-in welcome article without a picture', async ({ page, server }) => {
    // Cuts only the addresses under /festival/db/; the page and its scripts still come from the
    // test server, so the app itself can start.
    await page.route('**/festival/db/**', (route) => route.abort('internetdisconnected'));
    await page.goto(server.url);
    await expect(articles(page)).toHaveCount(1);
    await expect(articles(page).locator('.article-title')).toHaveText('Welcome to Sunvale!');
    await expect(articles(page).locator('.article-subtitle')).toHaveText('The biggest DNB show in Europe');
    await expect(articles(page).locator('img')).toHaveCount(0);
    await expect(page.locator('app-practical-page ion-menu-button')).toBeVisible();
  });

  test('lists the server articles; a tapped one opens in a modal that its arrow closes', async ({ page, server }) => {
    await page.goto(server.url);
    await expect(articles(page).locator('.article-title')).toHaveText(['Welcome', 'CASHLESS payments']);
    // Server-relative picture addresses are taken from the data server.
    await expect(articles(page).nth(0).locator('img.article-thumbnail')).toHaveAttribute('src', `${server.url}festival/img/articles/welcome-thumb.svg`);
    await expect(articles(page).nth(1).locator('img')).toHaveCount(0);

    await articles(page).nth(0).click();
    await expect(modal(page).locator('ion-title')).toHaveText('Welcome');
    await expect(modal(page).locator('app-rich-text h2')).toHaveText('Hello');
    await expect(modal(page).locator('app-rich-text strong')).toHaveText('Sunvale');

    await modal(page).locator('.close-article').click();
    await expect(modal(page)).toHaveCount(0);
    await expect(articles(page)).toHaveCount(2);
  });

  test('pull-to-refresh while offline ends the indicator at once and the update check reports the failure', async ({ page, server }) => {
    await page.goto(server.url);
    // Both articles must be drawn before the feeds are cut below, so that the pull happens on a
    // screen that has already loaded.
    await expect(articles(page)).toHaveCount(2);
    // The first start's toasts have had their turn, so the failure's toast is not queued behind them.
    await expect(page.locator('.app-toast')).toHaveCount(0, { timeout: 30_000 });
    await page.route('**/festival/db/**', (route) => route.abort('internetdisconnected'));
    const refresher = page.locator('app-practical-page ion-refresher');
    // The refresher announces a pull as its ionRefresh event; the screen answers it.
    const completed = await refresher.evaluate(async (el: HTMLIonRefresherElement) => {
      let completeCalls = 0;
      // Bound to the element because the original method is called later without it; the
      // replacement counts each call and still passes it on.
      const complete = el.complete.bind(el);
      el.complete = () => {
        completeCalls++;
        return complete();
      };
      // dispatchEvent runs the listeners before it returns, and nothing is awaited before the
      // count is given back. A result of 1 therefore means the screen ended the indicator within
      // the event itself, without waiting for the network.
      el.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }));
      return completeCalls;
    });
    expect(completed).toBe(1);
    await expect(page.locator('.app-toast', { hasText: 'Could not reach the server. Are you online?' })).toBeVisible();
  });

  test('Czech articles for a Slovak browser', async ({ browser, server }) => {
    // The locale is fixed when a context is made, so this test needs one of its own. The page
    // error check wraps browser.newContext, so errors in this context fail the test too.
    const context = await browser.newContext({ locale: 'sk-SK' });
    const page = await context.newPage();
    await page.goto(server.url);
    await expect(articles(page).locator('.article-title')).toHaveText(['Vítejte', 'CASHLESS platby']);
    await articles(page).nth(1).click();
    await expect(modal(page).locator('app-rich-text strong')).toHaveText('jen náramkem');
    await context.close();
  });

  test('server HTML in an article and the about text runs no script; its pictures and formatting stay', async ({ page, server }) => {
    // Each way of running script writes its own number, 1 to 5, to the same window property, so a
    // failed check shows which one ran: 2 would be the picture's error handler, 5 the clicked
    // paragraph. The heading, the bold text and the last picture are there to prove that ordinary
    // content is kept.
    const payload =
      '<h2>Payload</h2><p>Safe <b>bold</b></p>' +
      '<script>window.__pwned = 1</script>' +
      '<img src="/no-such-picture.png" onerror="window.__pwned = 2">' +
      '<a href="javascript:window.__pwned = 3">tap me</a>' +
      '<iframe srcdoc="<script>parent.__pwned = 4</script>"></iframe>' +
      '<p onclick="window.__pwned = 5">tap here too</p>' +
      '<img src="/festival/img/articles/welcome-thumb.svg">';
    // updateFeed writes whatever the callback returns, so the changed object has to be returned.
    // Only the first English article changes, and its title stays "Welcome".
    await server.updateFeed<{ en: { content: string }[] }>('practicalnew.json', (json) => {
      json.en[0].content = payload;
      return json;
    });
    await server.writeFeed('about.json', [{ 'description-cz': payload, 'description-en': payload }]);

    await page.goto(server.url);
    await expect(articles(page).first().locator('.article-title')).toHaveText('Welcome');
    await articles(page).first().click();
    const content = modal(page).locator('app-rich-text');
    await expect(content.locator('h2')).toHaveText('Payload');
    await expect(content.locator('b')).toHaveText('bold');
    // These clicks give the link and the paragraph their chance to run script before the property
    // is read. They also need both texts to be still visible.
    await content.getByText('tap me').click();
    await content.getByText('tap here too').click();
    await expect(content.locator('script, iframe')).toHaveCount(0);
    await expect(content.locator('[onerror], [onclick], [href^="javascript"]')).toHaveCount(0);
    // server.url ends with a slash, so the name follows it directly. The picture has to be kept in
    // the article, with its address taken from the data server, or the wait for its failure below
    // would have nothing to watch.
    const missingPicture = content.locator(`img[src="${server.url}no-such-picture.png"]`);
    await expect(missingPicture).toHaveCount(1);
    // Pictures take the modal's full width.
    const picture = await content.locator('img[src$="welcome-thumb.svg"]').boundingBox();
    const box = await content.boundingBox();
    // With 0 digits, toBeCloseTo accepts a difference below half a pixel. A picture without a box
    // gives undefined and fails.
    expect(picture?.width).toBeCloseTo(box?.width ?? 0, 0);
    // Once the missing picture has failed, any error handler on it would have run.
    await expect.poll(() => hasFailedToLoad(missingPicture)).toBe(true);
    // A function, because the value is read again on the about page. That page load starts with a
    // new window, so the second reading covers the about text alone.
    const pwned = () => page.evaluate(() => (window as { __pwned?: unknown }).__pwned);
    expect(await pwned()).toBeUndefined();

    await page.goto(`${server.url}about`);
    await expect(page.locator('app-about-page app-rich-text h2')).toHaveText('Payload');
    await page.locator('app-about-page').getByText('tap me').click();
    await expect.poll(() => hasFailedToLoad(page.locator(`app-about-page img[src="${server.url}no-such-picture.png"]`))).toBe(true);
    expect(await pwned()).toBeUndefined();
  });
});

test.describe('about and day activities in the content language', () => {
  // The loop below makes a describe block of each entry, so a further locale needs only its
  // expected texts here.
  const cases = [
    {
      locale: 'en-GB',
      aboutTitle: 'About festival',
      aboutHeading: 'About',
      activitiesTitle: 'Day fun activities',
      titles: ['Yoga', 'Face painting'],
      description: '<b>Not only</b> for kids.',
      place: 'Beach',
      time: 'Saturday',
    },
    {
      locale: 'cs-CZ',
      aboutTitle: 'O festivalu',
      aboutHeading: 'O festivalu',
      activitiesTitle: 'Denní aktivity',
      titles: ['Jóga', 'Malování'],
      description: '<b>Nejen</b> pro děti.',
      place: 'Pláž',
      time: 'sobota',
    },
  ];
  for (const c of cases) {
    test.describe(c.locale, () => {
      // Applies to this describe block only, and the page of each test in it is created with this
      // locale.
      test.use({ locale: c.locale });

      test(`about shows the logo and the ${c.locale} description, formatted and justified`, async ({ page, server }) => {
        await page.goto(`${server.url}about`);
        const about = page.locator('app-about-page');
        await expect(about.locator('ion-title')).toHaveText(c.aboutTitle);
        await expect(about.locator('img[alt="Sunvale logo"]')).toHaveAttribute('src', 'assets/img/logo_summer.png');
        await expect(about.locator('app-rich-text h2')).toHaveText(c.aboutHeading);
        await expect(about.locator('app-rich-text strong')).toHaveText('Sunvale');
        await expect(about.locator('app-rich-text p').first()).toHaveCSS('text-align', 'justify');
      });

      test(`activities show one card per activity in server order, in ${c.locale}`, async ({ page, server }) => {
        await page.goto(`${server.url}dayfunactivities`);
        const cards = page.locator('app-day-fun-activities-page ion-card.activity');
        await expect(page.locator('app-day-fun-activities-page ion-title')).toHaveText(c.activitiesTitle);
        await expect(cards.locator('.activity-title')).toHaveText(c.titles);
        // Markup in a description is shown as text.
        await expect(cards.nth(1).locator('.activity-description')).toHaveText(c.description);
        await expect(cards.nth(1).locator('.activity-description b')).toHaveCount(0);
        // Compares the raw textContent because toHaveText normalizes white space and would not
        // tell the non-breaking space from a plain one. This read does not retry; the checks above
        // have already waited for the cards.
        expect(await cards.nth(1).locator('.activity-place').textContent()).toBe(`\u00a0${c.place}`);
        expect(await cards.nth(1).locator('.activity-time').textContent()).toBe(`\u00a0${c.time}`);
        await expect(cards.nth(1).locator('.activity-place ion-icon')).toHaveCount(1);
      });
    });
  }

  test('first start without a connection: about shows the logo only, activities no cards', async ({ page, server }) => {
    await page.route('**/festival/db/**', (route) => route.abort('internetdisconnected'));
    await page.goto(`${server.url}about`);
    await expect(page.locator('app-about-page img[alt="Sunvale logo"]')).toBeVisible();
    // The element itself must exist and hold no text; a missing one would fail here.
    await expect(page.locator('app-about-page app-rich-text')).toHaveText('');
    await page.goto(`${server.url}dayfunactivities`);
    // Waits for the title first, since a count of zero cards would also hold on a page that has
    // not been drawn yet.
    await expect(page.locator('app-day-fun-activities-page ion-title')).toHaveText('Day fun activities');
    await expect(page.locator('app-day-fun-activities-page ion-card')).toHaveCount(0);
  });
});
