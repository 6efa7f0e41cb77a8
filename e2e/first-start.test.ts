import type { Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { readAllStored } from './helpers/app-storage';

/** Everything the app stored, by key. */
const storedValues = async (page: Page) =>
  Object.fromEntries(Object.entries(await readAllStored(page)).map(([key, entry]) => [key, entry.value]));

const firstStartToasts = [
  'Checking for updates...',
  'Timetable has been updated.',
  'Activities have been updated.',
  'Articles have been updated.',
  'Map has been updated.',
];

/** Records every toast the moment it is added, so that none is missed once it has gone again. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { shownToasts: string[] }).shownToasts = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && node.matches('.app-toast-stack .app-toast')) seen.push(node.textContent ?? '');
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { shownToasts: string[] }).shownToasts]);
}

// planSnapshot: the favourites' sets as the plan last showed them (none yet).
const deviceKeys = ['localPrefs', 'favorites', 'location', 'planSnapshot', 'languageChoice', 'planPrefs', 'notifiedChanges'];
const feedKeys = ['practical', 'artists', 'stages', 'dayFunActivities', 'about', 'map', 'prefs', 'menuVisibilityData'];

test.describe('first start on an empty browser profile', () => {
  test('shows the first-start toasts, then downloads every feed and stores it with the server marks', async ({ page, server }) => {
    const toasts = await recordToasts(page);
    await page.goto(server.url);

    // The defaults' toasts come first; the first start's downloads bring the same texts again.
    await expect.poll(async () => (await toasts()).slice(0, 3)).toEqual(firstStartToasts.slice(0, 3));
    await expect(page.locator('.app-toast-stack .app-toast').first()).toBeVisible();

    const marks = await server.marks();
    const serverList = Object.entries(marks).map(([file, timestamp]) => ({ file, timestamp }));
    await expect
      .poll(async () => {
        const text = (await storedValues(page))['timestamps'];
        return typeof text === 'string' ? (JSON.parse(text) as unknown) : text;
      })
      .toEqual(serverList);

    // At most three toasts are up at a time and each has its full duration, so the last come some seconds later.
    // A text already up stays up for the news, one waiting moves back behind it: each shows, none twice at once.
    await expect(page.locator('.app-toast-stack .app-toast')).toHaveCount(0, { timeout: 30_000 });
    const shown = await toasts();
    expect(shown[0]).toBe('Checking for updates...');
    expect([...new Set(shown)].sort()).toEqual([...firstStartToasts].sort());

    const stored = await storedValues(page);
    // The time the server was reached, for the settings screen, under a key of its own.
    expect(Object.keys(stored).sort()).toEqual([...deviceKeys, ...feedKeys, 'timestamps', 'lastUpdate'].sort());
    expect(stored['lastUpdate']).toEqual(expect.any(Number));
    expect(stored['localPrefs']).toEqual({ side: 'white', seenSchedulePopup: false, gdpr_consent: false, seen_push_dialog: false });
    expect(stored['favorites']).toEqual([]);
    expect(stored['languageChoice']).toBe('device');
    // The storage engine keeps null as an empty entry under the key.
    expect(stored).toHaveProperty('location');
    expect(stored['location'] ?? null).toBeNull();
    // Server data is stored as the bare lists, with normalised set times.
    expect(Array.isArray(stored['artists'])).toBe(true);
    const artists = stored['artists'] as { name: string; time_from: string }[];
    expect(artists.map((artist) => artist.name)).toContain('Северный Ветер');
    for (const artist of artists) expect(artist.time_from).toMatch(/^(\d\d:\d\d)?$/);
    expect(Array.isArray(stored['stages'])).toBe(true);
    expect(stored['practical']).toEqual(expect.objectContaining({ cs: expect.any(Array), en: expect.any(Array) }));
    expect(typeof stored['about']).toBe('string');
    expect(Array.isArray(JSON.parse(stored['about'] as string))).toBe(true);
    expect(stored['map']).toMatch(/^data:image\//);

    // Nothing is left to fetch: the next check finds everything up to date.
    const feedRequests = server.requests.length;
    await page.reload();
    await expect.poll(toasts).toEqual(['Checking for updates...', 'Everything up to date.']);
    expect(server.requests.slice(feedRequests)).toEqual(['timestamps']);
  });

  test('offline: only the check and the default toasts, no failure toast, and the defaults stored', async ({ page, server }) => {
    await page.route('**/festival/db/**', (route) => route.abort('internetdisconnected'));
    const toasts = await recordToasts(page);
    const checkFailed = page.waitForEvent('requestfailed', (request) => request.url().includes('/festival/db/timestamps'));
    await page.goto(server.url);

    await expect.poll(toasts).toHaveLength(5);
    expect(await toasts()).toEqual(firstStartToasts);
    // Three at a time: the others wait their turn.
    expect(await page.locator('.app-toast-stack .app-toast').count()).toBeLessThanOrEqual(3);
    // The check's request has failed, and every toast waiting has had its turn since: a failure toast,
    // had there been one, would have been up by now.
    await checkFailed;
    await expect(page.locator('.app-toast-stack .app-toast')).toHaveCount(0, { timeout: 15_000 });
    expect(await toasts()).toEqual(firstStartToasts);

    // The writes land in the background; under load the last may trail the toasts.
    await expect.poll(async () => Object.keys(await storedValues(page)).sort()).toEqual([...deviceKeys, ...feedKeys].sort());
    const stored = await storedValues(page);
    expect(stored['artists']).toEqual({ artists: [expect.objectContaining({ stage: '0', date_from: '17.2.2018', time_from: '00:00', time_to: '01:00' })] });
    expect(stored['stages']).toEqual({ stages: [{ id: '0', name: '', color: '#fff' }] });
    expect(stored['about']).toBe('""');
    expect(stored['map']).toEqual([]);
    expect(stored['dayFunActivities']).toEqual([]);
    expect((stored['practical'] as { en: { title: string }[] }).en[0].title).toBe('Welcome to Sunvale!');
    expect(server.requestCount('timestamps')).toBe(0);
  });
});
