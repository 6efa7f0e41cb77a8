/*
 * Drives the settings screen in a browser and compares what it shows with what the app has stored.
 * Tests about existing data first bring the device into a used state: the app starts and downloads
 * its feeds, the stored values are overwritten, and a second load makes the app read them. The app
 * stores asynchronously, so expected changes are polled, whereas values that must not have changed
 * are read once. Separate groups set the locale or the time zone, since both alter the texts on
 * the screen.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { readStored, writeStored } from './helpers/app-storage';

/**
 * What localPrefs must equal after a purge, and also on a first start. The comparison is by full
 * equality, so a preference added to the app has to be added here too.
 */
const defaultLocalPrefs = { side: 'white', seenSchedulePopup: false, gdpr_consent: false, seen_push_dialog: false };
/** A device that has used the app: timetable popup and consent dialog answered, favourites, a tent. */
const usedLocalPrefs = { side: '#ea212d', seenSchedulePopup: true, gdpr_consent: false, seen_push_dialog: true };

/**
 * Returns a function and not a value, because expect.poll calls it again for each attempt. For a
 * single read it is called at once, as in stored(page, key)().
 */
const stored = (page: Page, key: string) => async () => (await readStored(page, key)).value;

/** First start, every feed downloaded, then the state of a device in use; the settings screen opened afresh. */
async function openSettingsOnUsedDevice(page: Page, url: string): Promise<void> {
  await page.goto(url);
  // The marks and the artists must both be stored before the values are overwritten, so that the
  // first start's download is behind us. Downloading the feeds can take a while, hence the longer
  // limit.
  await expect.poll(async () => (await readStored(page, 'timestamps')).found, { timeout: 15_000 }).toBe(true);
  await expect.poll(stored(page, 'artists')).toEqual(expect.any(Array));
  await writeStored(page, { localPrefs: usedLocalPrefs, favorites: ['Alpha Circuit'], location: [50.1, 14.4] });
  // A full load and not a click in the menu: the app starts again and reads the values just
  // written.
  await page.goto(`${url}settings`);
  await expect(page.locator('.settings-list ion-item')).toHaveCount(5);
}

const dialog = (page: Page) => page.locator('ion-alert');

async function tapDialogButton(page: Page, text: string): Promise<void> {
  // A second confirmation may open while the first is still in the DOM, so the last dialog is the
  // one to answer. The exact match keeps "No" from matching a longer label that contains it.
  await dialog(page).last().getByRole('button', { name: text, exact: true }).click();
}

async function expectPurged(page: Page): Promise<void> {
  // Stored values go back to their defaults one after another, so each is polled on its own. The
  // timestamps differ from the rest: their key has to be absent, as on a device that has not
  // downloaded anything.
  await expect.poll(stored(page, 'localPrefs')).toEqual(defaultLocalPrefs);
  await expect.poll(stored(page, 'favorites')).toEqual([]);
  await expect.poll(stored(page, 'location')).toBeNull();
  await expect.poll(async () => (await readStored(page, 'timestamps')).found).toBe(false);
}

test.describe('settings screen', () => {
  test('lists its five items in order, with the purge caution and the push toggle off', async ({ page, server }) => {
    await page.goto(`${server.url}settings`);
    const items = page.locator('.settings-list ion-item');
    await expect(items).toHaveCount(5);
    // Matches come in document order, so the array checks the number, the wording and the order of
    // the items in one go.
    await expect(items.locator('h2, ion-toggle')).toHaveText([
      'Clear favorite artists',
      'Purge all data',
      'Force reload all data',
      'Push notifications',
      'Privacy policy',
    ]);
    await expect(items.nth(1).locator('p')).toHaveText(
      'CAUTION: You will need to download again all artist, lineup, info etc. data to make full use of the app.',
    );
    // An Ionic toggle shows its state as a class on the host element, which is what the push test
    // below reads as well.
    await expect(page.locator('.settings-list ion-toggle')).not.toHaveClass(/toggle-checked/);
  });

  test('"No" in the purge dialog keeps everything', async ({ page, server }) => {
    await openSettingsOnUsedDevice(page, server.url);
    await page.locator('.settings-purge').click();
    await expect(dialog(page)).toContainText('Really purge all data?');
    await tapDialogButton(page, 'No');
    // The dialog must have closed before storage is read, so that the answer has been dealt with
    // by then.
    await expect(dialog(page)).toHaveCount(0);
    expect(await stored(page, 'localPrefs')()).toEqual(usedLocalPrefs);
    expect(await stored(page, 'favorites')()).toEqual(['Alpha Circuit']);
    expect((await readStored(page, 'timestamps')).found).toBe(true);
  });

  test('purge while online: one confirmation, then every stored value back to its default', async ({ page, server }) => {
    await openSettingsOnUsedDevice(page, server.url);
    // The start's own update check has found nothing new.
    await expect(page.locator('.app-toast').filter({ hasText: 'Everything up to date.' })).toBeVisible();
    // Counted only after the update check has reported its result; a request of that check
    // arriving later would be blamed on the purge.
    const requestsBefore = server.requests.length;
    await page.locator('.settings-purge').click();
    await expect(dialog(page).locator('.alert-title')).toHaveText('Really delete?');
    await tapDialogButton(page, 'Purge');
    await expectPurged(page);
    await expect(dialog(page)).toHaveCount(0);
    // The purge affects the map as well, and this toast announces it. More than one such toast may
    // be on screen, hence first().
    await expect(page.locator('.app-toast').filter({ hasText: 'Map has been updated.' }).first()).toBeVisible();
    // The purge downloads nothing.
    expect(server.requests.length).toBe(requestsBefore);
  });

  test('purge while offline: a second confirmation "No internet", then the purge', async ({ page, context, server }) => {
    await openSettingsOnUsedDevice(page, server.url);
    // Asked once while online, so the dialog's code is at hand (the web app keeps it offline through its service worker).
    await page.locator('.settings-purge').click();
    await tapDialogButton(page, 'No');
    await expect(dialog(page)).toHaveCount(0);
    // Both steps are needed for a full outage: the stopped server refuses connections, and the
    // offline context makes the browser itself report that it has no network.
    await server.stop();
    await context.setOffline(true);
    await page.locator('.settings-purge').click();
    await tapDialogButton(page, 'Purge');
    const second = dialog(page).last();
    await expect(second.locator('.alert-title')).toHaveText('No internet');
    await expect(second).toContainText("If you purge data now, you won't be able to download them again until you find an internet connection.");
    // The first "Purge" must not have deleted anything yet: the preferences are still those of the
    // used device until the second dialog is confirmed.
    expect(await stored(page, 'localPrefs')()).toEqual(usedLocalPrefs);
    await tapDialogButton(page, 'Purge');
    await expectPurged(page);
  });

  test('a language chosen applies at once to the menu, the title and the articles, survives a restart, and a purge clears it', async ({ page, server }) => {
    await page.goto(`${server.url}settings`);
    const choice = page.locator('.settings-language');
    await expect(choice.locator('ion-radio')).toHaveText(['Device language', 'English', 'Čeština']);
    // Without a stored choice the device's language applies, which is English here.
    await expect(choice.locator('ion-radio[value="device"]')).toHaveClass(/radio-checked/);
    await expect(page.locator('app-settings-page ion-title')).toHaveText('Settings');

    await choice.locator('ion-radio[value="cs"]').click();
    // No reload comes between the click and these checks, so the title, the list header and the
    // menu have to change in the running app.
    await expect(page.locator('app-settings-page ion-title')).toHaveText('Nastavení');
    await expect(choice.locator('ion-list-header')).toHaveText('Jazyk');
    await expect(page.locator('ion-menu ion-item[data-menu-id="2"]')).toHaveText('Umělci');
    // The choice has to be in storage before the restart below, which would otherwise come up in
    // the device's language.
    await expect.poll(stored(page, 'languageChoice')).toBe('cs');
    // Ionic can keep earlier pages in the DOM with a menu button of their own, so the visible one
    // is picked.
    await page.locator('ion-menu-button:visible').click();
    await page.locator('ion-menu ion-item[data-menu-id="0"]').click();
    // The articles come from the feed and not from the app's own texts, so this shows that the
    // choice also selects the language of the content.
    await expect(page.locator('app-practical-page .article-title')).toHaveText(['Vítejte', 'CASHLESS platby']);

    // A restart speaks Czech from the start; the purge goes back to the device's English.
    await page.goto(`${server.url}settings`);
    await expect(page.locator('app-settings-page ion-title')).toHaveText('Nastavení');
    await expect(page.locator('ion-menu ion-item[data-menu-id="8"]')).toHaveText('Nastavení');
    await expect(choice.locator('ion-radio[value="cs"]')).toHaveClass(/radio-checked/);
    await page.locator('.settings-purge').click();
    // The dialog speaks the chosen language too, so its button carries the Czech label.
    await tapDialogButton(page, 'Vymazat');
    await expect(page.locator('app-settings-page ion-title')).toHaveText('Settings');
    await expect(page.locator('ion-menu ion-item[data-menu-id="2"]')).toHaveText('Artists');
    // The purge writes the default "device" back, and the radio button follows without a reload.
    await expect.poll(stored(page, 'languageChoice')).toBe('device');
    await expect(choice.locator('ion-radio[value="device"]')).toHaveClass(/radio-checked/);
  });

  test('the push toggle stores the consent, keeps the seen flag, and shows the stored consent next time', async ({ page, server }) => {
    await page.goto(`${server.url}settings`);
    // Waits for the first start to store its defaults, so that the app's own initial write cannot
    // land after the toggle's.
    await expect.poll(stored(page, 'localPrefs')).toEqual(defaultLocalPrefs);
    await page.locator('.settings-push ion-toggle').click();
    // Spreading the defaults means that the consent is the one field allowed to change;
    // seen_push_dialog, for instance, must still be false.
    await expect.poll(stored(page, 'localPrefs')).toEqual({ ...defaultLocalPrefs, gdpr_consent: true });
    // Comes after the poll on purpose: reloading before the consent is stored would show the
    // toggle off again.
    await page.reload();
    await expect(page.locator('.settings-push ion-toggle')).toHaveClass(/toggle-checked/);
    await page.locator('.settings-push ion-toggle').click();
    await expect.poll(stored(page, 'localPrefs')).toEqual(defaultLocalPrefs);
  });

  test('the privacy policy opens above the settings and closes with the back arrow', async ({ page, server }) => {
    await page.goto(`${server.url}settings`);
    await page.locator('.settings-privacy').click();
    const policy = page.locator('ion-modal');
    await expect(policy.locator('ion-title')).toHaveText('Privacy policy');
    const content = policy.locator('.privacyPolicyDialog');
    await expect(content.locator('h1')).toHaveText('Privacy Policy of Sunvale app');
    await expect(content.locator('h2')).toHaveText(['Policy summary', 'Full policy']);
    const links = content.locator('a');
    // links.all() does not wait for elements, so the count is awaited first; on an empty list the
    // loop would check nothing.
    await expect(links).toHaveCount(3);
    for (const link of await links.all()) {
      await expect(link).toHaveAttribute('target', '_blank');
      await expect(link).toHaveAttribute('href', /^https:\/\/onesignal\.com\/privacy_policy/);
    }
    // Both the listener and the stub must be in place before the click. The stub belongs to the
    // context so that it answers for the newly opened page and no real request leaves the test.
    const opened = page.context().waitForEvent('page');
    await page.context().route('https://onesignal.com/**', (route) => route.fulfill({ body: 'OneSignal privacy policy' }));
    await links.nth(1).click();
    expect((await opened).url()).toBe('https://onesignal.com/privacy_policy');

    await policy.locator('.privacy-policy-back').click();
    // Closing has to remove the modal from the DOM and not just hide it, and the settings page
    // must be there underneath.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('.settings-privacy')).toBeVisible();
  });
});

test.describe('settings screen in Czech', () => {
  test.use({ locale: 'cs-CZ' });

  // No language has been chosen here, so the browser's locale decides. The title is one of the
  // app's translated texts, while the policy body stays the same in both languages.
  test('items and the policy title in Czech, the policy itself in English', async ({ page, server }) => {
    await page.goto(`${server.url}settings`);
    await expect(page.locator('ion-title').first()).toHaveText('Nastavení');
    await expect(page.locator('.settings-clear-favs h2')).toHaveText('Odznačit oblíbené umělce');
    await page.locator('.settings-privacy').click();
    await expect(page.locator('ion-modal ion-title')).toHaveText('Prohlášení o soukromí');
    await expect(page.locator('.privacyPolicyDialog h1')).toHaveText('Privacy Policy of Sunvale app');
  });
});

test.describe('last update line', () => {
  /** The time as the page's clock writes it: day.month.year hours:minutes. */
  const localText = (page: Page, time: number) =>
    page.evaluate((at) => {
      // Built inside the page, so the hours are those of the browser's time zone and not of the
      // test process. Day and month are not padded but hours and minutes are: month index 6 is
      // written as 7, and five past eight as 08:05.
      const d = new Date(at);
      const two = (n: number) => String(n).padStart(2, '0');
      return `${d.getDate()}.${d.getMonth() + 1}.${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
    }, time);

  test('shows when the server was last reached, and keeps it offline; a purge forgets it', async ({ page, server }) => {
    const before = Date.now();
    await page.goto(server.url);
    // The first check finds no marks and reloads everything, which reaches the server once more.
    await expect.poll(async () => (await readStored(page, 'timestamps')).found, { timeout: 15_000 }).toBe(true);
    // Read after the marks have been stored, so that the time kept for the later comparison is
    // that of the finished reload.
    await expect.poll(stored(page, 'lastUpdate')).toEqual(expect.any(Number));
    const time = (await readStored(page, 'lastUpdate')).value as number;
    // The window runs from just before the first load until now, with a second of slack at either
    // end.
    expect(time).toBeGreaterThanOrEqual(before - 1000);
    expect(time).toBeLessThanOrEqual(Date.now() + 1000);

    // Offline from now on: the check of the next start fails, and the line still tells how fresh the data are.
    await page.route('**/festival/db/**', (route) => route.abort('internetdisconnected'));
    await page.goto(`${server.url}settings`);
    const line = page.locator('app-settings-page .last-update');
    await expect(line).toHaveText(`Last update from the server: ${await localText(page, time)}`);
    // A failed check must leave the stored time alone; the line tells of the last success, not of
    // the last attempt.
    expect((await readStored(page, 'lastUpdate')).value).toBe(time);

    await page.locator('.settings-purge').click();
    await tapDialogButton(page, 'Purge');
    await expect(line).toHaveText('Not yet updated from the server');
    await expect.poll(async () => (await readStored(page, 'lastUpdate')).found).toBe(false);
  });

  test('a first start without a connection: not yet updated, also in Czech', async ({ browser, server }) => {
    // The test needs a Czech locale while its group runs in the default one, so it opens its own
    // context and closes it at the end. The route is set before the first navigation, so no feed
    // gets through.
    const context = await browser.newContext({ locale: 'cs-CZ' });
    const page = await context.newPage();
    await page.route('**/festival/db/**', (route) => route.abort('internetdisconnected'));
    await page.goto(`${server.url}settings`);
    await expect(page.locator('app-settings-page .last-update')).toHaveText('Zatím neaktualizováno ze serveru');
    await context.close();
  });
});

test.describe('settings screen on a phone far from the festival', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('says once that times are festival times', async ({ page, server }) => {
    await page.goto(`${server.url}settings`);
    // The locator has to match exactly one element for this check to pass, so a repeated note
    // would fail it.
    await expect(page.locator('.settings-festival-time')).toHaveText(
      "Set times and reminders follow the festival's local time, whatever time zone your phone is in.",
    );
    // The note is not one of the list's items: their number is the same as without it.
    await expect(page.locator('.settings-list ion-item')).toHaveCount(5);
  });
});

test.describe('settings screen on festival time', () => {
  test.use({ timezoneId: 'Europe/Prague' });

  test('says nothing of time zones', async ({ page, server }) => {
    await page.goto(`${server.url}settings`);
    // The list is awaited first; on a page not yet drawn the note would be absent anyway and the
    // next check would prove nothing.
    await expect(page.locator('.settings-list ion-item')).toHaveCount(5);
    await expect(page.locator('.settings-festival-time')).toHaveCount(0);
  });
});
