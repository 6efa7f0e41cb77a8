/*
 * Exercises the settings screen's actions on real data sets and a real `DataManager`, with fakes
 * for the platform and stubs for the favourites and push services. `setup` fills the storage like
 * a used device, builds the actions and empties the logs, so that a test sees just what its own
 * action causes. The tests open a confirmation, tap a button on the topmost fake dialog and let
 * pending promises run. They then check storage, toasts and notifications.
 */
import { LanguageChoiceData } from '../data/language-choice-data';
import { describe, expect, it, vi } from 'vitest';
import { AboutData } from '../data/about-data';
import { ArtistData } from '../data/artist-data';
import { DataManager } from '../data/data-manager';
import { DayFunActivitiesData } from '../data/day-fun-activities-data';
import { defaultLocalPrefs } from '../data/defaults';
import { FavoritesData } from '../data/favorites-data';
import { LocalPrefs } from '../data/local-prefs';
import { LocationData } from '../data/location-data';
import { MapData } from '../data/map-data';
import { MenuVisibilityData } from '../data/menu-visibility-data';
import { PlanSnapshotData } from '../data/plan-snapshot-data';
import { FriendsData } from '../data/friends-data';
import { NotifiedChangesData } from '../data/notified-changes-data';
import { PlanPrefs } from '../data/plan-prefs';
import { PracticalData } from '../data/practical-data';
import { Prefs } from '../data/prefs';
import { TimestampData } from '../data/timestamp-data';
import { FakeDialogs } from '../platform/dialogs/dialogs.fake';
import { FakeHttpClient } from '../platform/http/http.fake';
import { FakeLocalNotifications } from '../platform/local-notifications/local-notifications.fake';
import { FakeModals } from '../platform/modals/modals.fake';
import { FakeNetworkStatus } from '../platform/network-status/network-status.fake';
import { FakeKeyValueStorage } from '../platform/storage/storage.fake';
import { FakeToasts } from '../platform/toasts/toasts.fake';
import { FakeTranslation } from '../platform/translation/translation.fake';
import { SettingsActions, settingsTextKeys } from './settings-actions';

/**
 * The texts for the ten keys the actions ask for. Note that 'REALLY DELETE' is written with a
 * space, unlike the other keys.
 */
const en: Record<string, string> = {
  'REALLY DELETE': 'Really delete?',
  REALLY_CLEAR_FAVS: 'Really clear all favorite artists?',
  REALLY_PURGE: 'Really purge all data?',
  NO: 'No',
  PURGE: 'Purge',
  CLEAR: 'Clear',
  FAVS_CLEARED: 'Favorites cleared',
  PURGE_NOT_ONLINE_TITLE: 'No internet',
  PURGE_NOT_ONLINE_MSG: "If you purge data now, you won't be able to download them again until you find an internet connection.",
  CHOOSE_YOUR_SIDE: 'Choose your side',
};

/**
 * Has no behaviour: the side choice test only checks that this very class reaches the modal.
 */
class SideModalStub {}

/** The stored state of a device that has used the app for a while. */
const usedDevice = () => ({
  localPrefs: { side: '#ea212d', seenSchedulePopup: true, gdpr_consent: true, seen_push_dialog: true },
  favorites: ['Alpha Circuit', 'Northern Wind'],
  location: [50.1, 14.4],
  prefs: [{ logo: 'winter' }],
  menuVisibilityData: [{ page: 'Map', visible: false }],
  map: 'data:image/png;base64,xyz',
  artists: [{ name: 'Alpha Circuit', date_from: '17.2.2018', time_from: '20:00' }],
  stages: [{ id: 1, name: 'Main' }],
  dayFunActivities: [{ name: 'Yoga' }],
  about: '"About text"',
  practical: { cs: [], en: [] },
  timestamps: JSON.stringify([{ file: 'map.json', timestamp: 5 }]),
  planSnapshot: {
    artists: ['Alpha Circuit'],
    sets: [{ artist: 'Alpha Circuit', setIndex: 1, day: '17.2.2018', timeFrom: '20:00', timeTo: '21:00', stageId: '1', stageName: 'Main' }],
  },
  friends: [{ name: 'Anna', picks: ['Alpha Circuit'] }],
  planPrefs: { reminderLeadMinutes: 30, tellSetChanges: false },
  notifiedChanges: ['["Alpha Circuit",1,"gone"]'],
});

/**
 * By default the device is online and the texts are loaded. With 'held' the actions are returned
 * before they have any texts.
 */
async function setup(options: { online?: boolean; texts?: 'loaded' | 'held' } = {}) {
  // `usedDevice` builds new objects on each call, so a purge in one test cannot change the stored
  // state of the next.
  const storage = new FakeKeyValueStorage({ values: usedDevice() });
  const toasts = new FakeToasts();
  // One storage and one toast fake are shared by the data sets, which lets a test see all their
  // writes and messages in one place.
  const deps = { storage, http: new FakeHttpClient(), toasts };
  const data = {
    localPrefs: new LocalPrefs(deps),
    about: new AboutData(deps),
    prefs: new Prefs(deps),
    artists: new ArtistData(deps),
    timestamps: new TimestampData(deps),
    dayFun: new DayFunActivitiesData(deps),
    practical: new PracticalData(deps),
    menuVisibility: new MenuVisibilityData(deps),
    map: new MapData(deps),
    favorites: new FavoritesData(deps),
    location: new LocationData(deps),
    languageChoice: new LanguageChoiceData(deps),
  };
  const planSnapshot = new PlanSnapshotData(deps);
  const ownData = [new FriendsData(deps), new PlanPrefs(deps), new NotifiedChangesData(deps)];
  const dataManager = new DataManager(storage, data, toasts);
  // Replaces the full reload with one that resolves at once, so nothing is downloaded and the
  // tests can tell whether it was called.
  const reload = vi.spyOn(dataManager, 'reloadAllRemoteData').mockResolvedValue(undefined);
  const translation = new FakeTranslation({ en });
  void translation.use('en');
  // Set after the language has been chosen, so that holding applies to the texts and not to the
  // choice of language.
  if (options.texts === 'held') translation.hold = true;
  const dialogs = new FakeDialogs();
  const modals = new FakeModals();
  const notifications = new FakeLocalNotifications();
  // One notification is scheduled beforehand. Otherwise the purge test's check that none is left
  // would pass without any cancelling.
  notifications.scheduled.set(1, { id: 1, at: 0, text: 'Alpha Circuit plays', led: 'FF0000' });
  // A bare stub: it leaves the stored favourites alone, so the clearing tests check the call and
  // the toast, not the data.
  const clearFavs = vi.fn();
  const onesignal = {
    togglePushConsent: vi.fn(async (_enabled: boolean) => undefined),
    showPrivacyPolicy: vi.fn(async () => undefined),
    didUserAgreeToPush: vi.fn(async () => true),
  };
  const actions = new SettingsActions({
    translation,
    dialogs,
    modals,
    toasts,
    network: new FakeNetworkStatus(options.online ?? true),
    dataManager,
    planSnapshot,
    ownData,
    notifications,
    favoriteReminders: { clearFavs },
    onesignal,
    // Hands over the modal's class through a promise, as a component loaded on demand would
    // arrive.
    loadChooseYourSideModal: async () => SideModalStub,
  });
  if (options.texts !== 'held') await actions.loadTexts();
  await settle();
  // The order matters: settling first lets work begun during construction finish, so that its log
  // entries and toasts are dropped here and do not turn up in a test's exact comparisons. Setting
  // the length empties the same arrays that the fakes go on filling.
  storage.log.length = 0;
  toasts.shown.length = 0;
  return { storage, toasts, data, planSnapshot, dataManager, reload, translation, dialogs, modals, notifications, clearFavs, onesignal, actions };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * A button may be given as a plain text or as an object with a `text`. The call throws when no
 * dialog is open, so a missing dialog fails the test.
 */
const buttonTexts = (dialogs: FakeDialogs) => dialogs.top!.options.buttons.map((b) => (typeof b === 'string' ? b : b.text));

describe('SettingsActions confirmations', () => {
  it('fetches the ten texts once', async () => {
    const s = await setup();
    // The exact comparison also fails if a key is asked for twice or in another order.
    expect(s.translation.asked).toEqual([...settingsTextKeys]);
  });

  it.each([
    { name: 'clear favourites', open: (a: SettingsActions) => a.askToClearFavs(), online: true, message: 'Really clear all favorite artists?', action: 'Clear' },
    { name: 'purge', open: (a: SettingsActions) => a.askToPurgeData(), online: true, message: 'Really purge all data?', action: 'Purge' },
  ])('$name asks "Really delete?" with No, then $action', async ({ open, message, action }) => {
    const s = await setup();
    await open(s.actions);
    expect(s.dialogs.top!.options).toMatchObject({ header: 'Really delete?', message });
    expect(buttonTexts(s.dialogs)).toEqual(['No', action]);
  });

  it.each([
    { name: 'clear favourites', open: async (a: SettingsActions) => a.askToClearFavs() },
    { name: 'purge', open: async (a: SettingsActions) => a.askToPurgeData() },
    {
      name: 'purge offline, second dialog',
      open: async (a: SettingsActions, d: FakeDialogs) => {
        // Goes through the first dialog with "Purge" to reach the offline warning. The header
        // check then makes sure that the "No" tapped by the test body belongs to the second dialog
        // and not to the first.
        await a.askToPurgeData();
        await d.top!.tap('Purge');
        await settle();
        expect(d.top!.options.header).toBe('No internet');
      },
    },
  ])('"No" in $name changes nothing', async ({ open }) => {
    // Offline for all three rows, because the last one needs the second dialog. The plain purge
    // row is answered "No" at the first dialog, before the warning comes up.
    const s = await setup({ online: false });
    await open(s.actions, s.dialogs);
    await s.dialogs.top!.tap('No');
    await settle();
    // No dialog may be left open, which also rules out that "No" leads on to a further question.
    expect(s.dialogs.top).toBeUndefined();
    // The log was emptied in `setup`, so an empty one here means that the storage was neither read
    // nor written.
    expect(s.storage.log).toEqual([]);
    expect(s.clearFavs).not.toHaveBeenCalled();
    expect(s.notifications.calls).toEqual([]);
    expect(s.toasts.shown).toEqual([]);
  });

  it('a dialog opened before its texts have arrived shows empty texts', async () => {
    const s = await setup({ texts: 'held' });
    await s.actions.askToPurgeData();
    // The texts must be empty strings rather than undefined, for the header and message as well as
    // for both buttons.
    expect(s.dialogs.top!.options).toMatchObject({ header: '', message: '' });
    expect(buttonTexts(s.dialogs)).toEqual(['', '']);
  });
});

describe('SettingsActions clear favourites', () => {
  it('Clear clears through the favourites service, then shows "Favorites cleared" for 3000 ms', async () => {
    const s = await setup();
    await s.actions.askToClearFavs();
    await s.dialogs.top!.tap('Clear');
    expect(s.clearFavs).toHaveBeenCalledOnce();
    // The exact list shows that clearing brings this one toast and no other.
    expect(s.toasts.shown).toEqual([{ message: 'Favorites cleared', durationMs: 3000 }]);
  });
});

describe('SettingsActions purge', () => {
  it('online: one confirmation, then the purge', async () => {
    const s = await setup({ online: true });
    await s.actions.askToPurgeData();
    await s.dialogs.top!.tap('Purge');
    await settle();
    // `opened` still counts the dialog after it has been closed by the tap, so a length of one
    // proves that no second question followed.
    expect(s.dialogs.opened).toHaveLength(1);
    // The used device has stored timestamps and the purge removes them, so the missing key serves
    // here as the sign that the purge ran.
    expect(s.storage.values.has('timestamps')).toBe(false);
  });

  it('offline: a second confirmation "No internet", then the purge', async () => {
    const s = await setup({ online: false });
    await s.actions.askToPurgeData();
    await s.dialogs.top!.tap('Purge');
    await settle();
    expect(s.dialogs.top!.options).toMatchObject({ header: 'No internet', message: en['PURGE_NOT_ONLINE_MSG'] });
    expect(buttonTexts(s.dialogs)).toEqual(['No', 'Purge']);
    // The timestamps must still be there after the first "Purge": offline, that tap only leads to
    // the warning, and the data goes after the second one.
    expect(s.storage.values.has('timestamps')).toBe(true);
    await s.dialogs.top!.tap('Purge');
    await settle();
    expect(s.storage.values.has('timestamps')).toBe(false);
  });

  it('puts every data set back to its default, the plan snapshot too, removes the timestamps, clears and cancels every notification', async () => {
    const s = await setup();
    // The result is not awaited; `settle` gives the resets and their storage writes time to finish
    // before the checks.
    void s.actions.purgeData();
    await settle();
    // Both the published value and the stored one are checked. A reset that changed only the
    // current value would bring the old data back at the next start.
    expect(s.data.localPrefs.data.value).toEqual(defaultLocalPrefs());
    expect(s.storage.values.get('localPrefs')).toEqual(defaultLocalPrefs());
    expect(s.data.favorites.data.value).toEqual([]);
    expect(s.storage.values.get('favorites')).toEqual([]);
    expect(s.data.location.data.value).toBeNull();
    expect(s.data.dayFun.data.value).toEqual([]);
    expect(s.data.map.data.value).toBeNull();
    // For the map the two sides differ: the published value is null with the origin 'default',
    // while the storage holds an empty list rather than null.
    expect(s.data.map.origin.value).toBe('default');
    expect(s.storage.values.get('map')).toEqual([]);
    expect(s.planSnapshot.data.value).toBeNull();
    expect(s.storage.values.get('planSnapshot')).toBeNull();
    expect(s.storage.values.get('friends')).toEqual([]);
    // Both fields differ from what the device had stored, 30 and false, so this cannot pass on
    // values left over.
    expect(s.storage.values.get('planPrefs')).toEqual({ reminderLeadMinutes: 10, tellSetChanges: true });
    expect(s.storage.values.get('notifiedChanges')).toEqual([]);
    expect(s.storage.values.has('timestamps')).toBe(false);
    // The exact list fixes the order as well: `clearAll` is called before `cancelAll`, and each of
    // them once.
    expect(s.notifications.calls).toEqual(['clearAll', 'cancelAll']);
    expect(s.notifications.scheduled.size).toBe(0);
    // The data sets announce their own updates; the screen adds none and downloads nothing.
    expect(s.toasts.messages).toEqual([
      'Map has been updated.',
      'Timetable has been updated.',
      'Activities have been updated.',
      'Articles have been updated.',
    ]);
    // Purging leaves the data at its defaults. Fetching it again is a separate action, so the
    // stubbed reload must stay untouched.
    expect(s.reload).not.toHaveBeenCalled();
  });
});

describe('SettingsActions other items', () => {
  it('reload starts the full reload at once, with no dialog', async () => {
    // Offline on purpose: unlike the purge, the reload asks nothing and warns of nothing even
    // without a connection.
    const s = await setup({ online: false });
    s.actions.reloadAllData();
    expect(s.reload).toHaveBeenCalledOnce();
    expect(s.dialogs.opened).toHaveLength(0);
  });

  it('push toggle, privacy policy and the initial consent go to the push provider', async () => {
    const s = await setup();
    // The stub answers true, and the action has to pass that answer on.
    expect(await s.actions.initialPushConsent()).toBe(true);
    s.actions.togglePushConsent(false);
    s.actions.openPrivacyPolicy();
    // The call must carry the toggle's new state, false, and happen a single time.
    expect(s.onesignal.togglePushConsent).toHaveBeenCalledExactlyOnceWith(false);
    expect(s.onesignal.showPrivacyPolicy).toHaveBeenCalledOnce();
  });

  it('the side choice opens with its title, no close by a tap outside and its style class', async () => {
    const s = await setup();
    await s.actions.chooseYourSide();
    // `toMatchObject` compares the named options and lets others be present, so adding an option
    // to the modal does not break this test.
    expect(s.modals.opened[0]).toMatchObject({
      component: SideModalStub,
      options: { props: { str_chooseYourSide: 'Choose your side' }, backdropDismiss: false, cssClass: 'chooseYourSideModal' },
    });
  });

  it('the side choice opened before the title has arrived passes no title', async () => {
    const s = await setup({ texts: 'held' });
    await s.actions.chooseYourSide();
    // `toEqual` treats a property set to undefined like a missing one, so this rules out an empty
    // text as the title but would accept an undefined one.
    expect(s.modals.opened[0].options.props).toEqual({});
  });
});
