/*
 * Starts the whole data layer over fakes with one damaged value in storage and checks what is
 * published, what is written back and which files the next update check requests. Each table row
 * names a storage key, the damaged value and the value expected instead; rows with a server answer
 * go on to run an update check and follow the file's mark from forgotten back to 1. A separate
 * test asks for the check straight after construction, without waiting for the start-up reads.
 */
import { describe, expect, it } from 'vitest';
import { defaultArtists, defaultLocalPrefs, defaultPractical, defaultStages } from './defaults';
import { DataFileName, everyValueStored, feedOfFile, laterStart, marksAt, recordOf, settle, startFestivalData } from './testing/festival-data.fixture';

// Values that something else on the device wrote under the app's keys. A stored
// value that fails its feed's check is treated as absent: the default is stored
// and published, and its file's mark is forgotten so that the next check fetches it.

const artist = (name: unknown) => ({
  name,
  description_cz: '',
  description_en: '',
  stage: '1',
  date_from: '17.2.2018',
  time_from: '20:00',
  time_to: '21:00',
  stage2: '',
  date2_from: '',
  time2_from: '',
  time2_to: '',
});
/**
 * The mark of a file that has to be fetched again. It is finite, so it survives the JSON text the
 * marks are stored in, where -Infinity would come back as null.
 */
const notDownloaded = -Number.MAX_VALUE;

interface Corrupt {
  key: string;
  stored: unknown;
  /** What the start stores and publishes instead, in its stored form. */
  published: unknown;
  /** The file whose mark is forgotten, and the server's answer the next check takes. */
  heals?: { file: DataFileName; answer: unknown; healed: unknown };
}

const lineupAnswer = { artists: [artist('Amber Static')] };
/**
 * Each answer is what the server sends and healed is the stored form it leads to, which can
 * differ: the lineup and stages lose their wrapping object, and about becomes JSON text. The
 * satisfies clause checks the entries yet keeps their exact types, so heal.map.answer needs no
 * undefined check below.
 */
const heal = {
  artists: { file: 'mergedlineup.json', answer: lineupAnswer, healed: lineupAnswer.artists },
  stages: { file: 'stages.json', answer: { stages: [{ id: '1', name: 'Main', color: '#f00' }] }, healed: [{ id: '1', name: 'Main', color: '#f00' }] },
  practical: { file: 'practicalnew.json', answer: { cs: [], en: [] }, healed: { cs: [], en: [] } },
  fun: { file: 'fun.json', answer: [{ 'title-en': 'Yoga' }], healed: [{ 'title-en': 'Yoga' }] },
  about: { file: 'about.json', answer: [{ 'description-en': 'Hi' }], healed: '[{"description-en":"Hi"}]' },
  prefs: { file: 'prefs.json', answer: { menulogo: 'summer' }, healed: { menulogo: 'summer' } },
  menu: { file: 'menuvisibility.json', answer: [{ id: 1, visible: 0 }], healed: [{ id: 1, visible: 0 }] },
  map: { file: 'map.json', answer: 'data:image/gif;base64,R0lGODlh', healed: 'data:image/gif;base64,R0lGODlh' },
} satisfies Record<string, Corrupt['heals']>;

/**
 * Rows without heals are of two kinds: lists of which some records are still usable, and keys that
 * no data file feeds (favorites, location, localPrefs). The name { toString: 1 } cannot be turned
 * into text, since String() throws a TypeError on it.
 */
const corrupt: Corrupt[] = [
  { key: 'artists', stored: 42, published: defaultArtists(), heals: heal.artists },
  { key: 'artists', stored: [null], published: defaultArtists(), heals: heal.artists },
  { key: 'artists', stored: { artists: 'none' }, published: defaultArtists(), heals: heal.artists },
  { key: 'artists', stored: [{ name: 'No times' }], published: defaultArtists(), heals: heal.artists },
  // Readable as a whole: the one record without a readable name is left out.
  { key: 'artists', stored: [artist({ toString: 1 }), artist('Amber Static')], published: [artist('Amber Static')] },
  { key: 'stages', stored: 'Main', published: defaultStages(), heals: heal.stages },
  { key: 'stages', stored: [null, { id: {}, name: 'x' }, { id: 2, name: ['x'], color: 'url(https://evil.example/)' }], published: [{ id: '2', name: '', color: 'gray' }] },
  { key: 'practical', stored: { cs: [] }, published: defaultPractical(), heals: heal.practical },
  { key: 'practical', stored: [], published: defaultPractical(), heals: heal.practical },
  { key: 'dayFunActivities', stored: {}, published: [], heals: heal.fun },
  { key: 'about', stored: 42, published: '""', heals: heal.about },
  { key: 'about', stored: '<html>', published: '""', heals: heal.about },
  { key: 'about', stored: '{"description-en":"Hi"}', published: '""', heals: heal.about },
  { key: 'prefs', stored: 'winter', published: [], heals: heal.prefs },
  { key: 'prefs', stored: [1], published: [], heals: heal.prefs },
  { key: 'menuVisibilityData', stored: { id: 1 }, published: [], heals: heal.menu },
  { key: 'map', stored: '<!doctype html><title>502 Bad Gateway</title>', published: [], heals: heal.map },
  { key: 'map', stored: 1e300, published: [], heals: heal.map },
  { key: 'map', stored: [1], published: [], heals: heal.map },
  { key: 'favorites', stored: 42, published: [] },
  { key: 'favorites', stored: {}, published: [] },
  { key: 'favorites', stored: { 0: 'Amber Static', 1: 7, length: 2 }, published: ['Amber Static'] },
  { key: 'favorites', stored: ['Amber Static', 5, null, { name: 'x' }, 'Neon Tide'], published: ['Amber Static', 'Neon Tide'] },
  { key: 'location', stored: 'here', published: null },
  { key: 'location', stored: [50.1], published: null },
  { key: 'location', stored: [50.1, '14.2'], published: null },
  { key: 'localPrefs', stored: 42, published: defaultLocalPrefs() },
  { key: 'localPrefs', stored: { side: 5, gdpr_consent: true }, published: { ...defaultLocalPrefs(), gdpr_consent: true } },
];

const publishedUnder = (app: Awaited<ReturnType<typeof laterStart>>, key: string) => app.published()[key];

describe('a stored value that fails its check', () => {
  it.each(corrupt)('$key stored as $stored: the start publishes a sound value', async ({ key, stored, published, heals }) => {
    // laterStart returns only after start-up work has settled and the request log is emptied, so
    // the requests seen below come from the check alone. All marks start at 1.
    const app = await laterStart(marksAt(1), { [key]: stored });
    // The table holds stored forms, so the expected value first goes through the same converter
    // that recordOf picks for the key.
    expect(publishedUnder(app, key)).toEqual(recordOf(key, published));
    const mark = (file: string) => app.storedMarks()?.find((entry) => entry.file === file)?.timestamp;
    // Rows without a file to fetch end here, so nothing is asserted about what storage holds for
    // them.
    if (!heals) return;
    expect(app.stored()[key], 'the default is stored in its place').toEqual(published);
    expect(mark(heals.file)).toBe(notDownloaded);

    // The next check fetches that file, and only that one, though the server's marks did not change.
    app.http.answer('/festival/db/timestamps.php', marksAt(1));
    app.http.answer(feedOfFile[heals.file], heals.answer);
    await app.manager.checkForRemoteDataUpdates(true);
    await settle();
    // The comparison is exact in content and order: the other seven files have mark 1 on both
    // sides and must not be requested, while this one differs by its forgotten mark.
    expect(app.http.requests).toEqual(['/festival/db/timestamps.php', feedOfFile[heals.file]]);
    expect(publishedUnder(app, key)).toEqual(recordOf(key, heals.healed));
    expect(mark(heals.file)).toBe(1);
  });

  it('the start-up check, asked for before any stored value is read, fetches the file whose value failed', async () => {
    // No settle follows here, so the check below is requested in the same turn as construction. It
    // has to wait until the stored map has been judged before comparing marks, or mark 1 would
    // match and nothing would be fetched.
    const app = startFestivalData({ values: { ...everyValueStored, map: '<html>', timestamps: JSON.stringify(marksAt(1)) } });
    app.http.answer('/festival/db/timestamps.php', marksAt(1));
    app.http.answer(feedOfFile['map.json'], heal.map.answer);
    await app.manager.checkForRemoteDataUpdates(true);
    await settle();
    expect(app.http.requests).toEqual(['/festival/db/timestamps.php', feedOfFile['map.json']]);
    expect(app.sets.map.data.value).toBe(recordOf('map', heal.map.healed));
    expect(app.storedMarks()).toEqual(marksAt(1));
  });
});
