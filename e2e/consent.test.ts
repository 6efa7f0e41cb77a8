/*
 * Drives the app in a browser through the push consent dialog and the schedule popup that share
 * the timetable, and checks each outcome on screen and in the stored `localPrefs` record. The
 * tests reach the timetable through the side menu, get the consent dialog on top with
 * `reachConsentDialog`, answer it, then poll storage, as the writes land after the click. Where
 * nothing may appear, `consentChecked` first waits for the timetable's own read of the flags, so
 * that the absence of alerts is not judged too early.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { readStored, recordStorageReads, startThenPairRead } from './helpers/app-storage';

/** The stored local prefs record, or undefined while none is stored. */
const storedLocalPrefs = async (page: Page) => (await readStored(page, 'localPrefs')).value ?? undefined;

/**
 * Ionic keeps earlier pages hidden in the DOM, and a click fails when its locator matches several
 * elements, hence `:visible`. The item is clicked only once the menu has its open class.
 */
async function openFromMenu(page: Page, title: string): Promise<void> {
  await page.locator('ion-menu-button:visible').click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await page.locator('ion-menu ion-item', { hasText: title }).click();
}

/**
 * Matches whatever alert is up, the settings' purge confirmation included; the two locators below
 * tell the timetable's dialogs apart by their English text.
 */
const alerts = (page: Page) => page.locator('ion-alert');
const consentDialog = (page: Page) => page.locator('ion-alert', { hasText: 'Enable push notifications?' });
const popup = (page: Page) => page.locator('ion-alert', { hasText: 'Create your own schedule!' });

/** A fresh profile: the info articles screen, then the timetable from the side menu. */
async function firstTimetableVisit(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect(page.locator('app-practical-page')).toBeVisible();
  // The app is left alone until its prefs record exists, so the timetable visit starts from stored
  // defaults.
  await expect.poll(() => storedLocalPrefs(page)).toBeDefined();
  await openFromMenu(page, 'Timetable');
}

/**
 * Waits until a timetable visit, since `after` batches of reads of the stored local prefs, has read both
 * consent flags together: it does so once its popup is open or known not to be needed, and a consent
 * dialog would open right after.
 */
async function consentChecked(reads: () => Promise<number[]>, after: number): Promise<void> {
  // The batches before `after` are cut off and exactly one batch of two reads must remain: with
  // `after` 2, the list [1, 2, 2] leaves [2] and passes, while a single-flag read or a second pair
  // does not.
  await expect.poll(async () => (await reads()).slice(after)).toEqual([2]);
}

async function expectConsentDialogAbovePopup(page: Page): Promise<void> {
  await expect(popup(page)).toBeVisible();
  await expect(consentDialog(page)).toBeVisible();
  const [popupLayer, consentLayer] = await Promise.all(
    [popup(page), consentDialog(page)].map((alert) => alert.evaluate((el) => Number(getComputedStyle(el).zIndex))),
  );
  // Strictly greater: equal layers fail, and so does a z-index of `auto`, which becomes NaN.
  expect(consentLayer).toBeGreaterThan(popupLayer);
}

/**
 * Both dialogs shown; whichever the timetable opened later lies on top. When the popup lies on top,
 * it is answered first so that the consent dialog can be used. Gives whether the popup is still open.
 */
async function reachConsentDialog(page: Page): Promise<boolean> {
  await expect(popup(page)).toBeVisible();
  await expect(consentDialog(page)).toBeVisible();
  const [popupLayer, consentLayer] = await Promise.all(
    [popup(page), consentDialog(page)].map((alert) => alert.evaluate((el) => Number(getComputedStyle(el).zIndex))),
  );
  // With the popup at layer 5 and the dialog at 6 this gives true and leaves the popup open
  // underneath. The other way round, the popup would catch the clicks meant for the dialog, so it
  // is answered and false is returned.
  if (consentLayer > popupLayer) return true;
  await popup(page).getByRole('button', { name: 'OK' }).click();
  await expect(popup(page)).toHaveCount(0);
  return false;
}

async function closePopupIfOpen(page: Page): Promise<void> {
  // `count()` does not wait, so call this only once both dialogs have had their chance to open, as
  // after `reachConsentDialog`.
  if ((await popup(page).count()) > 0) await popup(page).getByRole('button', { name: 'OK' }).click();
  await expect(alerts(page)).toHaveCount(0);
}

test.describe('push consent', () => {
  test('the first screen asks nothing; the first timetable visit shows the popup, then the consent dialog above it', async ({ page, server }) => {
    await page.goto(server.url);
    await expect(page.locator('app-practical-page')).toBeVisible();
    await expect.poll(() => storedLocalPrefs(page)).toBeDefined();
    await expect(alerts(page)).toHaveCount(0);

    await openFromMenu(page, 'Timetable');
    await expect(popup(page)).toBeVisible();
    const dialog = consentDialog(page);
    await expect(dialog.locator('.alert-message')).toContainText("We'd like to send you push notifications during the festival.");
    // Counted as elements, so the message must be rendered as markup, not shown as plain text.
    await expect(dialog.locator('.alert-message hr')).toHaveCount(2);
    await expect(dialog.locator('.privacy-policy-text')).toContainText('Push notifications provided by OneSignal.');
    await expect(dialog.locator('.privacy-policy-text')).toContainText('You can always revoke your consent in settings.');
    // A list makes the check cover the number and order of the buttons too; the patterns ignore
    // case.
    await expect(dialog.locator('button')).toHaveText(['Enable', 'Disable', 'Privacy policy'].map((t) => new RegExp(t, 'i')));
    // The timetable starts the consent flow after its popup, so the dialog lies above the popup.
    await expectConsentDialogAbovePopup(page);
  });

  test('Enable stores both flags; the popup stays; neither comes back, also after a reload', async ({ page, server }) => {
    await firstTimetableVisit(page, server.url);
    const popupOpen = await reachConsentDialog(page);
    await consentDialog(page).getByRole('button', { name: 'Enable' }).click();
    await expect(consentDialog(page)).toHaveCount(0);
    if (popupOpen) await expect(popup(page)).toBeVisible();
    // The popup already counts as seen here although it may still be open: `closePopupIfOpen`
    // comes only afterwards.
    await expect.poll(() => storedLocalPrefs(page)).toMatchObject({ gdpr_consent: true, seen_push_dialog: true, seenSchedulePopup: true });
    await closePopupIfOpen(page);

    // Set up before the reload so that the reads of the new start are recorded as well.
    const reads = await recordStorageReads(page, 'localPrefs');
    await page.reload();
    await expect(page.locator('app-schedule-page')).toBeVisible();
    await startThenPairRead(reads);
    // Taken after the start's own reads, so that `consentChecked` looks only at the visit made
    // from the menu next.
    const checked = (await reads()).length;
    await openFromMenu(page, 'Timetable');
    await expect(page.locator('app-schedule-page')).toBeVisible();
    await consentChecked(reads, checked);
    await expect(alerts(page)).toHaveCount(0);
    expect(await storedLocalPrefs(page)).toMatchObject({ gdpr_consent: true, seen_push_dialog: true });
  });

  test('Disable stores the refusal; later timetable visits ask nothing', async ({ page, server }) => {
    await firstTimetableVisit(page, server.url);
    await reachConsentDialog(page);
    await consentDialog(page).getByRole('button', { name: 'Disable' }).click();
    await expect(consentDialog(page)).toHaveCount(0);
    // A false consent is also the default; `seen_push_dialog` is what tells a refusal from a
    // question not yet answered.
    await expect.poll(() => storedLocalPrefs(page)).toMatchObject({ gdpr_consent: false, seen_push_dialog: true });
    await closePopupIfOpen(page);
    await openFromMenu(page, 'Settings');
    await expect(page.locator('.settings-push ion-toggle')).not.toHaveClass(/toggle-checked/);
    const reads = await recordStorageReads(page, 'localPrefs');
    const checked = (await reads()).length;
    await openFromMenu(page, 'Timetable');
    await expect(page.locator('app-schedule-page')).toBeVisible();
    await consentChecked(reads, checked);
    await expect(alerts(page)).toHaveCount(0);
  });

  test('a tap outside closes the dialog as seen, with the consent as stored', async ({ page, server }) => {
    await firstTimetableVisit(page, server.url);
    const popupOpen = await reachConsentDialog(page);
    // Counted from the backdrop's top left corner. A plain click would aim at the centre, where
    // the alert box lies.
    await consentDialog(page).locator('ion-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(consentDialog(page)).toHaveCount(0);
    if (popupOpen) await expect(popup(page)).toBeVisible();
    await expect.poll(() => storedLocalPrefs(page)).toMatchObject({ gdpr_consent: false, seen_push_dialog: true });
  });

  test('the privacy policy opens above the dialog, which is there again with its three buttons when it closes', async ({ page, server }) => {
    await firstTimetableVisit(page, server.url);
    await reachConsentDialog(page);
    await consentDialog(page).getByRole('button', { name: 'Privacy policy' }).click();
    const policy = page.locator('ion-modal');
    await expect(policy.locator('ion-title')).toHaveText('Privacy policy');
    await expect(policy.locator('.privacyPolicyDialog h1')).toHaveText('Privacy Policy of Sunvale app');
    await policy.locator('.privacy-policy-back').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(consentDialog(page).locator('button')).toHaveCount(3);
    await expect(consentDialog(page)).toBeVisible();
    // Reading the policy is no answer: both flags still have their defaults, so the question stays
    // open.
    expect(await storedLocalPrefs(page)).toMatchObject({ gdpr_consent: false, seen_push_dialog: false });
  });

  test('after a purge in settings the popup and the consent dialog come again', async ({ page, server }) => {
    await firstTimetableVisit(page, server.url);
    await reachConsentDialog(page);
    await consentDialog(page).getByRole('button', { name: 'Enable' }).click();
    // The consent dialog may still be closing; the click on the popup waits until nothing covers
    // it, and the final check waits until no alert is left.
    await closePopupIfOpen(page);
    // Both flags must be stored as true first, so that the false values below can only come from
    // the purge.
    await expect.poll(() => storedLocalPrefs(page)).toMatchObject({ seen_push_dialog: true, seenSchedulePopup: true });

    await openFromMenu(page, 'Settings');
    await page.locator('.settings-purge').click();
    // This locator fits any alert, so it relies on the timetable's dialogs having been closed
    // before.
    await page.locator('ion-alert').getByRole('button', { name: 'Purge' }).click();
    // Waits for the reset to be stored before the timetable is opened again, in the same page
    // without a reload.
    await expect.poll(() => storedLocalPrefs(page)).toMatchObject({ seen_push_dialog: false, gdpr_consent: false, seenSchedulePopup: false });

    await openFromMenu(page, 'Timetable');
    // This call is the check itself: it fails unless both dialogs become visible.
    await reachConsentDialog(page);
  });
});

test.describe('push consent in Czech', () => {
  test.use({ locale: 'cs-CZ' });

  test('the dialog speaks Czech', async ({ page, server }) => {
    await page.goto(server.url);
    await expect(page.locator('app-practical-page')).toBeVisible();
    await expect.poll(() => storedLocalPrefs(page)).toBeDefined();
    await openFromMenu(page, 'Timetable');
    // The shared `consentDialog` looks for the English heading, so the Czech one is matched here
    // directly.
    await expect(page.locator('ion-alert', { hasText: 'Povolit push notifikace?' })).toBeVisible();
    await expect(page.locator('ion-alert button', { hasText: /Povolit/i })).toBeVisible();
  });
});
