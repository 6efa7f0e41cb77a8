/*
 * Runs every feed's download through the same tests, with storage, HTTP and toasts faked. Each row
 * of `feeds` gives an answer and what must then be stored, published and shown, and `setup` builds
 * the data set over an older stored value and lets it load. A good answer must replace that value
 * with a single write and resolve true; a failed or misshapen one must leave value, storage and
 * toasts untouched and resolve false. The last test separates publishing from storing: when the
 * write is refused the new value is still published, yet the call resolves false.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttpClient } from '../platform/http/http.fake';
import { FakeKeyValueStorage } from '../platform/storage/storage.fake';
import { FakeToasts } from '../platform/toasts/toasts.fake';
import { AboutData, firstAboutEntry } from './about-data';
import { ArtistData } from './artist-data';
import { DayFunActivitiesData } from './day-fun-activities-data';
import { MapData } from './map-data';
import { menuOverrides, MenuVisibilityData } from './menu-visibility-data';
import { PracticalData } from './practical-data';
import { Prefs } from './prefs';
import type { DataSetDeps } from './stored-value';

/**
 * A timer fires only after the promise callbacks already queued have run, so what a data set
 * begins on being made can finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * One row of the table. The value is described twice, as `stored` and, through `record`, as
 * published, because some data sets publish another form than they store.
 */
interface Feed {
  name: string;
  path: string;
  key: string;
  /**
   * Reduces a data set to the two functions the tests need, so that `ArtistData` with its two
   * feeds fits the same tests as the sets with one.
   */
  make: (deps: DataSetDeps) => { loadRemote(): Promise<boolean>; current(): unknown };
  /** Value already stored and published before the download. */
  before: unknown;
  answer: unknown;
  /**
   * Differs from `answer` where the data set changes what it takes: the lineup keeps only its list
   * and pads 9:30 to 09:30, and about is stored as JSON text.
   */
  stored: unknown;
  /**
   * Left out when the feed updates silently; the success test then expects no message at all.
   */
  toast?: string;
  /** Answers of the right form but the wrong shape: dropped whole. */
  wrongShapes: unknown[];
  /**
   * Set to false for a feed read as plain text, which leaves out the two failures that depend on
   * JSON parsing.
   */
  json?: false;
  /** The record a stored value is published as, when it is not the stored value itself. */
  record?: (stored: unknown) => unknown;
}

/**
 * Turns a stored value into the one subscribers should see, for the value before the download as
 * well as for the one after it.
 */
const publishedOf = (feed: Feed, stored: unknown) => (feed.record ? feed.record(stored) : stored);

const lineupRecord = {
  name: 'Band',
  description_cz: 'Kapela &amp; spol.',
  description_en: 'Band &amp; co.',
  stage: '1',
  date_from: '17.2.2018',
  time_from: '9:30',
  time_to: '10:00',
  stage2: '',
  date2_from: '',
  time2_from: '',
  time2_to: '',
};
/**
 * `img` is open to any value so that a row can pass null and expect the whole answer to be
 * dropped.
 */
const article = (img: unknown) => ({ title: 't', subtitle: 's', content: '<p>c</p>', img });
/**
 * At 34 characters this address is kept, while the short x.png in the same answer is stored as an
 * empty text.
 */
const long = 'https://example.org/pictures/1.jpg';

/**
 * The load function is handed over on its own and later called on the returned object, so it must
 * not depend on being called on the `ArtistData` itself.
 */
const artists = (deps: DataSetDeps) => {
  const set = new ArtistData(deps);
  return { loadRemote: set.loadRemoteArtists, current: () => set.artistData.value };
};
const stages = (deps: DataSetDeps) => {
  const set = new ArtistData(deps);
  return { loadRemote: set.loadRemoteStages, current: () => set.stagesData.value };
};
/**
 * Adapts a class with one feed. Both functions go through `set`, so `loadRemote` keeps its `this`,
 * and `current` reads the value at the time of the call instead of a copy from the start.
 */
const plain =
  <T extends { loadRemote(): Promise<boolean>; data: { value: unknown } }>(Class: new (deps: DataSetDeps) => T) =>
  (deps: DataSetDeps) => {
    const set = new Class(deps);
    return { loadRemote: () => set.loadRemote(), current: () => set.data.value };
  };

const feeds: Feed[] = [
  {
    name: 'lineup',
    path: '/festival/db/mergedlineup.php',
    key: 'artists',
    make: artists,
    before: [],
    answer: { artists: [lineupRecord], generated: '2018-02-01', count: 1 },
    stored: [{ ...lineupRecord, time_from: '09:30' }],
    toast: 'Timetable has been updated.',
    wrongShapes: [
      {},
      { artists: { name: 'Band' } },
      [lineupRecord],
      { artists: [{ ...lineupRecord, time2_to: undefined }] },
      { artists: [lineupRecord, 'Band'] },
    ],
  },
  {
    name: 'stages',
    path: '/festival/db/stages.php',
    key: 'stages',
    make: stages,
    before: [],
    answer: { stages: [{ id: '1', name: 'Main', color: '#f00' }], other: true },
    stored: [{ id: '1', name: 'Main', color: '#f00' }],
    wrongShapes: [{}, { stages: 'Main' }, [{ id: '1', name: 'Main', color: '#f00' }]],
  },
  {
    name: 'practical',
    path: '/festival/db/practicalnew.php',
    key: 'practical',
    make: plain(PracticalData),
    before: { cs: [], en: [] },
    answer: { cs: [article('x.png')], en: [article(long)], version: 3 },
    stored: { cs: [article('')], en: [article(long)], version: 3 },
    toast: 'Articles have been updated.',
    wrongShapes: [
      { cs: [article('')] },
      { en: [article('')] },
      { cs: [article('')], en: [{ title: 't' }] },
      { cs: [article(null)], en: [] },
      { cs: {}, en: [] },
      [],
    ],
  },
  {
    name: 'fun',
    path: '/festival/db/fun.php',
    key: 'dayFunActivities',
    make: plain(DayFunActivitiesData),
    before: [],
    answer: [{ 'title-cz': 'Jóga', 'title-en': 'Yoga', extra: 1 }],
    stored: [{ 'title-cz': 'Jóga', 'title-en': 'Yoga', extra: 1 }],
    toast: 'Activities have been updated.',
    wrongShapes: [{ 'title-en': 'Yoga' }, 'Yoga'],
  },
  {
    name: 'about',
    path: '/festival/db/about.php',
    key: 'about',
    make: plain(AboutData),
    before: '""',
    answer: [{ 'description-cz': '<b>A</b>', 'description-en': '<b>B</b>' }, { ignored: true }],
    stored: JSON.stringify([{ 'description-cz': '<b>A</b>', 'description-en': '<b>B</b>' }, { ignored: true }]),
    wrongShapes: [{ 'description-en': 'B' }],
    // What is stored is JSON text, so the expected published value is worked out from that text,
    // also for the two quotation marks stored before the download.
    record: (stored) => firstAboutEntry(stored as string),
  },
  {
    name: 'prefs',
    path: '/festival/db/prefs.php',
    key: 'prefs',
    make: plain(Prefs),
    before: [],
    answer: { menulogo: 'winter', unread: 'kept' },
    stored: { menulogo: 'winter', unread: 'kept' },
    wrongShapes: [['winter'], 'winter'],
    // The value stored at first is an empty list, which is published as an empty record; a
    // downloaded record is published unchanged.
    record: (stored) => (Array.isArray(stored) ? {} : stored),
  },
  {
    name: 'menu visibility',
    path: '/festival/db/menuvisibility.php',
    key: 'menuVisibilityData',
    make: plain(MenuVisibilityData),
    before: [],
    answer: [{ id: 9, visible: 0 }],
    stored: [{ id: 9, visible: 0 }],
    wrongShapes: [{ id: 9, visible: 0 }],
    record: menuOverrides,
  },
  {
    name: 'map',
    path: '/festival/db/map.php',
    key: 'map',
    make: plain(MapData),
    before: [],
    answer: 'data:image/jpeg;base64,/9j/4AAQSkZJRg==',
    stored: 'data:image/jpeg;base64,/9j/4AAQSkZJRg==',
    toast: 'Map has been updated.',
    wrongShapes: [],
    json: false,
    // The empty list stored at first is published as null, and a downloaded address as itself.
    record: (stored) => (typeof stored === 'string' ? stored : null),
  },
];

/**
 * Gives a data set that has already loaded its stored value, so that whatever changes afterwards
 * comes from the download.
 */
async function setup(feed: Feed) {
  // The feed's own key comes last and so wins over the two empty lists, which are there because
  // `ArtistData` is made for either of its feeds.
  const storage = new FakeKeyValueStorage({ values: { artists: [], stages: [], [feed.key]: feed.before } });
  const http = new FakeHttpClient();
  const toasts = new FakeToasts();
  const set = feed.make({ storage, http, toasts });
  await settle();
  // Emptied only after settling, so the log holds nothing from the start and the tests can compare
  // it as a whole.
  storage.log.length = 0;
  return { storage, http, toasts, set };
}

describe.each(feeds)('loadRemote of the $name feed', (feed) => {
  it('stores and publishes what the feed holds, then shows its toast, resolving true once done', async () => {
    const { storage, http, toasts, set } = await setup(feed);
    http.answer(feed.path, feed.answer);
    await expect(set.loadRemote()).resolves.toBe(true);
    expect(http.requests).toEqual([feed.path]);
    expect(set.current()).toEqual(publishedOf(feed, feed.stored));
    expect(storage.values.get(feed.key)).toEqual(feed.stored);
    // Comparing the whole log proves that there was one write and that no other key was touched.
    expect(storage.log).toEqual([`set ${feed.key}`]);
    expect(toasts.messages).toEqual(feed.toast ? [feed.toast] : []);
  });

  it('takes a body with a byte order mark first, as a browser does', async () => {
    const { http, set } = await setup(feed);
    // `JSON.parse` rejects a leading byte order mark, so it has to go before parsing. For the map,
    // which is not parsed, the published address must come out without it too.
    http.answer(feed.path, '\uFEFF' + (typeof feed.answer === 'string' ? feed.answer : JSON.stringify(feed.answer)));
    await expect(set.loadRemote()).resolves.toBe(true);
    expect(set.current()).toEqual(publishedOf(feed, feed.stored));
  });

  // Ways a download can fail. The two error statuses carry a perfectly good body, so the status
  // alone must be enough to drop it.
  const failures: [string, (http: FakeHttpClient) => void][] = [
    ['no connection', (http) => http.offline(feed.path)],
    ['an error status', (http) => http.answer(feed.path, feed.answer, 500)],
    ['a not-found status', (http) => http.answer(feed.path, feed.answer, 404)],
    ...(feed.json === false
      ? []
      : ([
          ['a body that is not JSON', (http) => http.answer(feed.path, '<html>Bad gateway</html>')],
          ['an empty body', (http) => http.answer(feed.path, '')],
        ] as [string, (http: FakeHttpClient) => void][])),
    ...feed.wrongShapes.map(
      (shape): [string, (http: FakeHttpClient) => void] => [
        `the wrong shape ${JSON.stringify(shape)}`,
        (http) => http.answer(feed.path, shape),
      ],
    ),
  ];

  it.each(failures)('%s changes nothing and shows nothing', async (_, answer) => {
    const { storage, http, toasts, set } = await setup(feed);
    answer(http);
    await expect(set.loadRemote()).resolves.toBe(false);
    expect(set.current()).toEqual(publishedOf(feed, feed.before));
    expect(storage.values.get(feed.key)).toEqual(feed.before);
    // An empty log rules out even a rewrite of the same value, which comparing the stored value
    // could not show.
    expect(storage.log).toEqual([]);
    expect(toasts.shown).toEqual([]);
  });
});

describe('loadRemote with a failing storage write', () => {
  it('still publishes the answer, without throwing, but does not count as stored', async () => {
    // This feed has a toast and publishes its value as stored, so one row shows all three effects.
    const feed = feeds.find((f) => f.name === 'fun')!;
    const { storage, http, toasts, set } = await setup(feed);
    storage.failWrites = true;
    http.answer(feed.path, feed.answer);
    // False tells the caller that the value did not reach the storage, although subscribers
    // already have it.
    await expect(set.loadRemote()).resolves.toBe(false);
    expect(set.current()).toEqual(publishedOf(feed, feed.stored));
    expect(storage.values.get(feed.key)).toEqual(feed.before);
    expect(toasts.messages).toEqual(['Activities have been updated.']);
  });
});
