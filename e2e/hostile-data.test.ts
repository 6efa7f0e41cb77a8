/*
 * Feeds the app malformed data from both of its sources and checks what the screens still draw.
 * The first test changes the server's lineup and stage files before the page is first opened, so
 * the app never sees good ones. The second lets a normal start fill the storage, overwrites some
 * entries through IndexedDB and reloads, so the next start has to read them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { readStored, writeStored } from './helpers/app-storage';
import { answerFirstDialogs } from './helpers/first-dialogs';

// Festival data that no festival server should send or device keep: the screens
// still draw every act they can read, and stored values that fail their checks
// heal at the next update check.

const cards = (page: Page) => page.locator('app-speaker-list-page ion-card.artist ion-card-title');
/**
 * Its own toString is not callable, so turning this object into a string throws a TypeError
 * instead of giving "[object Object]". It survives JSON, so it reaches the app unchanged.
 */
const odd = { toString: 1 };

test('a lineup with fields of the wrong type still shows every act that has a name', async ({ page, server }) => {
  // Only the first act loses its name; the second keeps its name and gets a bad label. Of the
  // seven acts in the small content, six cards therefore remain.
  await server.updateFeed<{ artists: Record<string, unknown>[] }>('mergedlineup.json', ({ artists }) => ({
    artists: [{ ...artists[0], name: odd }, { ...artists[1], label: odd }, ...artists.slice(2)],
  }));
  await server.updateFeed<{ stages: Record<string, unknown>[] }>('stages.json', ({ stages }) => ({
    stages: [{ ...stages[0], name: odd, color: 'url(/festival/db/tracker.png)' }, ...stages.slice(1)],
  }));
  // Listens before the navigation, since earlier requests would be missed. The timeout becomes
  // false, so "no request" is a value to check and not a rejection.
  const tracked = page.waitForRequest(/tracker\.png/, { timeout: 1_000 }).then(() => true, () => false);

  await page.goto(`${server.url}schedule`);
  await answerFirstDialogs(page);
  await expect(page.locator('.set-cell').first()).toBeVisible();
  await expect(page.locator('.stage-name-bar').first()).toHaveCSS('background-color', 'rgb(128, 128, 128)');
  expect(await tracked).toBe(false);

  await page.goto(`${server.url}speakerList`);
  await expect(cards(page)).toHaveCount(6);
});

test('stored values written by something else: the app starts, draws its screens and heals them at the next check', async ({ page, server }) => {
  await page.goto(`${server.url}speakerList`);
  await expect(cards(page)).toHaveCount(7);
  // writeStored does not create the object store, so the app must have made it first; a stored
  // timestamps entry shows that it has.
  await expect.poll(async () => (await readStored(page, 'timestamps')).found).toBe(true);

  // The favorites value is an object that merely looks like an array, yet its one act must still
  // be listed below.
  await writeStored(page, { favorites: { 0: 'Alpha Circuit', length: 1 }, artists: [null], map: '<!doctype html><title>502</title>', location: 'here' });
  await page.reload();
  await expect(cards(page)).toHaveCount(7);
  await page.locator('ion-button.favorites-only').click();
  await expect(cards(page)).toHaveText(['Alpha Circuit']);
  await expect.poll(async () => typeof (await readStored(page, 'map')).value === 'string' && String((await readStored(page, 'map')).value).startsWith('data:image/')).toBe(true);
});
