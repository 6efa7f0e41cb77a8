import { contentFeeds, timestampsFeed, type DataFile } from '../../../contract/feeds';
import { LanguageChoiceData } from './language-choice-data';
import { describe, expect, it } from 'vitest';
import { FakeHttpClient } from '../platform/http/http.fake';
import { FakeKeyValueStorage } from '../platform/storage/storage.fake';
import { FakeToasts } from '../platform/toasts/toasts.fake';
import { AboutData } from './about-data';
import { ArtistData } from './artist-data';
import { DataManager, DataSets } from './data-manager';
import { DayFunActivitiesData } from './day-fun-activities-data';
import { FavoritesData } from './favorites-data';
import { LocalPrefs } from './local-prefs';
import { LastUpdateData } from './last-update-data';
import { LocationData } from './location-data';
import { MapData } from './map-data';
import { MenuVisibilityData } from './menu-visibility-data';
import { PracticalData } from './practical-data';
import { Prefs } from './prefs';
import type { TimestampEntry } from './records';
import { recordOf } from './testing/festival-data.fixture';
import { artistRecord } from './testing/artist-record.fixture';
import { TimestampData } from './timestamp-data';

/**
 * A zero timeout fires only after the queued promise callbacks have run, so chains of already
 * answered requests and storage calls finish before the test goes on. Work that hangs on a
 * deferred answer stays pending.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `Object.fromEntries` returns plain string keys, hence the cast back to the feed names. The key
 * order is that of `contentFeeds`, and `marks` and the `forceRedownload` cases inherit it.
 */
const paths = Object.fromEntries(contentFeeds.map((feed) => [feed.file, feed.path])) as Record<DataFile, string>;
type FileName = DataFile;
const timestampsPath = timestampsFeed.path;

/**
 * The start time has no leading zero on purpose of contrast: 9:30 must come out of the lineup
 * loader as 09:30, while 10:30 stays as it is.
 */
const band = artistRecord({ name: 'Band', stage: '1', date_from: '1.8.2024', time_from: '9:30', time_to: '10:30' });
/**
 * One valid answer for each feed. The `Record` type makes the compiler demand a body here as soon
 * as a feed name is added to `DataFile`.
 */
const bodies: Record<FileName, unknown> = {
  'mergedlineup.json': { artists: [band] },
  'stages.json': { stages: [{ id: '1', name: 'Main', color: '#f00' }] },
  'practicalnew.json': { cs: [{ title: 'Vstupenky', subtitle: '', content: '', img: '' }], en: [{ title: 'Tickets', subtitle: '', content: '', img: '' }] },
  'fun.json': [{ 'title-cz': 'Jóga', 'title-en': 'Yoga' }],
  'about.json': [{ 'description-cz': 'O nás', 'description-en': 'About us' }],
  'prefs.json': { menulogo: 'winter' },
  'menuvisibility.json': [{ id: 9, visible: 0 }],
  'map.json': 'data:image/png;base64,iVBORw0KGgo=',
};
/**
 * Only these four files announce their arrival. Stages, about, prefs and menu visibility land
 * without a toast, which is why the toast counts below are smaller than the request counts.
 */
const updateToasts: Partial<Record<FileName, string>> = {
  'mergedlineup.json': 'Timetable has been updated.',
  'fun.json': 'Activities have been updated.',
  'practicalnew.json': 'Articles have been updated.',
  'map.json': 'Map has been updated.',
};
/**
 * One entry for each content feed, all with the same mark, so `marks(1)` stored against `marks(2)`
 * served means that every feed has grown.
 */
const marks = (mark: number): TimestampEntry[] => Object.keys(paths).map((file) => ({ file, timestamp: mark }));

/**
 * Can be called again on the same client to replace the answers. Special cases such as a failure
 * or a deferred answer have to be set after it, otherwise the plain answers would take their
 * place.
 */
function serve(http: FakeHttpClient, serverMarks: TimestampEntry[] = marks(2)) {
  for (const file of Object.keys(paths) as FileName[]) http.answer(paths[file], bodies[file]);
  http.answer(timestampsPath, serverMarks);
}

/** The eleven data sets and the manager, created in start-up order. */
function start(options: { ready?: boolean; values?: Record<string, unknown> } = {}) {
  // With `ready: false` the storage holds its reads back until `makeReady` is called. `values` is
  // what an earlier run left stored.
  const storage = new FakeKeyValueStorage(options);
  const http = new FakeHttpClient();
  const toasts = new FakeToasts();
  /** What went to the error handler. */
  const reported: unknown[] = [];
  // `push` returns the new length; `void` drops it, so the handler returns nothing.
  const report = (error: unknown) => void reported.push(error);
  const deps = { storage, http, toasts, report };
  const localPrefs = new LocalPrefs(deps);
  const about = new AboutData(deps);
  const prefs = new Prefs(deps);
  const artists = new ArtistData(deps);
  const timestamps = new TimestampData(deps);
  const dayFun = new DayFunActivitiesData(deps);
  const practical = new PracticalData(deps);
  const menuVisibility = new MenuVisibilityData(deps);
  const map = new MapData(deps);
  const favorites = new FavoritesData(deps);
  const location = new LocationData(deps);
  const languageChoice = new LanguageChoiceData(deps);
  const sets: DataSets = { localPrefs, about, prefs, artists, timestamps, dayFun, practical, menuVisibility, map, favorites, location, languageChoice };
  // No last-update record is passed here, so the storage logs of these tests hold no `lastUpdate`
  // entries. The last group of tests builds its own manager with one.
  const manager = new DataManager(storage, sets, toasts, undefined, Date.now, report);
  // The marks are stored as JSON text, unlike most other values. `undefined` means the key is
  // absent, which is the state of a first start or after a purge, and differs from a stored empty
  // list.
  const storedMarks = () => {
    const text = storage.values.get('timestamps');
    return text === undefined ? undefined : (JSON.parse(text as string) as TimestampEntry[]);
  };
  /** Forgets what start-up did, to look at one operation. */
  const clear = () => {
    // Setting the length to zero empties the arrays in place, so the fakes go on writing to the
    // same arrays that the test reads.
    toasts.shown.length = 0;
    http.requests.length = 0;
    storage.log.length = 0;
  };
  return { storage, http, toasts, sets, manager, storedMarks, clear, reported, report };
}

/** A later start: every data set has a stored value, and the stored marks are given. */
async function later(stored: TimestampEntry[]) {
  // `timestamps` is a list turned into text, as the manager stores it. Waiting before `clear`
  // matters: the data sets read their stored values at construction, and those reads would
  // otherwise show up in the log of the operation under test.
  const app = start({ values: { ...everyValueStored, timestamps: JSON.stringify(stored) } });
  await settle();
  app.clear();
  return app;
}
/**
 * The values are mostly empty, so a landed download is visible as a change. `favorites`,
 * `location` and the `true` flags are filled instead, which lets the purge test see them fall back
 * to their defaults.
 */
const everyValueStored = {
  localPrefs: { side: 'white', seenSchedulePopup: true, gdpr_consent: true, seen_push_dialog: true },
  about: '[]',
  prefs: {},
  artists: [],
  stages: [],
  dayFunActivities: [],
  practical: { cs: [], en: [] },
  menuVisibilityData: [],
  map: 'data:image/png;base64,iVBORw0KGgo=',
  favorites: ['Band'],
  location: [50, 14],
};

/**
 * A single check message followed by the four toasts of the built-in data. A second check message
 * would mean that the full reload had started too.
 */
const firstStartToasts = [
  'Checking for updates...',
  'Timetable has been updated.',
  'Activities have been updated.',
  'Articles have been updated.',
  'Map has been updated.',
];

describe('DataManager update check, first start', () => {
  it('with a connection: the default toasts, then the full reload with its toasts in arrival order, then the server marks', async () => {
    // Closed storage comes first: the check may neither show a toast nor send a request until it
    // can read the stored marks.
    const app = start({ ready: false });
    serve(app.http, marks(7));
    // Answers that arrive in an order of their own.
    const release = {
      map: app.http.defer(paths['map.json'], bodies['map.json']),
      fun: app.http.defer(paths['fun.json'], bodies['fun.json']),
      lineup: app.http.defer(paths['mergedlineup.json'], bodies['mergedlineup.json']),
      practical: app.http.defer(paths['practicalnew.json'], bodies['practicalnew.json']),
    };
    // Not awaited, because the check cannot finish before `makeReady` is called further down.
    void app.manager.checkForRemoteDataUpdates(true);
    await settle();
    expect(app.toasts.shown).toEqual([]);
    expect(app.http.requests).toEqual([]);

    app.storage.makeReady();
    await settle();
    // The first five toasts belong to the check and the built-in data, the sixth to the full
    // reload that follows. None of the four downloads has arrived yet, so no update toast can come
    // from the network here.
    expect(app.toasts.shown).toEqual([
      { message: 'Checking for updates...', durationMs: 2000 },
      { message: 'Timetable has been updated.', durationMs: 3000 },
      { message: 'Activities have been updated.', durationMs: 3000 },
      { message: 'Articles have been updated.', durationMs: 3000 },
      { message: 'Map has been updated.', durationMs: 3000 },
      { message: 'Checking for updates...', durationMs: 2000 },
    ]);
    // The marks are requested twice: once by the check, which finds nothing stored to compare
    // with, and once by the reload after its eight feeds. That gives the ten requests that other
    // tests count as a full reload.
    expect(app.http.requests).toEqual([
      timestampsPath,
      paths['practicalnew.json'],
      paths['prefs.json'],
      paths['menuvisibility.json'],
      paths['map.json'],
      paths['mergedlineup.json'],
      paths['stages.json'],
      paths['fun.json'],
      paths['about.json'],
      timestampsPath,
    ]);
    // The order differs from the order of the requests, and settling after each release keeps the
    // arrivals apart. The toasts must follow the arrivals.
    for (const next of ['fun', 'map', 'practical', 'lineup'] as const) {
      release[next]();
      await settle();
    }
    // Skips the six toasts compared above.
    expect(app.toasts.messages.slice(6)).toEqual([
      'Activities have been updated.',
      'Map has been updated.',
      'Articles have been updated.',
      'Timetable has been updated.',
    ]);
    expect(app.storedMarks()).toEqual(marks(7));
    expect(app.sets.artists.artistData.value).toEqual([{ ...band, time_from: '09:30' }]);
    expect(app.sets.prefs.data.value).toEqual({ menulogo: 'winter' });
  });

  it('without a connection: only the check and the default toasts, no failure toast, nothing stored as marks', async () => {
    // Without `serve` no path has an answer, so the marks request fails. The built-in data are
    // shown all the same, and the eight feeds are not even tried.
    const app = start();
    void app.manager.checkForRemoteDataUpdates(true);
    await settle();
    expect(app.toasts.messages).toEqual(firstStartToasts);
    expect(app.http.requests).toEqual([timestampsPath]);
    // Storing anything here would make the next check a comparison instead of a full reload, and
    // the feeds would then not be fetched.
    expect(app.storedMarks()).toBeUndefined();
    expect(app.sets.practical.data.value.en[0].title).toBe('Welcome to Sunvale!');

    // The next check with a connection downloads everything.
    serve(app.http);
    app.clear();
    await app.manager.checkForRemoteDataUpdates(true);
    await settle();
    // Ten is the check's marks request, the eight feeds and the reload's own marks request.
    expect(app.http.requests).toHaveLength(10);
    expect(app.storedMarks()).toEqual(marks(2));
  });

  it('a feed that fails in the full reload gets a mark below any server mark and is fetched at the next check', async () => {
    const app = start();
    serve(app.http, marks(0));
    app.http.answer(paths['fun.json'], 'Internal error', 500);
    await app.manager.checkForRemoteDataUpdates(true);
    await settle();
    const stored = app.storedMarks()!;
    expect(stored.filter((entry) => entry.file !== 'fun.json')).toEqual(marks(0).filter((entry) => entry.file !== 'fun.json'));
    const fun = stored.find((entry) => entry.file === 'fun.json')!;
    expect(fun.timestamp).toBeLessThan(0);
    expect(app.sets.dayFun.data.value).toEqual([]);

    app.http.answer(paths['fun.json'], bodies['fun.json']);
    app.clear();
    await app.manager.checkForRemoteDataUpdates(true);
    await settle();
    // One marks request and one feed: the negative mark is below the server's 0, while the seven
    // other feeds compare 0 with 0 and stay untouched.
    expect(app.http.requests).toEqual([timestampsPath, paths['fun.json']]);
    expect(app.toasts.messages).toEqual(['Checking for updates...', 'Downloading data...', 'Activities have been updated.']);
    // After the successful fetch the negative mark has given way to the server's value.
    expect(app.storedMarks()).toEqual(marks(0));
    expect(app.sets.dayFun.data.value).toEqual(bodies['fun.json']);
  });
});

describe('DataManager update check, later starts', () => {
  it('nothing changed: "Everything up to date." and no downloads', async () => {
    const app = await later(marks(2));
    serve(app.http, marks(2));
    await app.manager.checkForRemoteDataUpdates(true);
    expect(app.toasts.shown).toEqual([
      { message: 'Checking for updates...', durationMs: 2000 },
      { message: 'Everything up to date.', durationMs: 2000 },
    ]);
    expect(app.http.requests).toEqual([timestampsPath]);
  });

  it('two changed files: two downloads with a toast each and no "Everything up to date."', async () => {
    const app = await later(marks(2));
    // The new marks are texts while the stored ones are numbers: '3' against 2 counts as grown.
    // The other six feeds keep 2 on both sides.
    const server = marks(2).map((entry) => (['map.json', 'stages.json'].includes(entry.file) ? { ...entry, timestamp: '3' } : entry));
    serve(app.http, server);
    await app.manager.checkForRemoteDataUpdates(true);
    await settle();
    // Each changed file gets a download message, but only the map has an update toast, since
    // stages land silently.
    expect(app.toasts.shown).toEqual([
      { message: 'Checking for updates...', durationMs: 2000 },
      { message: 'Downloading data...', durationMs: 8000 },
      { message: 'Downloading data...', durationMs: 8000 },
      { message: 'Map has been updated.', durationMs: 3000 },
    ]);
    // Stages are asked for before the map here, the reverse of the full reload, so the two paths
    // do not share one order.
    expect(app.http.requests).toEqual([timestampsPath, paths['stages.json'], paths['map.json']]);
    // The stored list keeps the server's entries as they came, with '3' still a text. The
    // conversion to a number belongs to the comparison alone.
    expect(app.storedMarks()).toEqual(server);
    expect(app.sets.map.data.value).toBe(bodies['map.json']);
    expect(app.sets.artists.stagesData.value).toEqual([{ id: '1', name: 'Main', color: '#f00' }]);
  });

  it('compares marks as numbers: a text of digits reads as its number', async () => {
    // Compared as texts, '10' sorts before '9' and the file would look older. As numbers 10
    // exceeds 9 and the download starts.
    const app = await later([{ file: 'fun.json', timestamp: '9' }]);
    serve(app.http, [{ file: 'fun.json', timestamp: '10' }]);
    await app.manager.checkForRemoteDataUpdates(true);
    await settle();
    expect(app.http.requests).toEqual([timestampsPath, paths['fun.json']]);
  });

  it('a changed file without a loader shows "Downloading data..." and downloads nothing', async () => {
    const app = await later([{ file: 'sponsors.json', timestamp: 1 }]);
    serve(app.http, [{ file: 'sponsors.json', timestamp: 5 }]);
    await app.manager.checkForRemoteDataUpdates(true);
    await settle();
    expect(app.toasts.messages).toEqual(['Checking for updates...', 'Downloading data...']);
    expect(app.http.requests).toEqual([timestampsPath]);
    // The mark moves to 5 although nothing was fetched. With nothing to download there is nothing
    // to retry, and the message does not come back at every check.
    expect(app.storedMarks()).toEqual([{ file: 'sponsors.json', timestamp: 5 }]);
  });

  it('of two server entries with the same name only the first counts', async () => {
    const app = await later([{ file: 'fun.json', timestamp: 3 }]);
    // The first entry's 2 is not above the stored 3, so nothing starts. The 9 in the second entry
    // would start a download if it were considered.
    serve(app.http, [
      { file: 'fun.json', timestamp: 2 },
      { file: 'fun.json', timestamp: 9 },
    ]);
    await app.manager.checkForRemoteDataUpdates(true);
    await settle();
    expect(app.toasts.messages).toEqual(['Checking for updates...', 'Everything up to date.']);
    expect(app.http.requests).toEqual([timestampsPath]);

    // The first entry grows: one download, and afterwards the stored list is the server's.
    const server = [
      { file: 'fun.json', timestamp: 5 },
      { file: 'fun.json', timestamp: 5 },
    ];
    serve(app.http, server);
    app.clear();
    await app.manager.checkForRemoteDataUpdates(true);
    await settle();
    expect(app.http.requests).toEqual([timestampsPath, paths['fun.json']]);
    expect(app.storedMarks()).toEqual(server);
    // Both stored entries now hold 5, as does the first server entry, so the duplicate does not
    // cause a download at each check.
    app.clear();
    await app.manager.checkForRemoteDataUpdates(true);
    expect(app.toasts.messages).toEqual(['Checking for updates...', 'Everything up to date.']);
  });

  it('a stored file that the server no longer lists is skipped and the comparison goes on', async () => {
    // The unlisted file stands first, so a comparison that stopped at it would never reach the
    // map, which has grown from 1 to 2.
    const app = await later([
      { file: 'old.json', timestamp: 1 },
      { file: 'map.json', timestamp: 1 },
    ]);
    serve(app.http, [{ file: 'map.json', timestamp: 2 }]);
    await app.manager.checkForRemoteDataUpdates(true);
    await settle();
    expect(app.http.requests).toEqual([timestampsPath, paths['map.json']]);
    // The stored list follows the server's list, so the entry for the dropped file disappears.
    expect(app.storedMarks()).toEqual([{ file: 'map.json', timestamp: 2 }]);
  });

  it('a server file missing from the stored list is not downloaded now, but stored and fetched when it next grows', async () => {
    // The comparison goes through the stored entries. A file that only the server lists has no
    // earlier mark to exceed and therefore does not count as changed.
    const app = await later([{ file: 'map.json', timestamp: 1 }]);
    serve(app.http, [
      { file: 'map.json', timestamp: 1 },
      { file: 'fun.json', timestamp: 4 },
    ]);
    await app.manager.checkForRemoteDataUpdates(true);
    await settle();
    expect(app.toasts.messages).toEqual(['Checking for updates...', 'Everything up to date.']);
    expect(app.http.requests).toEqual([timestampsPath]);
    // The new file enters the list with 4 as its starting point. Only the later 5 is a growth that
    // leads to a download.
    expect(app.storedMarks()).toEqual([
      { file: 'map.json', timestamp: 1 },
      { file: 'fun.json', timestamp: 4 },
    ]);

    serve(app.http, [
      { file: 'map.json', timestamp: 1 },
      { file: 'fun.json', timestamp: 5 },
    ]);
    app.clear();
    await app.manager.checkForRemoteDataUpdates(true);
    await settle();
    expect(app.http.requests).toEqual([timestampsPath, paths['fun.json']]);
  });

  it('a failed download keeps its previous mark and is fetched again, successfully, at the next check', async () => {
    const app = await later(marks(1));
    // Only fun and map go from 1 to 2. All other feeds stay at 1, so exactly two downloads are due
    // and one of them fails.
    serve(app.http, marks(2).map((entry) => (entry.file === 'fun.json' || entry.file === 'map.json' ? entry : { ...entry, timestamp: 1 })));
    app.http.offline(paths['fun.json']);
    await app.manager.checkForRemoteDataUpdates(true);
    await settle();
    expect(app.toasts.messages).toEqual(['Checking for updates...', 'Downloading data...', 'Downloading data...', 'Map has been updated.']);
    // Reads the storage anew at each call, so the same helper serves before and after the second
    // check.
    const mark = (file: string) => app.storedMarks()!.find((entry) => entry.file === file)!.timestamp;
    // Marks are kept per file: the failure holds back its own file at 1 while the map moves on to
    // 2. Because 2 is still above 1, the next check picks up just the failed file.
    expect(mark('fun.json')).toBe(1);
    expect(mark('map.json')).toBe(2);
    expect(app.sets.dayFun.data.value).toEqual([]);

    app.http.answer(paths['fun.json'], bodies['fun.json']);
    app.clear();
    await app.manager.checkForRemoteDataUpdates(true);
    await settle();
    expect(app.http.requests).toEqual([timestampsPath, paths['fun.json']]);
    expect(app.toasts.messages).toEqual(['Checking for updates...', 'Downloading data...', 'Activities have been updated.']);
    expect(mark('fun.json')).toBe(2);
    expect(app.sets.dayFun.data.value).toEqual(bodies['fun.json']);

    // With both marks at 2 a third check finds nothing left to retry.
    app.clear();
    await app.manager.checkForRemoteDataUpdates(true);
    await settle();
    expect(app.toasts.messages).toEqual(['Checking for updates...', 'Everything up to date.']);
  });

  it('a download of the wrong shape counts as failed and keeps the previous mark', async () => {
    const app = await later([{ file: 'mergedlineup.json', timestamp: 1 }]);
    serve(app.http, [{ file: 'mergedlineup.json', timestamp: 2 }]);
    // The request itself succeeds with valid JSON, but the artist lacks the time fields. The
    // loader must reject it, keep the old value and let the mark stay at 1.
    app.http.answer(paths['mergedlineup.json'], { artists: [{ name: 'No times' }] });
    await app.manager.checkForRemoteDataUpdates(true);
    await settle();
    expect(app.storedMarks()).toEqual([{ file: 'mergedlineup.json', timestamp: 1 }]);
    expect(app.sets.artists.artistData.value).toEqual([]);
  });

  it('the stored mark of a file advances only when its download has landed', async () => {
    const app = await later([{ file: 'map.json', timestamp: 1 }]);
    serve(app.http, [{ file: 'map.json', timestamp: 2 }]);
    const release = app.http.defer(paths['map.json'], bodies['map.json']);
    // The check resolves although the map is still on its way. Callers must not take its end as a
    // sign that the data have arrived.
    await app.manager.checkForRemoteDataUpdates(true);
    await settle();
    // Were 2 stored already, closing the app before the answer arrived would lose the update,
    // since the next check would compare 2 with 2.
    expect(app.storedMarks()).toEqual([{ file: 'map.json', timestamp: 1 }]);
    release();
    await settle();
    expect(app.storedMarks()).toEqual([{ file: 'map.json', timestamp: 2 }]);
  });

  it('a check asked while one downloads joins it: one request, one download, one outcome; the next check after it runs anew', async () => {
    const app = await later([{ file: 'fun.json', timestamp: 1 }]);
    serve(app.http, [{ file: 'fun.json', timestamp: 2 }]);
    const release = app.http.defer(paths['fun.json'], bodies['fun.json']);
    await app.manager.checkForRemoteDataUpdates(true);
    // The second call is not quiet and still sends no request of its own. It adds only a message,
    // the second "Downloading data..." in the list below.
    await app.manager.checkForRemoteDataUpdates(false);
    release();
    await settle();
    expect(app.http.requests).toEqual([timestampsPath, paths['fun.json']]);
    expect(app.toasts.messages).toEqual(['Checking for updates...', 'Downloading data...', 'Downloading data...', 'Activities have been updated.']);
    expect(app.storedMarks()).toEqual([{ file: 'fun.json', timestamp: 2 }]);

    // Joining ends with the download. This call sends a new marks request and, with 2 on both
    // sides, reports its own outcome.
    await app.manager.checkForRemoteDataUpdates(false);
    expect(app.http.requests).toEqual([timestampsPath, paths['fun.json'], timestampsPath]);
    expect(app.toasts.messages.slice(4)).toEqual(['Checking for updates...', 'Everything up to date.']);
  });

  it.each([
    ['answered', (http: FakeHttpClient) => http.answer(timestampsPath, marks(1)), 'Everything up to date.'],
    ['unreachable', (http: FakeHttpClient) => http.offline(timestampsPath), 'Could not reach the server. Are you online?'],
  ])('a refresh while the quiet start check waits for its %s request tells that one outcome', async (_, answer, outcome) => {
    const app = await later(marks(1));
    // The promise constructor runs its callback at once, so `release` is set before it is used.
    // The exclamation mark tells the compiler so.
    let release!: () => void;
    const arrived = new Promise<void>((resolve) => (release = resolve));
    const http = app.http;
    // Bound to the client, because the method is about to be replaced on that object and still
    // needs it as `this`.
    const get = http.get.bind(http);
    http.get = async (path) => {
      // Only the marks request waits. Both checks are thus under way before its answer or its
      // failure is known.
      if (path === timestampsPath) await arrived;
      return get(path);
    };
    answer(http);
    // The first check is quiet and the second is not. The joint outcome has to be shown for the
    // second one, even when it is the failure that a quiet check alone would keep to itself.
    const start = app.manager.checkForRemoteDataUpdates(true);
    const refresh = app.manager.checkForRemoteDataUpdates(false);
    await settle();
    release();
    await Promise.all([start, refresh]);
    await settle();
    expect(app.http.requests).toEqual([timestampsPath]);
    // Two check messages, one for each call, but a single outcome for the one shared request.
    expect(app.toasts.messages).toEqual(['Checking for updates...', 'Checking for updates...', outcome]);
  });

  it('a stored marks text that does not read as a list brings the full reload', async () => {
    // Text that cannot be parsed is treated like absent marks: there is nothing to compare with,
    // so everything is fetched and a valid list replaces the text.
    const app = start({ values: { ...everyValueStored, timestamps: 'not json' } });
    await settle();
    app.clear();
    serve(app.http);
    await app.manager.checkForRemoteDataUpdates(true);
    await settle();
    expect(app.http.requests).toHaveLength(10);
    expect(app.storedMarks()).toEqual(marks(2));
  });
});

describe('DataManager update check failures', () => {
  // Four different ways to get no usable list. The 503 case carries a well-formed list, so the
  // status alone must be enough to fail, and the last case has the fields of one entry but no
  // array around them.
  const failures: [string, (http: FakeHttpClient) => void][] = [
    ['no connection', (http) => http.offline(timestampsPath)],
    ['an error status', (http) => http.answer(timestampsPath, marks(5), 503)],
    ['a body that is not JSON', (http) => http.answer(timestampsPath, '<html>')],
    ['a JSON body that is not a list', (http) => http.answer(timestampsPath, { file: 'fun.json', timestamp: 5 })],
  ];
  it.each(failures)('%s: reported only when not quiet, and nothing changes', async (_, fail) => {
    // A fresh app for each round, so neither toasts nor stored values of the quiet run reach the
    // other one.
    for (const quiet of [true, false]) {
      const app = await later(marks(1));
      // The feeds would answer and the marks would be higher. If a failed marks answer were used
      // after all, downloads or a changed mark would show it.
      serve(app.http, marks(5));
      fail(app.http);
      // The failure must not reach the caller as a rejection, whether or not it is shown to the
      // user.
      await expect(app.manager.checkForRemoteDataUpdates(quiet)).resolves.toBeUndefined();
      await settle();
      expect(app.toasts.shown).toEqual([
        { message: 'Checking for updates...', durationMs: 2000 },
        ...(quiet ? [] : [{ message: 'Could not reach the server. Are you online?', durationMs: 3000 }]),
      ]);
      expect(app.http.requests).toEqual([timestampsPath]);
      expect(app.storedMarks()).toEqual(marks(1));
      expect(app.storage.log.filter((entry) => entry.startsWith('set'))).toEqual([]);
    }
  });

  it('a failing read of the stored marks leaves everything as it is', async () => {
    const app = await later(marks(1));
    serve(app.http, marks(5));
    // Set after `later`, so the data sets have already loaded their values and only the read of
    // the marks fails.
    app.storage.failReads = true;
    await expect(app.manager.checkForRemoteDataUpdates(false)).resolves.toBeUndefined();
    await settle();
    expect(app.toasts.messages).toEqual(['Checking for updates...']);
    // A failed read is not the same as absent marks. Taking it for a first start would set off the
    // full reload and its ten requests.
    expect(app.http.requests).toEqual([timestampsPath]);
    expect(app.storedMarks()).toEqual(marks(1));
  });

  it('a failing write of the marks is silent, keeps the stored marks and the next check downloads again', async () => {
    const app = await later([{ file: 'fun.json', timestamp: 1 }]);
    serve(app.http, [{ file: 'fun.json', timestamp: 2 }]);
    app.storage.failWrites = true;
    await app.manager.checkForRemoteDataUpdates(true);
    await settle();
    expect(app.storedMarks()).toEqual([{ file: 'fun.json', timestamp: 1 }]);
    // The new activities are in memory although they could not be stored. The mark remains at 1,
    // so the next check fetches them again, and that time the writes succeed.
    expect(app.sets.dayFun.data.value).toEqual(bodies['fun.json']);

    app.storage.failWrites = false;
    app.clear();
    await app.manager.checkForRemoteDataUpdates(true);
    await settle();
    expect(app.http.requests).toEqual([timestampsPath, paths['fun.json']]);
    expect(app.storedMarks()).toEqual([{ file: 'fun.json', timestamp: 2 }]);
  });

  it('a download whose value could not be stored keeps its previous mark', async () => {
    const app = await later([
      { file: 'fun.json', timestamp: 1 },
      { file: 'map.json', timestamp: 1 },
    ]);
    serve(app.http, [
      { file: 'fun.json', timestamp: 2 },
      { file: 'map.json', timestamp: 2 },
    ]);
    const set = app.storage.set.bind(app.storage);
    // Only the write of the activities fails, while the map and the marks are still stored. This
    // separates a value that failed to persist from a mark that failed to persist.
    app.storage.set = (key, value) => (key === 'dayFunActivities' ? Promise.reject(new Error('quota')) : set(key, value));
    await app.manager.checkForRemoteDataUpdates(true);
    await settle();
    expect(app.sets.dayFun.data.value).toEqual(bodies['fun.json']);
    // The activities were shown but would be gone after a restart. Their mark stays at 1, below
    // the server's 2, so a later check fetches them once more.
    expect(app.storedMarks()).toEqual([
      { file: 'fun.json', timestamp: 1 },
      { file: 'map.json', timestamp: 2 },
    ]);
  });

  it('a storage that never opens keeps the check waiting without a request', async () => {
    const app = start({ ready: false });
    serve(app.http);
    // Neither call is awaited, since a call that waits for the storage to open would hold up the
    // test with it.
    void app.manager.checkForRemoteDataUpdates(false);
    void app.manager.reloadAllRemoteData();
    await settle();
    expect(app.http.requests).toEqual([]);
    expect(app.toasts.shown).toEqual([]);
  });
});

describe('DataManager full reload', () => {
  it('starts every loader in order, then the marks, and stores the server list once the downloads landed', async () => {
    const app = await later([{ file: 'map.json', timestamp: 1 }]);
    // The extra file has no loader. The reload stores its mark along with the others, because the
    // list is taken over as the server sent it.
    serve(app.http, [...marks(3), { file: 'extra.json', timestamp: 8 }]);
    await app.manager.reloadAllRemoteData();
    await settle();
    expect(app.http.requests).toEqual([
      paths['practicalnew.json'],
      paths['prefs.json'],
      paths['menuvisibility.json'],
      paths['map.json'],
      paths['mergedlineup.json'],
      paths['stages.json'],
      paths['fun.json'],
      paths['about.json'],
      timestampsPath,
    ]);
    // The update toasts follow the order in which the answers happen to arrive.
    expect(app.toasts.messages[0]).toBe('Checking for updates...');
    // Both sides are sorted, so the comparison checks which toasts appear and not their order.
    expect(app.toasts.messages.slice(1).sort()).toEqual(Object.values(updateToasts).sort());
    expect(app.storedMarks()).toEqual([...marks(3), { file: 'extra.json', timestamp: 8 }]);
  });

  it('a failing marks request is silent and keeps the stored marks; the feeds still land', async () => {
    const app = await later(marks(1));
    serve(app.http);
    // The marks request comes last in a reload, so its failure cannot undo the feeds. With the
    // marks left at 1, a later check may fetch data that are already here, but it misses none.
    app.http.offline(timestampsPath);
    await app.manager.reloadAllRemoteData();
    await settle();
    expect(app.toasts.messages).not.toContain('Could not reach the server. Are you online?');
    expect(app.storedMarks()).toEqual(marks(1));
    expect(app.storage.values.get('about')).toBe(JSON.stringify(bodies['about.json']));
    expect(app.sets.about.data.value).toEqual(recordOf('about', JSON.stringify(bodies['about.json'])));
  });

  it('a feed that fails keeps its previous mark while the others advance', async () => {
    const app = await later(marks(1));
    serve(app.http, marks(4));
    app.http.answer(paths['about.json'], 'oops', 500);
    await app.manager.reloadAllRemoteData();
    await settle();
    // The feed that answered with status 500 keeps 1, and the seven others take the server's 4.
    expect(app.storedMarks()).toEqual(marks(4).map((entry) => (entry.file === 'about.json' ? { ...entry, timestamp: 1 } : entry)));
  });
});

describe('DataManager forceRedownload', () => {
  // Each case is a pair of file name and path. The promise resolves to `true` for a download that
  // landed, and no marks request goes with it.
  it.each(Object.entries(paths))('%s fetches %s', async (file, path) => {
    const app = await later([]);
    serve(app.http);
    await expect(app.manager.forceRedownload(file)).resolves.toBe(true);
    expect(app.http.requests).toEqual([path]);
  });

  // Names must match exactly, including case and extension. The last three are inherited by
  // ordinary objects, so a bare property lookup would find something for them; only real file
  // entries may count.
  it.each(['unknown.json', 'MAP.JSON', 'map', '__proto__', 'toString', 'constructor'])('%s starts nothing', async (file) => {
    const app = await later([]);
    serve(app.http);
    // The return value is plain `undefined`, not a promise, so a caller can tell at once that no
    // download has begun.
    expect(app.manager.forceRedownload(file)).toBeUndefined();
    expect(app.http.requests).toEqual([]);
  });
});

describe('DataManager purge', () => {
  it('reverts every data set in order with four toasts, then forgets the marks, without the network', async () => {
    const app = await later(marks(2));
    void app.manager.revertAllDataToDefaults();
    await settle();
    expect(app.toasts.shown).toEqual([
      { message: 'Map has been updated.', durationMs: 3000 },
      { message: 'Timetable has been updated.', durationMs: 3000 },
      { message: 'Activities have been updated.', durationMs: 3000 },
      { message: 'Articles have been updated.', durationMs: 3000 },
    ]);
    // The log fixes the order of the writes. The marks go last, after all twelve values are back
    // at their defaults, and the removal is what turns the next check into a full reload.
    expect(app.storage.log).toEqual([
      'set localPrefs',
      'set prefs',
      'set menuVisibilityData',
      'set map',
      'set artists',
      'set stages',
      'set favorites',
      'set dayFunActivities',
      'set about',
      'set practical',
      'set location',
      'set languageChoice',
      'remove timestamps',
    ]);
    expect(app.http.requests).toEqual([]);
    // `later` stores no language choice, so this value comes from the purge or from the default of
    // the data set, which are the same.
    expect(app.sets.languageChoice.data.value).toBe('device');
    expect(app.storedMarks()).toBeUndefined();
    expect(app.sets.favorites.data.value).toEqual([]);
    expect(app.sets.location.data.value).toBeNull();
    expect(app.sets.localPrefs.data.value).toEqual({ side: 'white', seenSchedulePopup: false, gdpr_consent: false, seen_push_dialog: false });
    expect(app.storage.values.get('about')).toBe('""');
    expect(app.sets.about.data.value).toBeNull();

    serve(app.http);
    app.clear();
    await app.manager.checkForRemoteDataUpdates(true);
    await settle();
    // The full ten requests show that the missing marks are treated as a first start.
    expect(app.http.requests).toHaveLength(10);
  });

  it('a download that lands after a purge does not bring the forgotten marks back', async () => {
    const app = await later([{ file: 'fun.json', timestamp: 1 }]);
    serve(app.http, [{ file: 'fun.json', timestamp: 2 }]);
    const release = app.http.defer(paths['fun.json'], bodies['fun.json']);
    await app.manager.checkForRemoteDataUpdates(true);
    void app.manager.revertAllDataToDefaults();
    // The download began before the purge and lands after it. Writing its mark then would leave a
    // list with a single file, and the next check would compare that one file instead of reloading
    // all.
    release();
    await settle();
    expect(app.storedMarks()).toBeUndefined();

    app.clear();
    await app.manager.checkForRemoteDataUpdates(true);
    await settle();
    expect(app.http.requests).toHaveLength(10);
  });
});

describe('DataManager failed writes', () => {
  it('a mark write that fails is reported, and the stored marks stay as they were', async () => {
    const app = await later(marks(2));
    serve(app.http, marks(2));
    app.storage.failWrites = true;
    await app.manager.checkForRemoteDataUpdates(true);
    // The marks are equal on both sides, yet the check still writes the list. That one write fails
    // and yields exactly one report, and the check itself resolves normally.
    expect(app.reported).toEqual([new Error('write failed')]);
    expect(app.storedMarks()).toEqual(marks(2));
  });

  it('a last-update write that fails is reported', async () => {
    const app = await later(marks(2));
    const lastUpdate = new LastUpdateData(app.storage, app.report);
    app.storage.failWrites = true;
    // `record` resolves although the write fails. The time is kept in memory, and the error goes
    // to the handler instead of the caller.
    await lastUpdate.record(1234);
    expect(app.reported).toEqual([new Error('write failed')]);
    expect(lastUpdate.data.value).toBe(1234);
  });

  it('the purge settles once every step has, each failed write reported', async () => {
    const app = await later(marks(2));
    app.storage.failWrites = true;
    // Awaited here, since the promise must settle even when the writes fail. One failing data set
    // must not keep the later ones from being reverted.
    await app.manager.revertAllDataToDefaults();
    expect(app.storage.log.at(-1)).toBe('remove timestamps');
    // The log counts attempts, so twelve tries and twelve reports match one to one. The removal of
    // the marks adds no report.
    expect(app.storage.log.filter((entry) => entry.startsWith('set '))).toHaveLength(12);
    expect(app.reported).toHaveLength(12);
  });
});

describe('DataManager last update from the server', () => {
  /** A later start whose manager tells a last-update record, on a clock the test sets. */
  async function laterWithRecord(stored: TimestampEntry[], recorded?: number) {
    // Spreading `false` adds no key, so without `recorded` the storage really lacks `lastUpdate`
    // instead of holding `undefined`.
    const app = start({ values: { ...everyValueStored, timestamps: JSON.stringify(stored), ...(recorded !== undefined && { lastUpdate: recorded }) } });
    const lastUpdate = new LastUpdateData(app.storage);
    const clock = { now: 5_000 };
    // A second manager over the same data sets and storage, this time with the record. The clock
    // is read through a function, so a test can change `clock.now` after construction.
    const manager = new DataManager(app.storage, app.sets, app.toasts, lastUpdate, () => clock.now);
    // Asked for, as the settings screen does, which reads it.
    void lastUpdate.data;
    await settle();
    app.clear();
    // `manager` comes after the spread and therefore replaces the one that `start` built without a
    // record.
    return { ...app, manager, lastUpdate, clock };
  }

  it('is not read at start, only once asked for', async () => {
    const app = start({ values: { ...everyValueStored, lastUpdate: 1234 } });
    const lastUpdate = new LastUpdateData(app.storage);
    await settle();
    expect(app.storage.log).not.toContain('get lastUpdate');
    // Reading the property is what starts the storage read. The second access must reuse it, so
    // the log shows one read only.
    void lastUpdate.data;
    void lastUpdate.data;
    await settle();
    expect(app.storage.log.filter((entry) => entry === 'get lastUpdate')).toHaveLength(1);
    expect(lastUpdate.data.value).toBe(1234);
  });

  it('is read back from its own key, and is absent when none is stored', async () => {
    expect((await laterWithRecord(marks(1), 1234)).lastUpdate.data.value).toBe(1234);
    expect((await laterWithRecord(marks(1))).lastUpdate.data.value).toBeUndefined();
  });

  it.each([
    ['nothing changed', marks(1)],
    ['a file changed', marks(2)],
  ])('a check that reaches the server records its time (%s)', async (_, serverMarks) => {
    const app = await laterWithRecord(marks(1), 1234);
    serve(app.http, serverMarks);
    await app.manager.checkForRemoteDataUpdates(true);
    // The clock's 5000 replaces the stored 1234 in both cases: reaching the server is what counts,
    // not finding something new. It is in place when the check resolves, without a further wait.
    expect(app.lastUpdate.data.value).toBe(5_000);
    expect(app.storage.values.get('lastUpdate')).toBe(5_000);
  });

  it('a full reload records the time its marks request reached the server', async () => {
    const app = await laterWithRecord(marks(1));
    serve(app.http);
    // Moved on after the manager was built, so 7000 can only come from reading the clock during
    // the reload.
    app.clock.now = 7_000;
    await app.manager.reloadAllRemoteData();
    expect(app.lastUpdate.data.value).toBe(7_000);
  });

  it.each([true, false])('a check that cannot reach the server keeps the time before (quiet: %s)', async (quiet) => {
    const app = await laterWithRecord(marks(1), 1234);
    app.http.offline(timestampsPath);
    await app.manager.checkForRemoteDataUpdates(quiet);
    // Both operations ask for the marks and both fail, so neither may move the time forward.
    await app.manager.reloadAllRemoteData();
    await settle();
    expect(app.lastUpdate.data.value).toBe(1234);
    expect(app.storage.values.get('lastUpdate')).toBe(1234);
  });

  it('a purge forgets it, since the data are then the built-in ones', async () => {
    const app = await laterWithRecord(marks(1), 1234);
    void app.manager.revertAllDataToDefaults();
    await settle();
    expect(app.lastUpdate.data.value).toBeUndefined();
    // The key itself is removed. A stored empty value would not be the same as never having
    // recorded a time.
    expect(app.storage.values.has('lastUpdate')).toBe(false);
  });

  it('a time recorded before the stored one has been read is not overwritten by it', async () => {
    const app = start({ ready: false, values: { ...everyValueStored, timestamps: JSON.stringify(marks(1)), lastUpdate: 1234 } });
    const lastUpdate = new LastUpdateData(app.storage);
    // Starts the read of 1234, which cannot finish while the storage is closed. The record of 9999
    // is made in between, so the older value arrives last and must be ignored.
    void lastUpdate.data;
    void lastUpdate.record(9_999);
    app.storage.makeReady();
    await settle();
    expect(lastUpdate.data.value).toBe(9_999);
  });
});
