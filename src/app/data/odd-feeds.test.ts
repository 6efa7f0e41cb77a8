/*
 * Feeds the data manager answers that parse but cannot be handled as usual, and checks that they
 * end quietly. Each test starts an app with stored values and marks, sets the answers, runs a
 * check or a full reload, and compares values, marks and toasts. The common rule is that a file's
 * mark advances only once its value is stored. A dropped body or a refused write therefore leaves
 * the old mark in place, and no promise rejection may go unhandled.
 */
import { describe, expect, it } from 'vitest';
import type { TimestampEntry } from './records';
import { dataFiles, DataFileName, everyValueStored, feedOfFile, laterStart, marksAt, recordOf, settle } from './testing/festival-data.fixture';
import { storageKeyOf, unhandledRejections } from './testing/feed-checks';

// Feeds that answer in ways no festival server should: bodies nested too deep to
// write as JSON text or to store, and marks that do not survive being stored.

const deep = (levels: number, inner = '1') => '['.repeat(levels) + inner + ']'.repeat(levels);
/**
 * Enough levels for code that calls itself once per level to run out of stack.
 */
const tooDeep = 200_000;

/**
 * Collects rejections nobody handled, so a test can see errors that escape from work it does not
 * await.
 */
const unhandled = unhandledRejections();

/**
 * Each body goes to the one feed named beside it. Several nest the depth inside an otherwise
 * acceptable item, so that a check of the outer shape alone would let it through.
 */
const deepBodies: { file: DataFileName | 'timestamps'; body: string }[] = [
  { file: 'timestamps', body: `[{"file":"about.json","timestamp":9,"extra":${deep(tooDeep)}}]` },
  { file: 'timestamps', body: `[{"file":${deep(tooDeep)},"timestamp":9}]` },
  { file: 'about.json', body: deep(tooDeep) },
  { file: 'fun.json', body: deep(tooDeep) },
  { file: 'menuvisibility.json', body: `[{"id":1,"visible":1,"x":${deep(tooDeep)}}]` },
  { file: 'prefs.json', body: `{"menulogo":"summer","x":${deep(tooDeep)}}` },
  { file: 'mergedlineup.json', body: `{"artists":${deep(tooDeep, '')}}` },
  { file: 'stages.json', body: `{"stages":[${deep(tooDeep)}]}` },
  { file: 'practicalnew.json', body: `{"cs":[],"en":[{"img":"","x":${deep(tooDeep)}}]}` },
  // Deep, but not too deep to write out: too deep for the storage's copy.
  { file: 'fun.json', body: `[{"title-en":"Yoga","x":${deep(5_000)}}]` },
];

describe('a feed body nested too deep', () => {
  it.each(deepBodies)('from $file ends as a dropped answer, in a check and a full reload', async ({ file, body }) => {
    const app = await laterStart(marksAt(1));
    // Taken before any answer is set, as the state that everything except the marks is compared
    // with afterwards.
    const before = { published: app.published(), stored: app.stored() };
    // The other feeds fail with status 500, so any change seen later can only come from the body
    // under test.
    for (const f of dataFiles) app.http.answer(feedOfFile[f], file === f ? body : '[]', file === f ? 200 : 500);
    // Marks of 2 against the stored 1 make every file look newer, which brings the check to
    // download them.
    app.http.answer('/festival/db/timestamps.php', file === 'timestamps' ? body : marksAt(2));

    await expect(app.manager.checkForRemoteDataUpdates(false)).resolves.toBeUndefined();
    await settle();
    await expect(app.manager.reloadAllRemoteData()).resolves.toBeUndefined();
    await settle();

    expect(unhandled).toEqual([]);
    if (file === 'timestamps') {
      // The check reports the answer as a failed one; the marks stay.
      expect(app.toasts.messages).toContain('Could not reach the server. Are you online?');
      expect(app.stored()['timestamps']).toBe(before.stored['timestamps']);
      // The rest looks up a data file's storage key and mark, and the timestamps feed is not one
      // of the data files.
      return;
    }
    // No data set changed or tried to store it, and the file's mark stays behind.
    const key = storageKeyOf[file];
    for (const [name, value] of Object.entries(before.stored)) {
      if (name === 'timestamps') continue;
      expect(app.stored()[name], name).toEqual(value);
      expect(app.published()[name], name).toEqual(before.published[name]);
    }
    // The body must be dropped before a write is tried, not merely fail to be written.
    expect(app.storage.log).not.toContain(`set ${key}`);
    expect(app.storedMarks()?.find((entry) => entry.file === file)?.timestamp).toBe(1);
  });
});

describe('server marks that are not finite numbers', () => {
  // The mark of fun.json as the server's JSON text writes it.
  const odd: { name: string; mark: string | undefined }[] = [
    { name: '1e400 (Infinity)', mark: '1e400' },
    { name: '-1e400', mark: '-1e400' },
    { name: 'the text 1e400', mark: '"1e400"' },
    { name: 'the text Infinity', mark: '"Infinity"' },
    { name: 'a text that is no number', mark: '"soon"' },
    { name: 'the empty text', mark: '""' },
    { name: 'null', mark: 'null' },
    { name: 'a list', mark: '[5]' },
    { name: 'none at all', mark: undefined },
  ];

  it.each(odd)('$name: the entry is skipped, downloads nothing and is not stored', async ({ mark }) => {
    const app = await laterStart(marksAt(1));
    for (const f of dataFiles) app.http.answer(feedOfFile[f], '[]', 500);
    // The entries are put together as text because `JSON.stringify` writes Infinity as null.
    // Parsed from text, 1e400 does become Infinity.
    const entries = dataFiles.map((file) =>
      file !== 'fun.json' ? JSON.stringify({ file, timestamp: 1 }) : mark === undefined ? '{"file":"fun.json"}' : `{"file":"fun.json","timestamp":${mark}}`,
    );
    app.http.answer('/festival/db/timestamps.php', `[${entries.join(',')}]`);

    // Repeated because a mark that changes on being stored could look new again at the next check.
    for (let check = 0; check < 3; check++) {
      await app.manager.checkForRemoteDataUpdates(true);
      await settle();
    }
    expect(app.http.requests).not.toContain(feedOfFile['fun.json']);
    expect(app.toasts.messages).not.toContain('Downloading data...');
    // The entry for fun.json is gone altogether, even the mark of 1 it had at the start; the
    // others stay in order.
    expect(app.storedMarks()?.map((entry) => entry.file)).toEqual(dataFiles.filter((f) => f !== 'fun.json'));
  });

  // The digit texts must stay texts: as numbers, 007 would lose its zeros and the 20-digit one its
  // last digits.
  it.each([
    { name: 'numbers', marks: [1730000000000, 0, -5, 1.5, Number.MAX_SAFE_INTEGER + 2, 1e300] },
    { name: 'digit texts', marks: ['1730000000000', '007', '12345678901234567890'] },
  ])('stored marks read back as they were written: $name', async ({ marks }) => {
    // Marks are paired with files by position, so a row must not have more marks than there are
    // data files.
    const server: TimestampEntry[] = marks.map((timestamp, i) => ({ file: dataFiles[i], timestamp }));
    const app = await laterStart(server);
    app.http.answer('/festival/db/timestamps.php', server);
    await app.manager.checkForRemoteDataUpdates(true);
    await settle();
    expect(app.storedMarks()).toEqual(server);
    // Stored and server marks are equal, so no download is announced between the two messages.
    expect(app.toasts.messages).toEqual(['Checking for updates...', 'Everything up to date.']);
  });
});

it('a value whose write fails is published but its mark does not advance', async () => {
  const app = await laterStart(marksAt(1));
  app.http.answer(feedOfFile['fun.json'], [{ 'title-en': 'Yoga' }]);
  // Only fun.json gets a newer mark, so it is the only file due for a download.
  app.http.answer('/festival/db/timestamps.php', marksAt(1).map((e) => (e.file === 'fun.json' ? { ...e, timestamp: 2 } : e)));
  const write = app.storage.set.bind(app.storage);
  // Refuses this one key and passes the others on, so the marks themselves could still be written.
  app.storage.set = (key, value) => (key === 'dayFunActivities' ? Promise.reject(new Error('quota')) : write(key, value));
  await app.manager.checkForRemoteDataUpdates(true);
  await settle();
  expect(app.sets.dayFun.data.value).toEqual([{ 'title-en': 'Yoga' }]);
  expect(app.stored()['dayFunActivities']).toEqual(everyValueStored.dayFunActivities);
  // Staying at 1 while the server says 2 keeps the file marked as out of date, although its new
  // value is already published.
  expect(app.storedMarks()?.find((e) => e.file === 'fun.json')?.timestamp).toBe(1);
  expect(unhandled).toEqual([]);
});

it('an about body too deep for its JSON text, answered before the timestamps of a full reload, is dropped quietly', async () => {
  const app = await laterStart(marksAt(1));
  for (const f of dataFiles) app.http.answer(feedOfFile[f], '[]', 500);
  app.http.answer(feedOfFile['about.json'], deep(tooDeep));
  // Holds the timestamps back until `release` is called, so the about body is dealt with while the
  // reload is still waiting for the marks.
  const release = app.http.defer('/festival/db/timestamps.php', marksAt(2));
  const reload = app.manager.reloadAllRemoteData();
  await settle();
  release();
  await expect(reload).resolves.toBeUndefined();
  await settle();
  expect(unhandled).toEqual([]);
  expect(app.stored()['about']).toBe(everyValueStored.about);
  // The published value is worked out from the old stored text, so it too must be unchanged by the
  // dropped body.
  expect(app.sets.about.data.value).toEqual(recordOf('about', everyValueStored.about));
  expect(app.storedMarks()?.find((entry) => entry.file === 'about.json')?.timestamp).toBe(1);
});
