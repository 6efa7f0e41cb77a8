/*
 * Drives the plan screen in a real page: favourites go in, either by tapping hearts or by writing
 * them to the app's storage, and the plan's days, order, clashes, change marks, sharing and
 * calendar export are read back. The helpers at the top hold the locators and the routes between
 * screens. Tests that seed storage open the app once, wait for its own preferences, write, and
 * then load a screen afresh. Where the time of day matters, the clock is installed before the
 * first navigation, so that the app starts with the fixed time.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import ICAL from 'ical.js';
import { DEMO_CONTENT, expect, test, type TestServer } from './helpers/test';
import { readStored, writeStored } from './helpers/app-storage';
import { answerFirstDialogs } from './helpers/first-dialogs';

// The small fixture, with Žluťoučký Kůň moved to 19:00–20:30 so that it overlaps
// Alpha Circuit (9.7.2027 18:30–19:45 on Main Stage; second set written under
// 9.7.2027 at 01:00–02:00 on Bass Tent, the end of the night of 9.7). Morning Stretch plays
// 10.7.2027 9:30–10:30 in the Garden.

interface Artist {
  name: string;
  /**
   * The stage's key as a string, not its displayed name: setting '2' below makes the plan show
   * Bass Tent.
   */
  stage: string;
  date_from: string;
  time_from: string;
  time_to: string;
}

type Lineup = { artists: Artist[] };

/**
 * Replaces the given fields on each lineup entry whose name matches exactly and keeps the rest of
 * the feed. A name that matches no entry leaves the lineup as it was.
 */
const changeArtist = (server: TestServer, name: string, fields: Partial<Artist>) =>
  server.updateFeed<Lineup>('mergedlineup.json', (json) => ({
    ...json,
    artists: json.artists.map((artist) => (artist.name === name ? { ...artist, ...fields } : artist)),
  }));

// Runs before any test body opens a page, so the first lineup the app loads already has the
// overlap. It applies to the groups with demo content as well.
test.beforeEach(async ({ server }) => {
  await changeArtist(server, 'Žluťoučký Kůň', { time_from: '19:00', time_to: '20:30' });
});

const plan = (page: Page) => page.locator('app-my-plan-page');
const entries = (page: Page) => plan(page).locator('.plan-entry');
/**
 * Can match several entries, as an artist has one per set. For Alpha Circuit, first() is the 18:30
 * set and last() the one at 01:00, because the plan lists them in that order.
 */
const entry = (page: Page, artist: string) => entries(page).filter({ has: page.locator('.plan-artist', { hasText: artist }) });
const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text });

/** The timetable with its first-visit dialogs answered. */
async function openTimetable(page: Page, server: TestServer): Promise<void> {
  await page.goto(`${server.url}schedule`);
  await answerFirstDialogs(page);
  await expect(page.locator('.set-cell').first()).toBeVisible();
}

/** Marks an artist with the heart of its detail screen, reached from the artist list. */
async function markFavorite(page: Page, name: string): Promise<void> {
  // The search narrows the list to the artist, so this needs the artist list to be the current
  // screen.
  await page.locator('app-speaker-list-page ion-searchbar input').fill(name);
  await page.locator('app-speaker-list-page ion-card.artist', { hasText: name }).click();
  const detail = page.locator('app-speaker-detail-page');
  await detail.locator('ion-button.favorite').click();
  await expect(toast(page, `${name} added to favorites.`)).toBeVisible();
  await detail.locator('ion-button.back').click();
  // Waits until the detail screen has left the DOM, so that the next call starts from the list
  // with no second detail screen for the locator to match.
  await expect(detail).toHaveCount(0);
}

async function openMenuEntry(page: Page, title: string): Promise<void> {
  await page.locator('ion-menu-button').first().click();
  await page.locator('ion-menu ion-item', { hasText: title }).click();
}

/**
 * Needs the timetable to be the current screen; the title check makes sure the plan has opened
 * before the caller goes on.
 */
async function openPlanFromTimetable(page: Page): Promise<void> {
  await page.locator('app-schedule-page ion-button.plan-button').click();
  await expect(plan(page).locator('ion-title')).toHaveText('My plan');
}

test('three favourites: the plan by day and start with the clash; a moved set is marked once; the export parses', async ({
  page,
  server,
}) => {
  await openTimetable(page, server);
  await openMenuEntry(page, 'Artists');
  // One after the other, as all three share one page. The order differs from the plan's, so the
  // order checked below cannot come from the order of marking.
  for (const name of ['Morning Stretch', 'Žluťoučký Kůň', 'Alpha Circuit']) await markFavorite(page, name);

  // From the artist list, while it shows favourites only.
  await expect(page.locator('app-speaker-list-page ion-button.plan-button')).toHaveCount(0);
  await page.locator('app-speaker-list-page ion-button.favorites-only').click();
  await page.locator('app-speaker-list-page ion-button.plan-button').click();
  await expect(page).toHaveURL(/\/myPlan$/);
  await expect(plan(page).locator('.plan-day .day-title')).toHaveText(['9.7.2027', '10.7.2027']);
  // The 01:00 set stands third, after 19:00 and before the next day's 09:30: it belongs to the
  // night of 9.7, and sorting by clock time alone would put it first.
  await expect(entries(page).locator('.plan-time .time')).toHaveText(['18:30–19:45', '19:00–20:30', '01:00–02:00', '09:30–10:30']);
  await expect(entries(page).locator('.plan-artist')).toHaveText(['Alpha Circuit', 'Žluťoučký Kůň', 'Alpha Circuit', 'Morning Stretch']);
  await expect(entries(page).locator('.plan-stage')).toHaveText(['Main Stage', 'Main Stage', 'Bass Tent', 'Garden']);
  await expect(entry(page, 'Alpha Circuit').first().locator('.plan-clash')).toHaveText(
    '⚠ Clashes with Žluťoučký Kůň – Main Stage, 19:00–20:30',
  );
  await expect(entry(page, 'Žluťoučký Kůň').locator('.plan-clash')).toHaveText('⚠ Clashes with Alpha Circuit – Main Stage, 18:30–19:45');
  // One overlap, 19:00 to 19:45, gives one line on each of its two entries. The later Alpha
  // Circuit set and Morning Stretch have none.
  await expect(plan(page).locator('.plan-clash')).toHaveCount(2);
  await expect(entry(page, 'Morning Stretch')).toHaveCSS('border-left-color', 'rgb(140, 179, 105)');

  // A tap opens the artist; back on the plan.
  await entry(page, 'Morning Stretch').click();
  await expect(page.locator('app-speaker-detail-page h1')).toHaveText('Morning Stretch');
  await page.locator('app-speaker-detail-page ion-button.back').click();
  await plan(page).locator('ion-button.back').click();

  // The organisers move Morning Stretch: after the update the timetable's plan button has a badge.
  await openMenuEntry(page, 'Timetable');
  // A locator is looked up again at each use, so this one constant serves before the refresh,
  // after it, and after coming back from the plan.
  const planButton = page.locator('app-schedule-page ion-button.plan-button');
  await expect(planButton.locator('button')).toHaveAttribute('aria-label', 'My plan');
  await expect(planButton.locator('ion-badge')).toHaveCount(0);
  // Changed only after the plan has been opened with the old time, so there is a seen state to
  // compare with: 09:30–10:30 in the Garden against 11:00–12:00 on Bass Tent.
  await changeArtist(server, 'Morning Stretch', { time_from: '11:00', time_to: '12:00', stage: '2' });
  await page.locator('app-schedule-page .refresh-button').click();
  await expect(toast(page, 'Timetable has been updated.')).toBeVisible();
  await expect(planButton.locator('ion-badge')).toHaveText('1');
  await expect(planButton.locator('button')).toHaveAttribute('aria-label', 'My plan, 1 changed');

  await openPlanFromTimetable(page);
  const moved = entry(page, 'Morning Stretch');
  await expect(moved.locator('.plan-time .time')).toHaveText('11:00–12:00');
  // The mark at the top of the entry, the old and the new place below; each read apart.
  await expect(moved.locator('.entry-open > span').first()).toHaveText('Changed,');
  await expect(moved.locator('.plan-change > span')).toHaveText([
    ', Was: 10.7.2027 09:30–10:30, Garden',
    ', Now: 10.7.2027 11:00–12:00, Bass Tent',
  ]);
  // The optional space before each comma allows for a browser that puts a space between the parts
  // when it joins them into one name.
  await expect(moved.locator('.entry-open')).toHaveAccessibleName(
    /^Changed ?, 11:00–12:00 ?, Morning Stretch ?, Bass Tent ?, Was: 10\.7\.2027 09:30–10:30, Garden ?, Now: 10\.7\.2027 11:00–12:00, Bass Tent$/,
  );
  await expect(plan(page).locator('.plan-change')).toHaveCount(1);

  // The export: one file that parses, one event per set.
  const [download] = await Promise.all([page.waitForEvent('download'), plan(page).locator('ion-button.export').click()]);
  expect(download.suggestedFilename()).toBe('sunvale-plan.ics');
  const calendar = new ICAL.Component(ICAL.parse(await readFile((await download.path()), 'utf8')));
  const events = calendar.getAllSubcomponents('vevent').map((component) => new ICAL.Event(component));
  // Instants in UTC, two hours behind Prague in July: 18:30 becomes 16:30Z. The night set at 01:00
  // on 10.7 becomes 23:00Z on 9.7, and Morning Stretch has its new time, 11:00 as 09:00Z.
  expect(events.map((event) => [event.summary, event.location, event.startDate.toJSDate().toISOString()])).toEqual([
    ['Alpha Circuit', 'Main Stage', '2027-07-09T16:30:00.000Z'],
    ['Žluťoučký Kůň', 'Main Stage', '2027-07-09T17:00:00.000Z'],
    ['Alpha Circuit', 'Bass Tent', '2027-07-09T23:00:00.000Z'],
    ['Morning Stretch', 'Bass Tent', '2027-07-10T09:00:00.000Z'],
  ]);

  // Seen once: the badge is gone, and the plan opened again has no mark.
  await plan(page).locator('ion-button.back').click();
  await expect(planButton.locator('ion-badge')).toHaveCount(0);
  await openPlanFromTimetable(page);
  // The four entries are awaited first, because a plan still being drawn has no marks either and
  // would pass the next check too early.
  await expect(entries(page)).toHaveCount(4);
  await expect(plan(page).locator('.plan-change')).toHaveCount(0);
  // Polled since the snapshot may be stored after the screen is drawn; while nothing is stored the
  // length is undefined and the poll goes on.
  await expect.poll(async () => ((await readStored(page, 'planSnapshot')).value as { sets: unknown[] } | null)?.sets.length).toBe(4);
});

test.describe('during the festival', () => {
  test('the set playing now is highlighted, the next marked, the past dimmed; sharing a set', async ({ page, server }) => {
    // 9.7.2027 19:15 in Prague.
    await page.clock.install({ time: new Date('2027-07-09T17:15:00Z') });
    // Runs at each page load, before the app's scripts, so the list starts empty after every goto.
    // The share below comes after the last one.
    await page.addInitScript(() => {
      const shared: string[] = [];
      Object.assign(window, { sharedTexts: shared });
      // An own property on navigator takes precedence over a built-in share and also works in a
      // browser that has none.
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: { text: string }) => void shared.push(data.text),
      });
    });
    await page.goto(`${server.url}practical`);
    // Waits for the app's own preferences to be in storage before seeding, so that this first
    // write cannot come later and replace the values set here.
    await expect.poll(async () => (await readStored(page, 'localPrefs')).found).toBe(true);
    await writeStored(page, {
      favorites: ['Alpha Circuit', 'Žluťoučký Kůň', 'Morning Stretch', 'Secret Guest'],
      localPrefs: { side: 'white', seenSchedulePopup: true, gdpr_consent: false, seen_push_dialog: true },
    });
    await page.goto(`${server.url}schedule`);
    await openPlanFromTimetable(page);
    // At 19:15 both 18:30–19:45 and 19:00–20:30 are running, so two entries are now at once, while
    // only the 01:00 set is next.
    await expect(entry(page, 'Alpha Circuit').first()).toHaveClass(/\bnow\b/);
    await expect(entry(page, 'Alpha Circuit').first().locator('.moment')).toHaveText('Now');
    await expect(entry(page, 'Žluťoučký Kůň')).toHaveClass(/\bnow\b/);
    await expect(entry(page, 'Alpha Circuit').last()).toHaveClass(/\bnext\b/);
    await expect(plan(page).locator('.plan-entry.next')).toHaveCount(1);
    await expect(plan(page).locator('.plan-entry.past')).toHaveCount(0);

    // Two hours later the first sets are over.
    await page.clock.fastForward('02:00:00');
    await expect(entry(page, 'Alpha Circuit').first()).toHaveClass(/\bpast\b/);
    // Dimmed by a quieter text colour, not by transparency: still 4.5 : 1 and more.
    await expect(entry(page, 'Alpha Circuit').first()).toHaveCSS('opacity', '1');
    // Two spellings of the same grey, depending on how the browser writes the computed colour:
    // 0.32 × 255 is 81.6, rounded to 82.
    await expect(entry(page, 'Alpha Circuit').first().locator('.plan-artist')).toHaveCSS('color', /^(color\(srgb 0\.32 0\.32 0\.32\)|rgb\(82, 82, 82\))$/);
    await expect(entry(page, 'Žluťoučký Kůň')).toHaveClass(/\bpast\b/);
    await expect(entry(page, 'Alpha Circuit').last()).toHaveClass(/\bnext\b/);
    await expect(entry(page, 'Morning Stretch')).not.toHaveClass(/\b(past|now|next)\b/);

    await entry(page, 'Alpha Circuit').last().locator('ion-button.share').click();
    // The shared text has the calendar date, 10.7.2027, though the plan lists the set under 9.7;
    // the space in the name is encoded as %20 in the address.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { sharedTexts: string[] }).sharedTexts))
      .toEqual([`Alpha Circuit – Bass Tent, 10.7.2027 01:00–02:00\n${server.url}speakerDetail/Alpha%20Circuit`]);
    // Still on the plan: the tap on the share button must not also open the artist, as a tap on
    // the entry does.
    await expect(plan(page).locator('ion-title')).toHaveText('My plan');
  });
});

test.describe('the demo festival at night', () => {
  test.use({ serverContent: DEMO_CONTENT });

  test('a night set is listed at the end of its festival day, and exported on the next calendar day', async ({ page, server }) => {
    // Friday 16.7.2027 21:00 in Prague.
    await page.clock.install({ time: new Date('2027-07-16T19:00:00Z') });
    await page.goto(`${server.url}practical`);
    await expect.poll(async () => (await readStored(page, 'localPrefs')).found).toBe(true);
    await writeStored(page, {
      favorites: ['Broken Tidal', 'Größen Drift', 'MC Silent Circuit Sound System', 'Mlžný Kůň'],
      localPrefs: { side: 'white', seenSchedulePopup: true, gdpr_consent: false, seen_push_dialog: true },
    });
    await page.goto(`${server.url}schedule`);
    await openPlanFromTimetable(page);
    // Broken Tidal's second set is on 15.7.2027 at 15:00.
    await expect(plan(page).locator('.plan-day .day-title')).toHaveText(['15.7.2027', '16.7.2027', '17.7.2027']);
    // Its first set is written 16.7.2027 01:00–02:00: the end of Friday night, after 23:00.
    await expect(plan(page).locator('.plan-day').nth(1).locator('.plan-artist')).toHaveText(['MC Silent Circuit Sound System', 'Größen Drift', 'Broken Tidal']);
    // At 21:00 the next favourite is Größen Drift at 23:00, which the export check below confirms
    // as 21:00Z.
    await expect(entry(page, 'Größen Drift')).toHaveClass(/\bnext\b/);

    const [download] = await Promise.all([page.waitForEvent('download'), plan(page).locator('ion-button.export').click()]);
    const calendar = new ICAL.Component(ICAL.parse(await readFile((await download.path()), 'utf8')));
    // Name and start together tell an artist's sets apart: Broken Tidal has two events, and only
    // the night one starts at 23:00Z on 16.7.
    const starts = calendar.getAllSubcomponents('vevent').map((component) => {
      const event = new ICAL.Event(component);
      return [event.summary, event.startDate.toJSDate().toISOString()];
    });
    // The night set on the next calendar day: 17.7.2027 01:00 in Prague.
    expect(starts).toContainEqual(['Broken Tidal', '2027-07-16T23:00:00.000Z']);
    expect(starts).toContainEqual(['Größen Drift', '2027-07-16T21:00:00.000Z']);
  });
});

test.describe('a long plan', () => {
  test.use({ serverContent: DEMO_CONTENT });

  test('opens scrolled to the set playing now', async ({ page, server }) => {
    // 17.7.2027 21:30 in Prague, the last evening of the demo festival.
    await page.clock.install({ time: new Date('2027-07-17T19:30:00Z') });
    // Every artist of the served lineup becomes a favourite, which makes the plan long enough to
    // need scrolling.
    const lineup = JSON.parse(await readFile(`${server.contentDir}/mergedlineup.json`, 'utf8')) as Lineup;
    await page.goto(`${server.url}practical`);
    await expect.poll(async () => (await readStored(page, 'localPrefs')).found).toBe(true);
    await writeStored(page, {
      favorites: lineup.artists.map((artist) => artist.name),
      localPrefs: { side: 'white', seenSchedulePopup: true, gdpr_consent: false, seen_push_dialog: true },
    });
    await page.goto(`${server.url}schedule`);
    await openPlanFromTimetable(page);
    // Sets on different stages can play at the same time, so the first of those marked now is
    // taken.
    const now = plan(page).locator('.plan-entry.now').first();
    await expect(now).toBeInViewport();
    // Without this check a plan that fits on one screen, or one that never scrolled, could pass.
    await expect(plan(page).locator('.plan-entry').first()).not.toBeInViewport();
  });
});

test('an empty plan explains how to add favourites; an artist gone from the lineup is listed apart', async ({ page, server }) => {
  await openTimetable(page, server);
  await openPlanFromTimetable(page);
  await expect(plan(page).locator('.plan-empty')).toContainText('Choose any artist in Lineup or Artists and tap on the heart icon');
  await expect(plan(page).locator('ion-button.export')).toHaveAttribute('disabled', '');

  // One name without an entry in the lineup and one with an entry but no known stage: the first
  // goes to the separate list, the second stays in the plan with a placeholder for the stage.
  await writeStored(page, { favorites: ['Left The Festival', 'Secret Guest'] });
  await page.goto(`${server.url}myPlan`);
  // Opened by its address it is the root screen, with the menu button.
  await expect(plan(page).locator('ion-menu-button')).toBeVisible();
  await expect(entries(page).locator('.plan-artist')).toHaveText(['Secret Guest']);
  await expect(entries(page).locator('.plan-stage')).toHaveText(['-unknown stage-']);
  await expect(plan(page).locator('.plan-missing .day-title')).toHaveText('No longer in the lineup');
  await expect(plan(page).locator('.plan-missing .missing-artist ion-label')).toHaveText(['Left The Festival']);
});
