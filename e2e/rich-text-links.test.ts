/*
 * Feeds ordinary and hostile markup to the app as practical articles and inspects what is left of
 * it in the opened modal. The payload table drives both tests: beforeEach turns it into the
 * English feed before a page loads, and its order becomes the order of the articles, so an index
 * into one is an index into the other. The first test walks the whole table within a single page
 * load; the second follows one surviving link into a new browser page.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/test';

// Link-bearing server HTML, each as one article, through the app's real sanitising
// in Chromium. `link` is an address that must survive as a link opening outside the app.
const payloads: { name: string; html: string; link?: string }[] = [
  { name: 'plain link', html: '<a href="https://example.org/plain">plain</a>', link: 'https://example.org/plain' },
  { name: 'link with target and rel of its own', html: '<a href="https://example.org/self" target="_self" rel="opener">self</a>', link: 'https://example.org/self' },
  { name: 'mixed case', html: '<A HrEf="https://example.org/mixed" TARGET="_top">mixed</A>', link: 'https://example.org/mixed' },
  { name: 'SVG link', html: '<svg><a href="https://example.org/svg"><text>svg</text></a></svg>', link: 'https://example.org/svg' },
  { name: 'SVG link in upper case', html: '<SVG><A HREF="https://example.org/svg-upper">upper</A></SVG>', link: 'https://example.org/svg-upper' },
  { name: 'SVG xlink link', html: '<svg><a xlink:href="https://example.org/xlink">xlink</a></svg>' },
  { name: 'SVG foreignObject link', html: '<svg><foreignObject><a href="https://example.org/fo">fo</a></foreignObject></svg>' },
  { name: 'SVG javascript: link', html: '<svg><a href="javascript:window.__pwned=1"><text>x</text></a></svg>' },
  { name: 'SVG animate to javascript:', html: '<svg><a><animate attributeName="href" values="javascript:window.__pwned=2"/><text>x</text></a></svg>' },
  { name: 'MathML link', html: '<math><mtext><a href="https://example.org/math">math</a></mtext></math>' },
  { name: 'MathML href', html: '<math href="https://example.org/math-href"><mi>x</mi></math>' },
  { name: 'MathML javascript: href', html: '<math><mi xlink:href="javascript:window.__pwned=3" href="javascript:window.__pwned=3">x</mi></math>' },
  { name: 'link in a form', html: '<form action="https://evil.example/"><a href="https://example.org/form">in form</a></form>', link: 'https://example.org/form' },
  {
    name: 'nested forms',
    html: '<form><math><mtext></form><form><mglyph><style></math><img src onerror=window.__pwned=4><a href="https://example.org/nested">n</a>',
  },
  { name: 'noscript', html: '<noscript><p title="</noscript><img src=x onerror=window.__pwned=5><a href=javascript:window.__pwned=5>">ns</p></noscript>' },
  { name: 'image map area', html: '<map name="m"><area href="https://example.org/area" shape="rect" coords="0,0,10,10"></map>' },
  { name: 'hex entity scheme', html: '<a href="jav&#x61;script:window.__pwned=6">hex</a>' },
  { name: 'decimal entity scheme', html: '<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;window.__pwned=7">dec</a>' },
  { name: 'named entity in the scheme', html: '<a href="java&Tab;script&colon;window.__pwned=8">tab</a>' },
  { name: 'spaces and mixed case scheme', html: '<a href="  JaVaScRiPt:window.__pwned=9">sp</a>' },
  { name: 'data: document link', html: '<a href="data:text/html,&lt;script&gt;window.__pwned=10&lt;/script&gt;">data</a>' },
  { name: 'vbscript: link', html: '<a href="vbscript:msgbox(1)">vb</a>' },
];

const articles = (page: Page) => page.locator('app-practical-page ion-item.article');
const modal = (page: Page) => page.locator('ion-modal');

/** What of the shown content could navigate: every element carrying an address. */
async function addressed(page: Page) {
  // Runs inside the browser, on the parsed DOM and not on the HTML text. The prefixed name is
  // looked up as well because SVG and MathML can carry an address in xlink:href; where both are
  // present, href wins. A missing rel becomes an empty string so that it can be split, while a
  // missing target stays null and so fails the comparison with _blank.
  return modal(page)
    .locator('app-rich-text')
    .evaluate((box) =>
      [...box.querySelectorAll('*')]
        .filter((el) => el.hasAttribute('href') || el.hasAttribute('xlink:href'))
        .map((el) => ({
          tag: el.tagName,
          href: el.getAttribute('href') ?? el.getAttribute('xlink:href') ?? '',
          target: el.getAttribute('target'),
          rel: el.getAttribute('rel') ?? '',
        })),
    );
}

test.describe('links in server HTML', () => {
  test.beforeEach(async ({ server }) => {
    // Has to be written before the test opens the page, since the app downloads its feeds on
    // start. The payload name doubles as the article title, by which the test recognises the
    // opened modal.
    await server.writeFeed('practicalnew.json', {
      cs: [],
      en: payloads.map((p) => ({ title: p.name, subtitle: '', content: p.html, img: '' })),
    });
  });

  test('every link that survives opens outside the app; no script and no javascript: link survive', async ({ page, server }) => {
    await page.goto(server.url);
    // Waiting for the full count makes nth(i) below point at payload i.
    await expect(articles(page)).toHaveCount(payloads.length);
    for (const [i, payload] of payloads.entries()) {
      await articles(page).nth(i).click();
      // The title shows that this payload's article is open before its content is read.
      await expect(modal(page).locator('ion-title')).toHaveText(payload.name);
      const content = modal(page).locator('app-rich-text');
      await expect(content.locator('script, iframe, form, style')).toHaveCount(0);
      const found = await addressed(page);
      // With no address left there is nothing to check here, which is a valid outcome for payloads
      // without `link`; those with one are held to it after the loop.
      for (const link of found) {
        const where = `${payload.name}: ${link.tag} ${link.href}`;
        expect(link.target, where).toBe('_blank');
        // rel is a list of tokens, so noopener may stand beside others: "noopener noreferrer"
        // splits in two and passes.
        expect(link.rel.split(/\s+/), where).toContain('noopener');
        // What the browser would make of the address, control characters and spaces gone.
        expect(link.href.replace(/[\s\u0000-\u001f]/g, '').toLowerCase(), where).not.toMatch(/^(javascript|data|vbscript):/);
      }
      if (payload.link) expect(found.map((link) => link.href), payload.name).toContain(payload.link);
      await modal(page).locator('.close-article').click();
      // The modal has to be gone before the next round, or the locator could match two of them.
      await expect(modal(page)).toHaveCount(0);
    }
    // The page is not reloaded between payloads, so one look at the end covers the whole table.
    // Each script payload assigns its own number, so the value in a failure tells which one ran
    // last.
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  });

  // The stub is set on the context and not on the page, so that it also covers the page the tap
  // opens.
  test('tapping a link that came in SVG opens a new page and leaves the app where it was', async ({ page, context, server }) => {
    // The external page is never fetched.
    await context.route('https://example.org/**', (route) => route.fulfill({ body: 'elsewhere' }));
    await page.goto(server.url);
    await articles(page).nth(payloads.findIndex((p) => p.name === 'SVG link')).click();
    const appAddress = page.url();
    // Listening starts before the click, because a page opened earlier than the listener would be
    // missed.
    const opened = context.waitForEvent('page');
    await modal(page).locator('app-rich-text a').click();
    const other = await opened;
    // The new page may still report a blank address when the event arrives, hence the poll.
    await expect.poll(() => other.url()).toBe('https://example.org/svg');
    // A null opener is the effect of noopener: the external page gets no handle on the app's
    // window.
    expect(await other.evaluate(() => window.opener)).toBeNull();
    expect(page.url()).toBe(appAddress);
    await expect(modal(page).locator('ion-title')).toHaveText('SVG link');
  });
});
