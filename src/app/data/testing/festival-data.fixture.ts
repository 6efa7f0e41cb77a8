/*
 * Wires the data sets and the update manager to one fake storage, HTTP client and toast log, so
 * that a test can seed stored values, set server answers and read the outcome. startFestivalData
 * builds everything and returns at once; laterStart adds a full set of stored values, waits for
 * start-up to finish and clears the logs. recordOf translates a stored value into the form its set
 * publishes, so expectations can be written in stored form.
 */
import { LanguageChoiceData } from '../language-choice-data';
import { FakeHttpClient } from '../../platform/http/http.fake';
import { FakeKeyValueStorage } from '../../platform/storage/storage.fake';
import { FakeToasts } from '../../platform/toasts/toasts.fake';
import { AboutData, firstAboutEntry } from '../about-data';
import { ArtistData, artistsRecord, stagesRecord } from '../artist-data';
import { DataManager, DataSets } from '../data-manager';
import { DayFunActivitiesData } from '../day-fun-activities-data';
import { FavoritesData } from '../favorites-data';
import { feedPaths } from '../feeds';
import { LocalPrefs } from '../local-prefs';
import { LocationData } from '../location-data';
import { MapData, mapRecord } from '../map-data';
import { menuOverrides, MenuVisibilityData } from '../menu-visibility-data';
import { PracticalData } from '../practical-data';
import { Prefs, prefsRecord } from '../prefs';
import type { TimestampEntry } from '../records';
import { TimestampData } from '../timestamp-data';

// The whole data layer over the platform fakes, for tests that drive the update
// manager with the server's answers.

export const feedOfFile = {
  'mergedlineup.json': feedPaths.lineup,
  'stages.json': feedPaths.stages,
  'practicalnew.json': feedPaths.practical,
  'fun.json': feedPaths.fun,
  'about.json': feedPaths.about,
  'prefs.json': feedPaths.prefs,
  'menuvisibility.json': feedPaths.menuVisibility,
  'map.json': feedPaths.map,
} as const;
export type DataFileName = keyof typeof feedOfFile;
/**
 * Object.keys is typed as string[], hence the cast. The order is that of feedOfFile and becomes
 * the order of the marks below.
 */
export const dataFiles = Object.keys(feedOfFile) as DataFileName[];

/**
 * One entry per data file, all with the same mark: marksAt(1) gives eight entries with timestamp
 * 1. Each call builds new objects, so lists from two calls share nothing.
 */
export const marksAt = (mark: number): TimestampEntry[] => dataFiles.map((file) => ({ file, timestamp: mark }));

/** A value for every storage key, as a later start finds them. */
export const everyValueStored = {
  localPrefs: { side: 'white', seenSchedulePopup: true, gdpr_consent: true, seen_push_dialog: true },
  about: '[{"description-cz":"O nás","description-en":"About us"}]',
  prefs: { menulogo: 'winter' },
  artists: [],
  stages: [{ id: '1', name: 'Main', color: '#f00' }],
  dayFunActivities: [],
  practical: { cs: [], en: [] },
  menuVisibilityData: [{ id: 9, visible: 0 }],
  map: 'data:image/png;base64,iVBORw0KGgo=',
  favorites: ['Band'],
  location: [50.1, 14.2],
};

/** Lets every pending completion run. */
export const settle = () => new Promise((resolve) => setImmediate(resolve));

/** The record a data set publishes for a value stored under the key (most publish the stored value itself). */
export function recordOf(key: string, stored: unknown): unknown {
  // The parameter type never lets converters with different input types share one table; the price
  // is the cast at the call.
  const records: Record<string, (value: never) => unknown> = {
    artists: artistsRecord,
    stages: stagesRecord,
    about: firstAboutEntry,
    prefs: prefsRecord,
    map: mapRecord,
    menuVisibilityData: menuOverrides,
  };
  const record = records[key];
  return record ? record(stored as never) : stored;
}

/** The eleven data sets and the manager, created in start-up order. */
export function startFestivalData(options: { ready?: boolean; values?: Record<string, unknown> } = {}) {
  const storage = new FakeKeyValueStorage(options);
  const http = new FakeHttpClient();
  const toasts = new FakeToasts();
  // All sets share these objects. There is no report member, so an optional call such as the one
  // in TimestampData.remove does nothing with its error.
  const deps = { storage, http, toasts };
  const sets: DataSets = {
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
  const manager = new DataManager(storage, sets, toasts);
  /** Every current value, by storage key. */
  const published = (): Record<string, unknown> => ({
    localPrefs: sets.localPrefs.data.value,
    about: sets.about.data.value,
    prefs: sets.prefs.data.value,
    artists: sets.artists.artistData.value,
    stages: sets.artists.stagesData.value,
    dayFunActivities: sets.dayFun.data.value,
    practical: sets.practical.data.value,
    menuVisibilityData: sets.menuVisibility.data.value,
    map: sets.map.data.value,
    favorites: sets.favorites.data.value,
    location: sets.location.data.value,
  });
  // A new object on each call, keyed as in storage; the marks appear in it as their raw JSON text
  // under timestamps.
  const stored = (): Record<string, unknown> => Object.fromEntries(storage.values);
  // Undefined means that no marks are stored, which differs from an empty list.
  const storedMarks = () => {
    const text = storage.values.get('timestamps');
    return text === undefined ? undefined : (JSON.parse(text as string) as TimestampEntry[]);
  };
  return { storage, http, toasts, sets, manager, published, stored, storedMarks };
}

/** A later start with every value stored (or the values given instead) and the given marks; start-up work is done. */
export async function laterStart(marks: TimestampEntry[], instead: Record<string, unknown> = {}) {
  // Later spreads win: a value in instead replaces the default one, and the marks come last, so a
  // timestamps key in instead has no effect.
  const app = startFestivalData({ values: { ...everyValueStored, ...instead, timestamps: JSON.stringify(marks) } });
  await settle();
  // Must come after settle, or requests made during start-up could be logged later and mix with
  // the test's own. Setting the length empties the fake's own array.
  app.http.requests.length = 0;
  app.toasts.shown.length = 0;
  return app;
}
