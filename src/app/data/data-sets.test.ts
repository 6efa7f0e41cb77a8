/*
 * Runs one shared set of storage, publishing and toast checks over a table of stored values, with
 * fakes in place of storage, HTTP and toasts. A row gives a storage key, a factory and the
 * expected values; `setup` builds the data set from it and records what it publishes and reports.
 * The tests compare the storage log, the stored value, the published values and the toasts with
 * the row. Expected published values pass through `recordOf`, because the stored and the published
 * form may differ. Storage work ends asynchronously, so tests call `settle` or await the returned
 * promise before checking the outcome.
 */
import type { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { FakeHttpClient } from '../platform/http/http.fake';
import { FakeKeyValueStorage } from '../platform/storage/storage.fake';
import { FakeToasts } from '../platform/toasts/toasts.fake';
import { AboutData } from './about-data';
import { ArtistData } from './artist-data';
import { DayFunActivitiesData } from './day-fun-activities-data';
import { FavoritesData } from './favorites-data';
import { LocalPrefs } from './local-prefs';
import { LocationData } from './location-data';
import { MapData } from './map-data';
import { MenuVisibilityData } from './menu-visibility-data';
import { PracticalData } from './practical-data';
import { Prefs } from './prefs';
import type { DataSetDeps } from './stored-value';
import { recordOf } from './testing/festival-data.fixture';
import { artistRecord } from './testing/artist-record.fixture';

/** Lets every pending storage and HTTP completion run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

interface DataSetView {
  data: BehaviorSubject<unknown>;
  updateData(value: unknown): Promise<void>;
  /**
   * Returns nothing to wait for, so a test has to call `settle` before it looks at the storage.
   */
  remove(): void;
  /** Absent for the stages value: ArtistData reverts it together with the artists. */
  revertToDefaultData?(): Promise<void>;
}

interface Row {
  name: string;
  /**
   * Storage key of the value. It also filters the storage log and tells `recordOf` which published
   * form to build.
   */
  key: string;
  make: (deps: DataSetDeps) => DataSetView;
  /** Current value before anything is read. */
  first: unknown;
  /** What a revert stores and publishes. */
  reverted: unknown;
  /**
   * Expected both when the default is stored and when `updateData` runs. Without it the tests
   * demand that no toast appears at all.
   */
  toast?: { message: string; durationMs: number };
  /**
   * Input for `updateData`, in the form the data set accepts. It may differ from `stored` where
   * the data set normalises it.
   */
  value: unknown;
  /** What `updateData(value)` stores and publishes. */
  stored: unknown;
  /** The other value of the same class, kept stored so that it stays quiet. */
  sibling?: Record<string, unknown>;
}

/** The common operations, whatever the value's type. */
const asView = (set: object) => set as unknown as DataSetView;

// ArtistData removes neither of its values on its own: the views delete the key as a removal would.
const artistView = (deps: DataSetDeps): DataSetView => {
  const artists = new ArtistData(deps);
  return {
    data: artists.artistData as BehaviorSubject<unknown>,
    // The cast to `never` lets an `unknown` value pass as whatever parameter type the method
    // declares, so a wrongly shaped row value shows up only when the test runs.
    updateData: (value) => artists.updateArtistData(value as never),
    remove: () => void deps.storage.remove('artists'),
    revertToDefaultData: artists.revertToDefaultArtistData,
  };
};

const stagesView = (deps: DataSetDeps): DataSetView => {
  // This builds the whole ArtistData, so the artists key is read as well. The row's `sibling` has
  // to supply it, or the artists default would be written and its timetable toast would break the
  // row's expectation of none.
  const artists = new ArtistData(deps);
  return {
    data: artists.stagesData as BehaviorSubject<unknown>,
    updateData: (value) => artists.updateStagesData(value as never),
    remove: () => void deps.storage.remove('stages'),
  };
};

/**
 * The times are spread last, so a row names only those it needs. The artists row passes '9:30' and
 * expects '09:30' back, which pins the padding of the hour; '10:00' stays as it is.
 */
const record = (times: Partial<Record<'time_from' | 'time_to' | 'time2_from' | 'time2_to', string>>) =>
  artistRecord({ name: 'Band', stage: '1', date_from: '17.2.2018', ...times });

// The built-in lineup: one placeholder set, with the link fields the server's records carry.
const defaultArtistsValue = {
  artists: [
    artistRecord({
      label: '',
      image_url: '',
      facebook: '',
      soundcloud: '',
      youtube: '',
      stage: '0',
      date_from: '17.2.2018',
      time_from: '00:00',
      time_to: '01:00',
    }),
  ],
};
const defaultPracticalValue = {
  cs: [{ title: 'Vítejte na Sunvale!', subtitle: 'Největší DNB festival v Evropě', content: '...', img: '' }],
  en: [{ title: 'Welcome to Sunvale!', subtitle: 'The biggest DNB show in Europe', content: '...', img: '' }],
};
/**
 * In the practical row this address is stored unchanged while the 9-character 'short.jpg' becomes
 * an empty string, so its length matters to the expectation.
 */
const longImg = 'https://example.org/img/12.jpg'; // 30 characters
const aboutList = [{ 'description-cz': '<p>Ahoj</p>', 'description-en': '<p>Hello</p>' }];
const localPrefsDefault = { side: 'white', seenSchedulePopup: false, gdpr_consent: false, seen_push_dialog: false };

/**
 * `first` and `reverted` are separate because a revert may store something other than the initial
 * value. Adding a row puts a value through all the shared tests; those about reverting skip a row
 * whose view offers no revert.
 */
export const rows: Row[] = [
  {
    name: 'PracticalData',
    key: 'practical',
    make: (deps) => asView(new PracticalData(deps)),
    first: defaultPracticalValue,
    reverted: defaultPracticalValue,
    toast: { message: 'Articles have been updated.', durationMs: 3000 },
    value: { cs: [{ title: 'a', subtitle: 'b', content: 'c', img: 'short.jpg' }], en: [{ title: 'd', subtitle: 'e', content: 'f', img: longImg }] },
    stored: { cs: [{ title: 'a', subtitle: 'b', content: 'c', img: '' }], en: [{ title: 'd', subtitle: 'e', content: 'f', img: longImg }] },
  },
  {
    name: 'ArtistData, artists',
    key: 'artists',
    make: artistView,
    first: defaultArtistsValue,
    reverted: defaultArtistsValue,
    toast: { message: 'Timetable has been updated.', durationMs: 3000 },
    value: [record({ time_from: '9:30', time_to: '10:00' })],
    stored: [record({ time_from: '09:30', time_to: '10:00' })],
    sibling: { stages: [] },
  },
  {
    name: 'ArtistData, stages',
    key: 'stages',
    make: stagesView,
    first: { stages: [{ id: '0', name: '', color: '#fff' }] },
    reverted: { stages: [{ id: '0', name: '', color: '#fff' }] },
    value: [{ id: '1', name: 'Main', color: '#f00' }],
    stored: [{ id: '1', name: 'Main', color: '#f00' }],
    sibling: { artists: [] },
  },
  {
    name: 'DayFunActivitiesData',
    key: 'dayFunActivities',
    make: (deps) => asView(new DayFunActivitiesData(deps)),
    first: [],
    reverted: [],
    toast: { message: 'Activities have been updated.', durationMs: 3000 },
    value: [{ 'title-cz': 'Jóga', 'title-en': 'Yoga' }],
    stored: [{ 'title-cz': 'Jóga', 'title-en': 'Yoga' }],
  },
  {
    name: 'AboutData',
    key: 'about',
    // The one row whose two defaults differ: the value is JSON text, so it starts as an empty
    // string, while a revert stores the two-character text of an empty JSON string.
    make: (deps) => asView(new AboutData(deps)),
    first: '',
    reverted: '""',
    value: JSON.stringify(aboutList),
    stored: JSON.stringify(aboutList),
  },
  {
    name: 'MapData',
    key: 'map',
    make: (deps) => asView(new MapData(deps)),
    first: [],
    reverted: [],
    toast: { message: 'Map has been updated.', durationMs: 3000 },
    value: 'data:image/png;base64,iVBORw0KGgo=',
    stored: 'data:image/png;base64,iVBORw0KGgo=',
  },
  {
    name: 'Prefs',
    key: 'prefs',
    make: (deps) => asView(new Prefs(deps)),
    first: [],
    reverted: [],
    value: { menulogo: 'winter', other: 1 },
    stored: { menulogo: 'winter', other: 1 },
  },
  {
    name: 'MenuVisibilityData',
    key: 'menuVisibilityData',
    make: (deps) => asView(new MenuVisibilityData(deps)),
    first: [],
    reverted: [],
    value: [{ id: '9', visible: '0' }],
    stored: [{ id: '9', visible: '0' }],
  },
  {
    name: 'LocalPrefs',
    key: 'localPrefs',
    make: (deps) => asView(new LocalPrefs(deps)),
    first: localPrefsDefault,
    reverted: localPrefsDefault,
    value: { side: '#ea212d', seenSchedulePopup: true, gdpr_consent: true, seen_push_dialog: true },
    stored: { side: '#ea212d', seenSchedulePopup: true, gdpr_consent: true, seen_push_dialog: true },
  },
  {
    name: 'FavoritesData',
    key: 'favorites',
    make: (deps) => asView(new FavoritesData(deps)),
    first: [],
    reverted: [],
    value: ['Band A', 'Band B'],
    stored: ['Band A', 'Band B'],
  },
  {
    name: 'LocationData',
    key: 'location',
    // The default is null and a revert really stores it: `toEqual(null)` would fail on the
    // undefined that a missing key gives.
    make: (deps) => asView(new LocationData(deps)),
    first: null,
    reverted: null,
    value: [50.08, 14.42],
    stored: [50.08, 14.42],
  },
];

function setup(row: Row, options: { ready?: boolean; values?: Record<string, unknown> } = {}) {
  // The sibling goes in first, so values passed by a test win over it when they use the same key.
  const storage = new FakeKeyValueStorage({ ...options, values: { ...row.sibling, ...options.values } });
  const http = new FakeHttpClient();
  const toasts = new FakeToasts();
  const reported: unknown[] = [];
  const set = row.make({ storage, http, toasts, report: (error) => reported.push(error) });
  const published: unknown[] = [];
  // A BehaviorSubject hands its current value to a new subscriber at once, so the list opens with
  // the built-in default. A start with a stored value therefore gives two entries: `first`, then
  // `stored`.
  set.data.subscribe((value) => published.push(value));
  return { storage, http, toasts, set, published, reported };
}

/** What the row's data set publishes for a value in its stored form. */
const publishedOf = (row: Row, stored: unknown) => recordOf(row.key, stored);
/**
 * Runs while the tests are being collected. The throwaway instance gets a storage that is not
 * ready, so it exists only to show whether the view has a revert; the stages view has none.
 */
const ownRevert = (row: Row) => row.make({ storage: new FakeKeyValueStorage({ ready: false }), http: new FakeHttpClient(), toasts: new FakeToasts() }).revertToDefaultData !== undefined;
const toastsOf = (row: Row) => (row.toast ? [row.toast] : []);
/** The storage operations on the row's own key. */
const logOf = (row: Row, storage: FakeKeyValueStorage) => storage.log.filter((entry) => entry.endsWith(` ${row.key}`));
/**
 * The null check is needed because `typeof null` is 'object'. It leaves out LocationData, and the
 * type check leaves out AboutData's string: neither default can be changed in place by a listener.
 */
const hasObjectDefault = rows.filter((row) => row.reverted !== null && typeof row.reverted === 'object');

describe.each(rows)('$name', (row) => {
  it('publishes its built-in default at once and reads nothing before the storage is ready', async () => {
    const { storage, set, toasts } = setup(row, { ready: false });
    // Gives a read issued too early the chance to reach the log before the log is checked.
    await settle();
    expect(set.data.value).toEqual(publishedOf(row, row.first));
    expect(logOf(row, storage)).toEqual([]);
    expect(toasts.shown).toEqual([]);
  });

  it('stores and publishes the default, with its toast, when nothing is stored', async () => {
    const { storage, toasts, published } = setup(row);
    await settle();
    expect(logOf(row, storage)).toEqual([`get ${row.key}`, `set ${row.key}`]);
    expect(storage.values.get(row.key)).toEqual(row.reverted);
    // The default is published a second time even where it equals the first, so the count matters
    // as well as the values.
    expect(published).toEqual([publishedOf(row, row.first), publishedOf(row, row.reverted)]);
    expect(toasts.shown).toEqual(toastsOf(row));
  });

  it('publishes a stored value without writing or a toast', async () => {
    const { storage, toasts, published } = setup(row, { values: { [row.key]: row.stored } });
    await settle();
    expect(logOf(row, storage)).toEqual([`get ${row.key}`]);
    expect(published).toEqual([publishedOf(row, row.first), publishedOf(row, row.stored)]);
    expect(toasts.shown).toEqual([]);
  });

  it('updateData publishes before the write lands, then the write settles the returned promise', async () => {
    const { storage, set, toasts } = setup(row, { values: { [row.key]: row.stored } });
    await settle();
    // The clone protects the row, which other tests share, from any change the data set makes to
    // its argument.
    const written = set.updateData(structuredClone(row.value));
    // This and the next two checks must stay ahead of the `await`: they prove that value and toast
    // are out while the log still shows only the initial read.
    expect(set.data.value).toEqual(publishedOf(row, row.stored));
    expect(toasts.shown).toEqual(toastsOf(row));
    expect(logOf(row, storage)).toEqual([`get ${row.key}`]);
    await written;
    expect(logOf(row, storage)).toEqual([`get ${row.key}`, `set ${row.key}`]);
    expect(storage.values.get(row.key)).toEqual(row.stored);
  });

  it('remove deletes only the stored value; the next start reverts to the default', async () => {
    const { storage, set, published } = setup(row, { values: { [row.key]: row.stored } });
    await settle();
    set.remove();
    await settle();
    expect(storage.values.has(row.key)).toBe(false);
    expect(set.data.value).toEqual(publishedOf(row, row.stored));
    // The two entries are the initial default and the stored value; the removal itself published
    // nothing.
    expect(published).toHaveLength(2);

    const toasts = new FakeToasts();
    // A second instance on the same storage plays the next start. Its own toast fake keeps earlier
    // toasts out of the count.
    const next = row.make({ storage, http: new FakeHttpClient(), toasts });
    await settle();
    expect(next.data.value).toEqual(publishedOf(row, row.reverted));
    expect(storage.values.get(row.key)).toEqual(row.reverted);
    expect(toasts.shown).toEqual(toastsOf(row));
  });

  it('a failing read leaves the default in place and writes nothing', async () => {
    const storage = new FakeKeyValueStorage({ values: { ...row.sibling, [row.key]: row.stored } });
    // Set before the data set is made, since a ready storage may be read from the moment of
    // construction. `setup` would leave no room for this.
    storage.failReads = true;
    const toasts = new FakeToasts();
    const set = row.make({ storage, http: new FakeHttpClient(), toasts });
    await settle();
    expect(set.data.value).toEqual(publishedOf(row, row.first));
    expect(logOf(row, storage)).toEqual([`get ${row.key}`]);
    // A failed read must not count as nothing stored, or the default would overwrite the visitor's
    // value.
    expect(storage.values.get(row.key)).toEqual(row.stored);
    expect(toasts.shown).toEqual([]);
  });

  it('a failing read or write goes to the error report, unseen by the visitor', async () => {
    const { storage, set, reported } = setup(row, { ready: false, values: { [row.key]: row.stored } });
    storage.failReads = true;
    // Reading starts only here, after `failReads` is set, so the failure meets the very first
    // read.
    storage.makeReady();
    await settle();
    // ArtistData reads two keys; each failure is reported.
    expect(reported.length).toBeGreaterThan(0);
    // Builds an expected list of the same length, so the check holds for one failed read as well
    // as for ArtistData's two.
    expect(reported).toEqual(reported.map(() => new Error('read failed')));
    // Empties the array in place because the report callback keeps pushing into this same one.
    reported.length = 0;
    if (!set.revertToDefaultData) return;
    storage.failWrites = true;
    await set.revertToDefaultData();
    expect(reported).toEqual([new Error('write failed')]);
  });
});

// The stages value has no revert of its own: ArtistData reverts it with the artists.
describe.each(rows.filter(ownRevert))('$name', (row) => {
  it('a failing write is not reported and the value stays published for this run', async () => {
    const { storage, set, toasts } = setup(row, { values: { [row.key]: row.stored } });
    await settle();
    storage.failWrites = true;
    await expect(set.revertToDefaultData?.()).resolves.toBeUndefined();
    expect(set.data.value).toEqual(publishedOf(row, row.reverted));
    // The failed write leaves the old value stored, so the reverted default lasts only as long as
    // this instance.
    expect(storage.values.get(row.key)).toEqual(row.stored);
    expect(toasts.shown).toEqual(toastsOf(row));
  });
});

describe.each(hasObjectDefault.filter(ownRevert))('$name', (row) => {
  it('revert publishes the pristine default even after a listener changed an earlier published value', async () => {
    const { storage, set } = setup(row);
    await settle();
    // A misbehaving listener changes the published default in place.
    const spoiled = set.data.value;
    // Damages the published value by its shape: a list gains an entry, an object has its list
    // members emptied and its other members overwritten with true. A default shared between
    // publications would carry that damage into the revert below.
    if (Array.isArray(spoiled)) spoiled.push('spoiled');
    else if (spoiled !== null && typeof spoiled === 'object') {
      const object = spoiled as Record<string, unknown>;
      for (const member of Object.keys(object)) {
        const inner = object[member];
        if (Array.isArray(inner)) inner.length = 0;
        else object[member] = true;
      }
    }
    await set.revertToDefaultData?.();
    expect(set.data.value).toEqual(publishedOf(row, row.reverted));
    // The stored copy is checked too, since a spoiled default could reach the storage as well as
    // the listeners.
    expect(storage.values.get(row.key)).toEqual(row.reverted);
  });
});
