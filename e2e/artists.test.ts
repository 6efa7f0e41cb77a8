/*
 * Drives the artist list and the artist detail screen in a browser and compares what they show
 * with the lineup JSON in the test server's content directory. Expected names, counts and texts
 * are mostly computed from that JSON, so the page and the expectation share one source. The list
 * tests first wait for the full number of cards, which shows that the lineup has arrived before
 * anything is searched, measured or clicked. Tests that need special data rewrite the first artist
 * before any page is opened, because the app must download the changed copy.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { DEMO_CONTENT, expect, test, type TestServer } from './helpers/test';
import { writeStored } from './helpers/app-storage';

/**
 * Holds just the fields these tests read by name or rewrite through withFirstArtist. The label and
 * image_url of a record are reached by a cast at the place of use.
 */
interface Artist {
  name: string;
  description_cz: string;
  description_en: string;
  youtube?: string;
  soundcloud?: string;
  facebook?: string;
  date_from: string;
  time_from: string;
  time_to: string;
  stage: string;
}

test.use({ serverContent: DEMO_CONTENT });

/**
 * Reads the file from disk and not through the page, so the expectation doesn't depend on the
 * app's own loading. The cast is unchecked: JSON of another shape fails only where a caller uses
 * the result.
 */
async function lineup(server: TestServer): Promise<Artist[]> {
  return (JSON.parse(await readFile(join(server.contentDir, 'mergedlineup.json'), 'utf8')) as { artists: Artist[] }).artists;
}

/**
 * A locator is evaluated anew at each use, so the same call follows the list while it is filtered.
 * It points at the titles, which keeps other text on a card out of the name comparisons.
 */
const cards = (page: Page) => page.locator('app-speaker-list-page ion-card.artist ion-card-title');
/**
 * Compares UTF-16 code units, not by the rules of a language: 'Z' (90) comes before 'a' (97), and
 * 'Ď' (270) after both. The order expected of the list rests on this; localeCompare would place
 * accented names elsewhere.
 */
const byCharCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Opens the artist list and waits for the downloaded lineup. */
async function openArtistList(page: Page, server: TestServer, count: number) {
  await page.goto(`${server.url}speakerList`);
  // Retries until the count fits, so it also waits for the download. A filtered or half-drawn list
  // doesn't pass.
  await expect(cards(page)).toHaveCount(count);
}

async function search(page: Page, text: string) {
  const input = page.locator('app-speaker-list-page ion-searchbar input');
  // fill replaces the earlier text, so searches in a row don't add up. It returns once the text is
  // in and doesn't wait for the list to be filtered.
  await input.fill(text);
}

test('the artist list sorts, searches and narrows to favourites', async ({ page, server }) => {
  const artists = await lineup(server);
  await openArtistList(page, server, artists.length);
  // map makes a new array, so the in-place sort leaves the order of artists alone.
  const sorted = artists.map((a) => a.name).sort(byCharCode);
  // Given an array, toHaveText checks the number of cards, their order and each whole text in one
  // go.
  await expect(cards(page)).toHaveText(sorted);
  await expect(page.locator('app-speaker-list-page ion-searchbar input')).toHaveAttribute('placeholder', 'Search');

  // Case is ignored; the text is taken as typed, blanks included.
  await search(page, 'AMBER');
  await expect(cards(page)).toHaveText(sorted.filter((name) => name.toLowerCase().includes('amber')));
  await search(page, ' amber');
  // The leading blank must count: 'Amber Static' matches 'amber' but not ' amber', since nothing
  // stands before its first letter. A trimmed query would bring it back and fail here.
  await expect(cards(page)).toHaveText(sorted.filter((name) => name.toLowerCase().includes(' amber')));
  await search(page, 'no such artist');
  await expect(cards(page)).toHaveCount(0);
  // A search without hits must not be mistaken for an empty set of favourites while that filter is
  // off.
  await expect(page.locator('ion-card.no-favorites')).toHaveCount(0);

  // Favourites only with no favourite: the empty-favourites card.
  await page.locator('ion-button.favorites-only').click();
  await expect(page.locator('ion-button.favorites-only ion-icon')).toHaveAttribute('name', 'heart');
  await expect(page.locator('ion-card.no-favorites')).toContainText("Looks like you haven't chosen any favorite artists!");
  await page.locator('ion-button.favorites-only').click();
  // The test never cleared the search that matched nothing, yet the whole list is expected:
  // switching the favourites filter drops the effect of an earlier search.
  await expect(cards(page)).toHaveCount(artists.length);
  await expect(page.locator('ion-button.favorites-only ion-icon')).toHaveAttribute('name', 'heart-outline');
});

test('a search finds names typed without accents, and genre labels after names', async ({ page, server }) => {
  const artists = await lineup(server);
  await openArtistList(page, server, artists.length);
  await search(page, 'Ďábelský');
  const devilish = await cards(page).allTextContents();
  // Pins the number of matches in the demo lineup, so the comparison below can't pass on two empty
  // lists. It has to change along with the demo names.
  expect(devilish).toHaveLength(8);
  await search(page, 'dabelsky');
  await expect(cards(page)).toHaveText(devilish);

  // No name says jungle; the acts labelled so are found, in name order.
  await search(page, 'jungle');
  // An artist without a label gives undefined here and drops out. The label is matched with its
  // capital J, while the query is typed in lower case.
  const labelled = artists
    .filter((a) => (a as { label?: string }).label?.startsWith('Jungle'))
    .map((a) => a.name)
    .sort(byCharCode);
  await expect(cards(page)).toHaveText(labelled);
});

test('a search that matches nothing says so, also with favourites only on', async ({ page, server }) => {
  const artists = await lineup(server);
  await openArtistList(page, server, artists.length);
  const noMatch = page.locator('app-speaker-list-page .no-match');
  await expect(noMatch).toHaveCount(0);
  await search(page, 'no such artist');
  await expect(noMatch).toHaveText('No artist matches your search.');
  await search(page, '');
  await expect(noMatch).toHaveCount(0);

  await page.locator('ion-button.favorites-only').click();
  await search(page, 'no such artist');
  await expect(noMatch).toHaveText('No artist matches your search.');
  // Both messages stand together: the search has no match, and there is still no favourite.
  await expect(page.locator('ion-card.no-favorites')).toBeVisible();
  // Favourites only off again: the whole list, and no miss to report.
  await page.locator('ion-button.favorites-only').click();
  await expect(noMatch).toHaveCount(0);
  await expect(cards(page)).toHaveCount(artists.length);
});

test('a favourite’s card carries a heart', async ({ page, server }) => {
  const artists = await lineup(server);
  // Takes the first two names in list order: one gets stored as favourite, the other stays the
  // unmarked counterpart.
  const [favourite, other] = artists.map((a) => a.name).sort(byCharCode);
  await openArtistList(page, server, artists.length);
  // This write goes past the running app, so the reload is what makes it start with the stored
  // favourite.
  await writeStored(page, { favorites: [favourite] });
  await page.reload();
  await expect(cards(page)).toHaveCount(artists.length);
  // The exact match keeps a name that is part of a longer one from selecting both cards.
  const card = (name: string) => page.locator('app-speaker-list-page ion-card.artist', { has: page.getByText(name, { exact: true }) });
  await expect(card(favourite).locator('.favorite-mark')).toHaveAttribute('aria-label', 'Favourite');
  await expect(card(other).locator('.favorite-mark')).toHaveCount(0);
  // Counts over the whole page, which covers the cards not checked one by one above.
  await expect(page.locator('app-speaker-list-page .favorite-mark')).toHaveCount(1);
});

test('the list holds its height while the pictures load', async ({ page, server }) => {
  const artists = await lineup(server);
  // The promise's executor runs at once and puts the real resolver here, so the empty function is
  // never the one called below.
  let release = () => {};
  const pictures = new Promise<void>((resolve) => (release = resolve));
  // Has to be in place before the list opens, or the first pictures would slip through. Every held
  // request waits on the same promise: one release lets them all go, and later requests pass
  // without delay.
  await page.route('**/festival/img/**', async (route) => {
    await pictures;
    await route.continue();
  });
  await openArtistList(page, server, artists.length);
  const content = page.locator('app-speaker-list-page ion-content');
  // ion-content scrolls an inner element, so the height is read there and not from the host.
  const listHeight = () => content.evaluate(async (el: HTMLIonContentElement) => (await el.getScrollElement()).scrollHeight);
  // naturalWidth stays 0 until an image has data, so waiting and failed pictures aren't counted.
  const loaded = () =>
    page.locator('app-speaker-list-page img.artist-picture').evaluateAll((imgs) => imgs.filter((img) => (img as HTMLImageElement).naturalWidth > 0).length);
  const before = await listHeight();
  // Proves that the height above was measured without a single picture.
  expect(await loaded()).toBe(0);

  release();
  // Scroll through the whole list, so that every lazy picture is fetched and drawn.
  for (let y = 0; y < (await listHeight()); y += 600) {
    // Moves 600 pixels at a time: a list 1500 high is visited at 0, 600 and 1200. The short pause
    // gives the browser time to request the pictures that came near.
    await content.evaluate((el: HTMLIonContentElement, to) => el.scrollToPoint(0, to), y);
    await page.waitForTimeout(30);
  }
  const withPictures = artists.filter((a) => (a as { image_url?: string }).image_url).length;
  await expect.poll(loaded, { timeout: 20_000 }).toBe(withPictures);
  // Exact equality, because any picture that pushed its card taller would shift the list under the
  // reader.
  expect(await listHeight()).toBe(before);
});

test('marking an artist on the detail screen', async ({ page, server }) => {
  const artists = await lineup(server);
  await openArtistList(page, server, artists.length);
  const name = artists.map((a) => a.name).sort(byCharCode)[2];
  await search(page, name);
  // The text filter also accepts longer names containing this one, and a click on several matches
  // would fail, hence first(). The heading check below confirms that the right artist opened.
  await cards(page).filter({ hasText: name }).first().click();

  const detail = page.locator('app-speaker-detail-page');
  await expect(detail.locator('h1')).toHaveText(name);
  await expect(detail.locator('ion-button.favorite ion-icon')).toHaveAttribute('name', 'heart-outline');
  await detail.locator('ion-button.favorite').click();
  await expect(page.locator('.app-toast', { hasText: `${name} added to favorites.` })).toBeVisible();
  await expect(detail.locator('ion-button.favorite ion-icon')).toHaveAttribute('name', 'heart');

  // Back on the list: all artists again, the search text kept; favourites only shows the new one.
  await detail.locator('ion-button.back').click();
  await expect(cards(page)).toHaveCount(artists.length);
  await expect(page.locator('app-speaker-list-page ion-searchbar input')).toHaveValue(name);
  await page.locator('ion-button.favorites-only').click();
  await expect(cards(page)).toHaveText([name]);

  // Still a favourite after a reload; un-marking says so.
  await page.reload();
  // The favourites filter is expected to be off after the reload, unlike the stored favourite. Had
  // it stayed on, this click would show the whole list.
  await page.locator('ion-button.favorites-only').click();
  await expect(cards(page)).toHaveText([name]);
  await cards(page).first().click();
  await expect(detail.locator('ion-button.favorite ion-icon')).toHaveAttribute('name', 'heart');
  await detail.locator('ion-button.favorite').click();
  await expect(page.locator('.app-toast', { hasText: `${name} removed from favorites.` })).toBeVisible();
  await expect(detail.locator('ion-button.favorite ion-icon')).toHaveAttribute('name', 'heart-outline');
});

test.describe('an address naming an artist opens the artist above the artist list, also on a first visit', () => {
  test('a name with a slash', async ({ page, server }) => {
    const { name } = await withFirstArtist(server, { name: 'AC/DC Tribute' });
    // Encoding turns the slash into %2F, so the name remains one path segment. The address
    // expected below is written out in full to pin that form.
    await page.goto(`${server.url}speakerDetail/${encodeURIComponent(name)}`);
    await expect(page.locator('app-speaker-detail-page h1')).toHaveText(name);
    await expect(page).toHaveURL(`${server.url}speakerDetail/AC%2FDC%20Tribute`);
    // The list was never visited, so Back can reach it only if the app placed it beneath the
    // detail.
    await page.goBack();
    await expect(page.locator('app-speaker-list-page')).toBeVisible();
  });

  // Each name doubles as a test title and so must be unique. Encoding matters here too: the
  // question marks become %3F, where a bare one would start the query string.
  for (const name of ['Amber Static', 'DJ Ďábelský Převoz', 'Тёмный Ветер', 'Broken Tidal & Crew', 'Secret Guest ???']) {
    test(name, async ({ page, server }) => {
      await page.goto(`${server.url}speakerDetail/${encodeURIComponent(name)}`);
      await expect(page.locator('app-speaker-detail-page h1')).toHaveText(name);
      await expect(page).toHaveURL(`${server.url}speakerDetail/${encodeURIComponent(name)}`);
      await page.goBack();
      await expect(page.locator('app-speaker-detail-page')).toHaveCount(0);
      await expect(page.locator('app-speaker-list-page')).toBeVisible();
      await expect(page).toHaveURL(/\/speakerList$/);
    });
  }
});

/** The first demo artist, rewritten before the app first downloads the lineup. */
async function withFirstArtist(server: TestServer, change: Partial<Artist>): Promise<Artist> {
  let changed!: Artist;
  await server.updateFeed<{ artists: Artist[] }>('mergedlineup.json', (json) => {
    // Changes the record in place and returns it, so the feed carries the change and the caller
    // gets the merged artist, untouched fields included.
    changed = Object.assign(json.artists[0], change);
    return json;
  });
  return changed;
}

/**
 * Goes through the search as a visitor would. No card count is awaited, since the click itself
 * waits for a matching card.
 */
async function openDetailOf(page: Page, server: TestServer, name: string) {
  await page.goto(`${server.url}speakerList`);
  await search(page, name);
  await cards(page).filter({ hasText: name }).first().click();
  await expect(page.locator('app-speaker-detail-page h1')).toHaveText(name);
}

test.describe('description and links', () => {
  test('shows the English description decoded, a markup tag as typed, and the first set', async ({ page, server }) => {
    // Mixes named, decimal and hexadecimal entities with literal tags: &#8211; must become a dash
    // and &#x2605; a star, while the tags stay readable text.
    const artist = await withFirstArtist(server, {
      description_en: 'Drum &amp; bass&nbsp;&#8211; <b>loud</b> &#x2605; <img src=x onerror="window.__ran=1">',
      stage: '',
    });
    await openDetailOf(page, server, artist.name);
    const description = page.locator('app-speaker-detail-page p.description');
    await expect(description).toHaveText('Drum & bass\u00a0– <b>loud</b> ★ <img src=x onerror="window.__ran=1">');
    // Matching text alone wouldn't show that no elements were created from the tags.
    await expect(description.locator('b, img')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    await expect(page.locator('app-speaker-detail-page .set-place')).toHaveText(`Plays on ${artist.date_from} at -unknown stage-`);
    await expect(page.locator('app-speaker-detail-page .set-time')).toHaveText(`${artist.time_from} - ${artist.time_to}`);
  });

  test('keeps a long description clear of the screen edges', async ({ page, server }) => {
    // Six times 50 characters make 300, enough to wrap on a narrow screen.
    const artist = await withFirstArtist(server, { description_en: 'A long description that wraps over several lines. '.repeat(6) });
    await openDetailOf(page, server, artist.name);
    const box = (await page.locator('app-speaker-detail-page p.description').boundingBox())!;
    const width = page.viewportSize()!.width;
    expect(box.x).toBeGreaterThanOrEqual(12);
    // On a viewport 400 wide, the right edge may lie at 388 at most.
    expect(box.x + box.width).toBeLessThanOrEqual(width - 12);
  });

  test('opens a web link outside the app and does not follow another scheme', async ({ page, server }) => {
    const artist = await withFirstArtist(server, {
      youtube: 'https://www.youtube.com/@example',
      soundcloud: '',
      facebook: 'javascript:window.__followed=1',
    });
    await openDetailOf(page, server, artist.name);
    const links = page.locator('app-speaker-detail-page .links ion-col');
    // The columns keep their places whatever links an artist has, so the positions 0, 1 and 2
    // stand for YouTube, SoundCloud and Facebook.
    await expect(links).toHaveCount(3);
    await expect(links.nth(0).locator('a')).toHaveAttribute('href', 'https://www.youtube.com/@example');
    await expect(links.nth(1).locator('ion-icon')).toHaveCount(0);
    await expect(links.nth(2).locator('ion-icon')).toHaveCount(1);
    // The icon is still drawn, but without an anchor around it there is no address to follow.
    await expect(links.nth(2).locator('a')).toHaveCount(0);

    const popups: Page[] = [];
    // Listens before the first click, so that windows from either click are collected.
    page.context().on('page', (opened) => popups.push(opened));
    await links.nth(2).locator('ion-icon').click();
    await expect(page.locator('app-speaker-detail-page h1')).toHaveText(artist.name);

    // The YouTube link goes to a new window; the app stays where it was.
    await page.context().route('https://www.youtube.com/**', (route) => route.fulfill({ body: 'elsewhere' }));
    // The wait starts before the click, or a quick popup could be missed. The route above is set
    // on the context because the popup is a page of its own, which a route on this page wouldn't
    // cover.
    const [popup] = await Promise.all([page.waitForEvent('popup'), links.nth(0).locator('a').click()]);
    // Polled, since a new window can report a blank address before its navigation commits.
    await expect.poll(() => popup.url()).toBe('https://www.youtube.com/@example');
    await expect(page.locator('app-speaker-detail-page h1')).toHaveText(artist.name);
    // Tapped before it, the unsafe link opened no window of its own and ran nothing.
    expect(popups).toHaveLength(1);
    expect(popups[0]).toBe(popup);
    expect(await page.evaluate(() => (window as { __followed?: number }).__followed)).toBeUndefined();
  });
});

test.describe('on a Slovak device', () => {
  test.use({ locale: 'sk-SK' });

  test('shows the Czech description, decoded', async ({ page, server }) => {
    const artists = await lineup(server);
    const artist = artists.find((a) => a.description_cz.includes('&'))!;
    await openDetailOf(page, server, artist.name);
    // The ampersand is replaced last. Done first, '&amp;nbsp;' would turn into '&nbsp;' and then
    // wrongly into a blank, decoding the text twice.
    const expected = artist.description_cz
      .replace(/&nbsp;/g, '\u00a0')
      .replace(/&bdquo;/g, '„')
      .replace(/&ldquo;/g, '“')
      .replace(/&#x2605;/g, '★')
      .replace(/&amp;/g, '&');
    // Catches an entity missing from the replacements above before it shows up as a puzzling page
    // mismatch. A decoded literal ampersand would trip it as well.
    expect(expected).not.toContain('&');
    await expect(page.locator('app-speaker-detail-page p.description')).toHaveText(expected);
  });
});
