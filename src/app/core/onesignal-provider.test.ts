// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { LocalPrefs } from '../data/local-prefs';
import type { LocalPrefsRecord } from '../data/records';
import { FakeDialogs } from '../platform/dialogs/dialogs.fake';
import { FakeHttpClient } from '../platform/http/http.fake';
import { sanitizeHtml } from '../platform/html-sanitizer/html-sanitizer';
import { FakeModals } from '../platform/modals/modals.fake';
import { FakePushService } from '../platform/push/push.fake';
import { FakeKeyValueStorage } from '../platform/storage/storage.fake';
import { FakeToasts } from '../platform/toasts/toasts.fake';
import { FakeTranslation } from '../platform/translation/translation.fake';
import { consentTextKeys, OnesignalProvider } from './onesignal-provider';

/**
 * The explanation carries a `<br>`, which lets the dialog test see that markup from the catalogue
 * reaches the message unescaped.
 */
const en = {
  NEW_PUSH_MSG: 'New message from SVL',
  PRIVACY_POLICY: 'Privacy policy',
  PUSH_CONSENT_DIALOG_MSG: "We'd like to send you push notifications during the festival.",
  PUSH_CONSENT_DIALOG_EXPLANATION: 'Push notifications provided by OneSignal.<br>- We do not store any of your data.',
  PUSH_CONSENT_DIALOG_TITLE: 'Enable push notifications?',
  ENABLE: 'Enable',
  DISABLE: 'Disable',
};
/**
 * Differs from English in the one text used as the header of a message alert, so a Czech header
 * proves that the current language was asked.
 */
const cs = { ...en, NEW_PUSH_MSG: 'Nová zpráva od SVL' };

const appId = '0b6f3b8e-4c1a-4f7e-9a52-3d2c1b0a9f8e';
const senderId = '1234567890123';

/**
 * An empty class is enough, since the tests only compare it with the component that the modal
 * service was given.
 */
class PolicyDialogStub {}

/**
 * By default a visitor who has not been asked yet and has not agreed. The overrides are spread
 * last, so they win.
 */
const record = (flags: Partial<LocalPrefsRecord> = {}): LocalPrefsRecord => ({
  side: 'white',
  seenSchedulePopup: true,
  gdpr_consent: false,
  seen_push_dialog: false,
  ...flags,
});

/**
 * Uses the real `LocalPrefs` over an in-memory storage, so the consent flags make the full trip
 * through reading and writing. Dialogs, modals, push service and translation are fakes that record
 * what was asked of them.
 */
function setup(stored: LocalPrefsRecord = record()) {
  const storage = new FakeKeyValueStorage({ values: { localPrefs: stored } });
  const localPrefs = new LocalPrefs({ storage, http: new FakeHttpClient(), toasts: new FakeToasts() });
  const translation = new FakeTranslation({ en, cs });
  void translation.use('en');
  const dialogs = new FakeDialogs();
  const modals = new FakeModals();
  const push = new FakePushService();
  const provider = new OnesignalProvider(localPrefs, translation, dialogs, modals, push, { appId, senderId }, async () => PolicyDialogStub);
  // A function, so that each call reads what the storage holds at that moment and not what it held
  // during setup.
  const stored$ = () => storage.values.get('localPrefs') as LocalPrefsRecord | undefined;
  return { storage, localPrefs, translation, dialogs, modals, push, provider, stored: stored$ };
}

/** Lets queued storage work and promise chains run to their end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Being async, it resolves only when the whole consent flow has ended. Tests that expect a new
 * dialog therefore drop its promise and call `settle`; those that await it expect no new dialog.
 */
async function visitTimetable(s: ReturnType<typeof setup>) {
  const flow = s.provider.initOneSignalWithConsent();
  await settle();
  return flow;
}

describe('OnesignalProvider consent flow', () => {
  // The seen flag alone decides about the dialog, and consent counts only once that flag is set.
  // In the second row consent is stored but the question was never answered: the dialog appears
  // and push does not start.
  it.each([
    { seen: false, agreed: false, dialog: true, started: false },
    { seen: false, agreed: true, dialog: true, started: false },
    { seen: true, agreed: true, dialog: false, started: true },
    { seen: true, agreed: false, dialog: false, started: false },
  ])('seen $seen, agreed $agreed: dialog $dialog, push started $started', async ({ seen, agreed, dialog, started }) => {
    const s = setup(record({ seen_push_dialog: seen, gdpr_consent: agreed }));
    void visitTimetable(s);
    await settle();
    expect(s.dialogs.opened.length).toBe(dialog ? 1 : 0);
    expect(s.push.starts).toBe(started ? 1 : 0);
  });

  // The cast is needed because the record type requires the flags left out here. The first row
  // lacks the seen flag, so the visitor is asked despite the stored consent; the second lacks
  // consent, so nothing is asked or started.
  it.each([
    { stored: { side: 'white', gdpr_consent: true }, dialog: true },
    { stored: { side: 'white', seen_push_dialog: true }, dialog: false },
  ])('a record lacking a flag reads it as false: $stored', async ({ stored, dialog }) => {
    const s = setup(stored as unknown as LocalPrefsRecord);
    void visitTimetable(s);
    await settle();
    expect(s.dialogs.opened).toHaveLength(dialog ? 1 : 0);
    expect(s.push.starts).toBe(0);
  });

  it('when the stored record cannot be read it does nothing on this visit and the toggle gets no value', async () => {
    const s = setup();
    s.storage.failReads = true;
    await visitTimetable(s);
    expect(s.dialogs.opened).toHaveLength(0);
    expect(s.push.calls).toHaveLength(0);
    // Undefined, not false: a caller can tell an unknown answer from a refusal.
    expect(await s.provider.didUserAgreeToPush()).toBeUndefined();
    // The same provider goes on once reads work again, which shows that the failed visit neither
    // marked the question as seen nor blocked later visits.
    s.storage.failReads = false;
    void visitTimetable(s);
    await settle();
    expect(s.dialogs.opened).toHaveLength(1);
  });

  it('asks for the seven texts together and shows the dialog only once all have arrived', async () => {
    const s = setup();
    // Keeps every lookup pending until `release`, which makes the moment between asking and
    // receiving observable.
    s.translation.hold = true;
    void visitTimetable(s);
    await settle();
    // Sorting both sides leaves the order of the lookups free, while a missing, extra or repeated
    // key still fails.
    expect([...s.translation.asked].sort()).toEqual([...consentTextKeys].sort());
    expect(s.dialogs.opened).toHaveLength(0);
    s.translation.release();
    await settle();
    expect(s.dialogs.opened).toHaveLength(1);
  });

  it('builds the dialog: title, rich-text message with the explanation block, three buttons in order', async () => {
    const s = setup();
    void visitTimetable(s);
    await settle();
    const options = s.dialogs.top!.options;
    expect(options.header).toBe('Enable push notifications?');
    expect(options.message).toBe(
      `${en.PUSH_CONSENT_DIALOG_MSG}<br><hr><div class="privacy-policy-text">${en.PUSH_CONSENT_DIALOG_EXPLANATION}</div>`,
    );
    // A button may be given as a plain string or as an object, so both are reduced to their text
    // before the order is compared.
    expect(options.buttons.map((b) => (typeof b === 'string' ? b : b.text))).toEqual(['Enable', 'Disable', 'Privacy policy']);
    // The platform's default for a tap outside applies.
    expect(options.backdropDismiss).toBeUndefined();
  });
});

describe('OnesignalProvider consent dialog choices', () => {
  it('Enable stores consent then the seen flag (both kept) and starts the push service at once', async () => {
    const s = setup();
    void visitTimetable(s);
    await settle();
    // Drops the storage work of the visit itself, so the log below holds only what the tap caused.
    s.storage.log.length = 0;
    await s.dialogs.top!.tap('Enable');
    await settle();
    expect(s.dialogs.top).toBeUndefined();
    expect(s.stored()).toMatchObject({ gdpr_consent: true, seen_push_dialog: true, seenSchedulePopup: true });
    // The two updates must run one after the other. If both read the record before either wrote
    // it, the second write would put back the old value of the flag stored first, and the consent
    // or the seen flag would be lost.
    expect(s.storage.log).toEqual(['get localPrefs', 'set localPrefs', 'get localPrefs', 'set localPrefs']);
    expect(s.push.starts).toBe(1);
    expect(s.localPrefs.data.value).toMatchObject({ gdpr_consent: true, seen_push_dialog: true });

    // The next visit (also after a restart: the flags are stored) shows no dialog and starts the service again.
    await visitTimetable(s);
    expect(s.dialogs.opened).toHaveLength(1);
    // The total since setup: one start from the tap and one from this visit.
    expect(s.push.starts).toBe(2);
  });

  // Disable overwrites the stored consent with false, while a tap outside leaves it as it was;
  // both mark the dialog as seen. In the third row consent stays true and nothing starts on this
  // visit, but the stored pair is now the one that starts push on the next.
  it.each([
    { how: 'Disable', stored: true, consent: false },
    { how: 'Disable', stored: false, consent: false },
    { how: 'outside', stored: true, consent: true },
    { how: 'outside', stored: false, consent: false },
  ])('$how with stored consent $stored: seen, consent $consent, nothing started', async ({ how, stored, consent }) => {
    const s = setup(record({ gdpr_consent: stored }));
    void visitTimetable(s);
    await settle();
    if (how === 'outside') s.dialogs.top!.tapOutside();
    else await s.dialogs.top!.tap(how);
    await settle();
    expect(s.dialogs.top).toBeUndefined();
    expect(s.stored()).toMatchObject({ seen_push_dialog: true, gdpr_consent: consent });
    expect(s.push.starts).toBe(0);
  });

  it('Privacy policy opens the policy above the dialog, which stays open with nothing stored', async () => {
    const s = setup();
    void visitTimetable(s);
    await settle();
    await s.dialogs.top!.tap('Privacy policy');
    await settle();
    expect(s.modals.opened).toHaveLength(1);
    expect(s.modals.opened[0].component).toBe(PolicyDialogStub);
    // Named for screen readers by its title text.
    expect(s.modals.opened[0].options).toEqual({ label: 'Privacy policy' });
    // The choice is still open while the policy is read, so closing the policy returns the visitor
    // to the same dialog.
    expect(s.dialogs.top?.isOpen).toBe(true);
    await s.modals.opened[0].dismiss();
    await settle();
    // Reading the policy counts as no answer: both flags are unchanged until Disable is tapped
    // below.
    expect(s.stored()).toMatchObject({ seen_push_dialog: false, gdpr_consent: false });
    await s.dialogs.top!.tap('Disable');
    await settle();
    expect(s.stored()).toMatchObject({ seen_push_dialog: true, gdpr_consent: false });
  });
});

describe('OnesignalProvider push service', () => {
  it('starts in order with the two settings, a received handler that does nothing and the opened handler', async () => {
    const s = setup();
    // The default record holds no consent, yet the service starts: `initOneSignal` does not look
    // at the flags. A caller must have settled consent first, as `initOneSignalWithConsent` does.
    await s.provider.initOneSignal();
    expect(s.push.calls).toEqual([
      `startInit ${appId} ${senderId}`,
      'inFocusDisplaying inAppAlert',
      'handleNotificationReceived',
      'handleNotificationOpened',
      'endInit',
    ]);
    // Calls the registered handler directly; a message that merely arrives opens no dialog.
    s.push.received!();
    expect(s.dialogs.opened).toHaveLength(0);
  });

  it('an opened message shows nothing when the app was in front', async () => {
    const s = setup();
    await s.provider.initOneSignal();
    // With `inAppAlert` the push service itself shows a message that arrives while the app is in
    // front, so a dialog here would show it twice.
    s.push.open({ body: 'Hello', isAppInFocus: true });
    await settle();
    expect(s.dialogs.opened).toHaveLength(0);
  });

  it('an opened message from the notification area: the alert in the interface language, body only, OK, tap outside closes', async () => {
    // A run whose timetable visit found consent given: no consent dialog, no texts fetched beforehand.
    const s = setup(record({ seen_push_dialog: true, gdpr_consent: true }));
    // Switches from the English chosen in `setup` before the message is opened, so the header must
    // come from the language in force at that time.
    void s.translation.use('cs');
    await visitTimetable(s);
    s.push.open({ body: '<b>Gates</b> open at 10', isAppInFocus: false });
    await settle();
    const alert = s.dialogs.top!;
    expect(alert.options).toMatchObject({
      header: 'Nová zpráva od SVL',
      message: '<p><b>Gates</b> open at 10</p>',
      buttons: [{ text: 'OK' }],
      backdropDismiss: true,
    });
    alert.tapOutside();
    expect(alert.isOpen).toBe(false);
  });

  it('the alert message keeps markup and loses scripts once the dialog service sanitises it', async () => {
    const s = setup();
    await s.provider.initOneSignal();
    s.push.open({ body: '<i>Rain</i> at 6<script>alert(1)</script><img src=x onerror="alert(2)">', isAppInFocus: false });
    await settle();
    // The fake dialog service keeps the message as it was given, so the test applies the sanitiser
    // itself to see what would be displayed.
    const shown = sanitizeHtml(s.dialogs.top!.options.message);
    expect(shown).toContain('<i>Rain</i> at 6');
    expect(shown).not.toMatch(/script|onerror/);
  });
});

describe('OnesignalProvider consent toggle', () => {
  it('revoking switches the subscription off, stores the consent, keeps the seen flag; later visits do nothing', async () => {
    const s = setup(record({ seen_push_dialog: true, gdpr_consent: true }));
    await s.provider.togglePushConsent(false);
    // Only the subscription changes; the toggle does not run the start sequence.
    expect(s.push.calls).toEqual(['setSubscription false']);
    expect(s.stored()).toMatchObject({ seen_push_dialog: true, gdpr_consent: false });
    await visitTimetable(s);
    expect(s.dialogs.opened).toHaveLength(0);
    expect(s.push.starts).toBe(0);
  });

  it('consent given before the first visit: subscription on, and the first visit still shows the dialog', async () => {
    const s = setup();
    await s.provider.togglePushConsent(true);
    expect(s.push.calls).toEqual(['setSubscription true']);
    // The toggle stores consent but leaves the seen flag false. The first visit therefore asks
    // anyway, and push waits for the answer to that dialog.
    expect(s.stored()).toMatchObject({ seen_push_dialog: false, gdpr_consent: true });
    expect(await s.provider.didUserAgreeToPush()).toBe(true);
    void visitTimetable(s);
    await settle();
    expect(s.dialogs.opened).toHaveLength(1);
    expect(s.push.starts).toBe(0);
  });

  it('a reset record (purge) brings the dialog back', async () => {
    const s = setup(record({ seen_push_dialog: true, gdpr_consent: false }));
    // The record starts with the seen flag set, which would suppress the dialog, so its return can
    // only come from the reset.
    await s.localPrefs.revertToDefaultData();
    void visitTimetable(s);
    await settle();
    expect(s.dialogs.opened).toHaveLength(1);
  });
});
