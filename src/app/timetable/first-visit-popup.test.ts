/*
 * Runs the popup against a real `LocalPrefs` over fake storage, dialogs and translation, to check
 * that it opens at most once and that the stored record keeps its other members. `setUp` builds
 * the parts, and `follow` feeds published records to the popup as the screen would. The order of
 * calls sets the scenario: settling before `follow` lets the stored record be published first,
 * while following before `makeReady` lets the default come first.
 */
import { describe, expect, it } from 'vitest';
import { LocalPrefs } from '../data/local-prefs';
import type { LocalPrefsRecord } from '../data/records';
import { FakeDialogs } from '../platform/dialogs/dialogs.fake';
import { FakeHttpClient } from '../platform/http/http.fake';
import { FakeKeyValueStorage } from '../platform/storage/storage.fake';
import { FakeToasts } from '../platform/toasts/toasts.fake';
import { FakeTranslation } from '../platform/translation/translation.fake';
import { FirstVisitPopup } from './first-visit-popup';

const catalogues = {
  en: { CREATE_YOUR_SCHEDULE_TITLE: 'Create your own schedule!', CREATE_YOUR_SCHEDULE_MSG: '<p>Choose any artist</p>' },
  cs: { CREATE_YOUR_SCHEDULE_TITLE: 'Vytvoř si svůj plán na večer!', CREATE_YOUR_SCHEDULE_MSG: '<p>Vyber si</p>' },
};

/**
 * A zero timeout fires after the promise callbacks already queued, so a chain of awaits that needs
 * no timer of its own has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Without `stored` the storage starts empty, as on a first start; `ready` false holds the storage
 * back until the test calls `makeReady`.
 */
function setUp(stored?: Partial<LocalPrefsRecord>, lang = 'en', ready = true) {
  const storage = new FakeKeyValueStorage({ ready, values: stored ? { localPrefs: stored } : {} });
  const localPrefs = new LocalPrefs({ storage, http: new FakeHttpClient(), toasts: new FakeToasts() });
  const dialogs = new FakeDialogs();
  const translation = new FakeTranslation(catalogues);
  // The language is chosen before `lookUpTexts`, which asks for both texts at once and keeps the
  // promises.
  void translation.use(lang);
  const popup = new FirstVisitPopup(localPrefs, dialogs, translation);
  popup.lookUpTexts();
  // What the screen's subscription does with every published record.
  const follow = () => localPrefs.data.subscribe((record) => void popup.onLocalPrefs(record));
  return { storage, localPrefs, dialogs, translation, popup, follow };
}

/**
 * Reads what was written to storage, which can differ from the record `localPrefs.data` has
 * published.
 */
const stored = (storage: FakeKeyValueStorage) => storage.values.get('localPrefs') as LocalPrefsRecord;

describe('FirstVisitPopup', () => {
  it('shows the popup once on a first visit, storing the flag and keeping the other members', async () => {
    const first = { side: '#ea212d', seenSchedulePopup: false, gdpr_consent: true, seen_push_dialog: true };
    const { storage, localPrefs, dialogs, follow } = setUp(first);
    await settle();
    // Kept from before the popup runs, to prove below that setting the flag makes a new record and
    // leaves this published one unchanged.
    const published = localPrefs.data.value;
    const subscription = follow();
    await settle();
    // `opened` keeps counting dialogs after they close, while `top` is the one showing now; that
    // is why the count is still 1 after OK is tapped.
    expect(dialogs.opened).toHaveLength(1);
    expect(dialogs.top?.options).toMatchObject({
      header: 'Create your own schedule!',
      message: '<p>Choose any artist</p>',
      buttons: [{ text: 'OK' }],
      backdropDismiss: true,
    });
    expect(stored(storage)).toEqual({ ...first, seenSchedulePopup: true });
    expect(localPrefs.data.value).toEqual({ ...first, seenSchedulePopup: true });
    expect(published).toEqual(first);
    await dialogs.top?.tap('OK');
    expect(dialogs.top).toBeUndefined();
    // With the first popup detached, a second dialog could only come from the new instance. Its
    // own `handled` is still false, so the recorded flag alone must hold it back.
    subscription.unsubscribe();

    // The next visit of the timetable: a new screen, the stored flag is set.
    const again = new FirstVisitPopup(localPrefs, dialogs, new FakeTranslation(catalogues));
    localPrefs.data.subscribe((record) => void again.onLocalPrefs(record));
    await settle();
    expect(dialogs.opened).toHaveLength(1);
  });

  it('reads "OK" in Czech too, with the Czech texts', async () => {
    const { dialogs, follow } = setUp({ side: 'white', seenSchedulePopup: false, gdpr_consent: false, seen_push_dialog: false }, 'cs');
    await settle();
    follow();
    await settle();
    expect(dialogs.top?.options.header).toBe('Vytvoř si svůj plán na večer!');
    expect(dialogs.top?.options.buttons).toEqual([{ text: 'OK', role: 'cancel' }]);
    // Tapping outside must close the popup as well as OK does, which relies on `backdropDismiss`.
    dialogs.top?.tapOutside();
    expect(dialogs.top).toBeUndefined();
  });

  it('waits for the texts before opening', async () => {
    const { dialogs, translation, follow, popup } = setUp({ side: 'white', seenSchedulePopup: false, gdpr_consent: false, seen_push_dialog: false });
    translation.hold = true;
    // The promises from `setUp` were requested before the hold, so the texts are looked up again
    // to replace them with ones that stay pending until `release`.
    popup.lookUpTexts();
    await settle();
    follow();
    await settle();
    expect(dialogs.opened).toHaveLength(0);
    translation.release();
    await settle();
    expect(dialogs.top?.options.header).toBe('Create your own schedule!');
  });

  it('shows nothing for the default published before a stored record that has seen it, and keeps that record', async () => {
    const seen = { side: '#0f85d1', seenSchedulePopup: true, gdpr_consent: true, seen_push_dialog: true };
    const { storage, dialogs, follow } = setUp(seen, 'en', false);
    // The default arrives first and passes the check on the record, so the popup goes on to ask
    // for the stored flag. That is true, and it returns before writing or opening anything.
    follow();
    storage.makeReady();
    await settle();
    await settle();
    expect(dialogs.opened).toHaveLength(0);
    expect(stored(storage)).toEqual(seen);
  });

  it('on the very first start, shows one popup and the stored record ends with the flag', async () => {
    const { storage, dialogs, follow } = setUp(undefined, 'en', false);
    follow();
    storage.makeReady();
    // Reading, writing and publishing follow one another here, and a published record can set off
    // another write, so several turns are allowed before the final state is checked.
    for (let i = 0; i < 5; i++) await settle();
    expect(dialogs.opened).toHaveLength(1);
    expect(stored(storage).seenSchedulePopup).toBe(true);
  });

  it('ignores a missing record', async () => {
    const { dialogs, popup } = setUp();
    // An absent record returns before `handled` is set, so it does not use up the one showing: a
    // real record that follows can still open the popup.
    await popup.onLocalPrefs(null);
    await popup.onLocalPrefs(undefined);
    expect(dialogs.opened).toHaveLength(0);
  });
});
