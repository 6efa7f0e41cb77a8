import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { TimestampEntry } from './records';
import { dataFiles, DataFileName, feedOfFile, laterStart, recordOf, settle } from './testing/festival-data.fixture';
import { storageKeyOf, unhandledRejections } from './testing/feed-checks';

// Property tests of the feeds: whatever the server answers, no exception leaves
// the update manager, a rejected answer changes no stored or published value,
// a taken one holds texts wherever a screen shows text, and the visitor's own
// values (favourites, tent position, local prefs) never change.

const unhandled = unhandledRejections();

const visitorsOwn = ['favorites', 'location', 'localPrefs'];

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
const setTimes = ['time_from', 'time_to', 'time2_from', 'time2_to'];

/** A picture address the map can show, in the forms the generators below write. */
const pictureAddress = (body: string) => {
  const data = /^data:image\/[a-z+]+;base64,([A-Za-z0-9+/]*={0,2})$/.exec(body);
  if (data) return data[1].length > 0 && data[1].length % 4 === 0;
  return /^https?:\/\/[a-z.]+(\/\S*)?$/.test(body);
};

/** Whether the feeds' rules take an answer: a success status and a body of the feed's form. */
function accepted(file: DataFileName, answer: Answer): boolean {
  if (answer.status < 200 || answer.status > 299) return false;
  if (file === 'map.json') return pictureAddress(answer.body);
  let body: unknown;
  try {
    body = JSON.parse(answer.body);
  } catch {
    return false;
  }
  switch (file) {
    case 'mergedlineup.json':
      return isObject(body) && Array.isArray(body['artists']) && body['artists'].every((a) => isObject(a) && setTimes.every((t) => t in a));
    case 'stages.json':
      return isObject(body) && Array.isArray(body['stages']);
    case 'practicalnew.json':
      return (
        isObject(body) &&
        Array.isArray(body['cs']) &&
        Array.isArray(body['en']) &&
        [...body['cs'], ...body['en']].every((article) => isObject(article) && typeof article['img'] === 'string')
      );
    case 'prefs.json':
      return isObject(body);
    default:
      return Array.isArray(body);
  }
}

/** The fields each screen shows as text, by storage key, and where their records are. */
const shownTexts: Record<string, { records: (value: unknown) => unknown[]; fields: string[] }> = {
  artists: {
    records: (value) => value as unknown[],
    fields: ['name', 'label', 'image_url', 'stage', 'date_from', ...setTimes, 'stage2', 'date2_from', 'description_en', 'youtube'],
  },
  stages: { records: (value) => value as unknown[], fields: ['id', 'name', 'color'] },
  practical: { records: (value) => [...(value as { cs: unknown[] }).cs, ...(value as { en: unknown[] }).en], fields: ['title', 'subtitle', 'content', 'img'] },
  dayFunActivities: { records: (value) => value as unknown[], fields: ['title-en', 'title-cz', 'time-en'] },
  // Published as its first entry, when it has one.
  about: { records: (value) => (value === null ? [] : [value]), fields: ['description-en', 'description-cz'] },
  prefs: { records: (value) => [value], fields: ['menulogo'] },
};

/** Every record of a taken answer is an object whose shown fields are texts, where it has them. */
function expectTextFields(key: string, published: unknown): void {
  const shape = shownTexts[key];
  if (!shape) return;
  for (const record of shape.records(published)) {
    expect(isObject(record), JSON.stringify(record)).toBe(true);
    for (const field of shape.fields) {
      const fieldValue = (record as Record<string, unknown>)[field];
      if (fieldValue !== undefined) expect(typeof fieldValue, `${key} ${field}: ${JSON.stringify(record)}`).toBe('string');
    }
  }
}

interface Answer {
  status: number;
  body: string;
}

// Bodies: most near the feed's form (so that some are taken and many are rejected
// by one detail), the rest any JSON, cut JSON or any text.
const value = fc.jsonValue({ maxDepth: 3 });
// Values a text field should not hold, {"toString":1} among them: a screen that turns it into text fails.
const wrongType = fc.constantFrom<unknown>({ toString: 1 }, { valueOf: 'x' }, [], ['a'], {}, true, null, 12, 1.5);
const text = fc.oneof(fc.string({ maxLength: 40 }), fc.constantFrom('9:30', '09:30', '', '1.8.2024', 'x'.repeat(31)));
const record = (fields: string[]) =>
  fc.record(Object.fromEntries(fields.map((f) => [f, fc.oneof(text, text, value, wrongType)])), { requiredKeys: [] }).map((r) => r as unknown);
const artist = record(['name', 'label', 'image_url', 'stage', 'date_from', ...setTimes, 'stage2', 'date2_from', 'description_en', 'youtube']);
const article = record(['title', 'subtitle', 'content', 'img']);
const base64 = fc.stringMatching(/^[A-Za-z0-9+/]{0,24}={0,2}$/);
const mapBody = fc.oneof(
  text,
  value,
  base64.map((data) => `data:image/png;base64,${data}`),
  fc.constantFrom('data:image/svg+xml;base64,PHN2Zz4=', 'data:image/png;bas', 'data:text/html;base64,PGI+', 'https://example.org/map.png'),
  fc.constantFrom('<!doctype html><title>502</title>', '"data:image/png;base64,AAAA"', '1e400', 'javascript:alert(1)'),
);
const nearForm: Record<DataFileName, fc.Arbitrary<unknown>> = {
  'mergedlineup.json': fc.record({ artists: fc.oneof(fc.array(artist, { maxLength: 4 }), value) }, { requiredKeys: [] }),
  'stages.json': fc.record({ stages: fc.oneof(fc.array(record(['id', 'name', 'color']), { maxLength: 3 }), value) }, { requiredKeys: [] }),
  'practicalnew.json': fc.record({ cs: fc.oneof(fc.array(article, { maxLength: 3 }), value), en: fc.oneof(fc.array(article, { maxLength: 3 }), value) }, { requiredKeys: [] }),
  'fun.json': fc.oneof(fc.array(record(['title-en', 'title-cz', 'time-en']), { maxLength: 3 }), value),
  'about.json': fc.oneof(fc.array(record(['description-en', 'description-cz']), { maxLength: 2 }), value),
  'prefs.json': fc.oneof(fc.record({ menulogo: fc.oneof(text, value) }, { requiredKeys: [] }), value),
  'menuvisibility.json': fc.oneof(fc.array(record(['id', 'visible']), { maxLength: 3 }), value),
  'map.json': mapBody,
};
const asText = (v: unknown) => (typeof v === 'string' ? v : JSON.stringify(v));
const bodyOf = (form: fc.Arbitrary<unknown>) =>
  fc.oneof(
    { weight: 5, arbitrary: form.map(asText) },
    { weight: 1, arbitrary: fc.json({ maxDepth: 3 }) },
    { weight: 1, arbitrary: fc.tuple(form.map(asText), fc.nat()).map(([t, n]) => t.slice(0, n % (t.length + 1))) },
    { weight: 1, arbitrary: fc.string({ maxLength: 30 }) },
  );
const status = fc.oneof({ weight: 6, arbitrary: fc.constant(200) }, { weight: 1, arbitrary: fc.constantFrom(204, 299, 304, 404, 500, 503) });
const answerFor = (file: DataFileName): fc.Arbitrary<Answer> => fc.record({ status, body: bodyOf(nearForm[file]) });

// Marks as the server's JSON text writes them, 1e400 (Infinity once read) among them.
const markText = fc.oneof(fc.integer({ min: 0, max: 5 }).map(String), fc.constantFrom('"3"', '"7"', 'null', '1e400', '-1', '"soon"', '1.5'));
const entryText = fc.record({ file: fc.constantFrom(...dataFiles, 'other.json'), mark: fc.option(markText, { nil: undefined }) }).map(({ file, mark }) =>
  mark === undefined ? `{"file":"${file}"}` : `{"file":"${file}","timestamp":${mark}}`,
);
const timestampsBody = fc.oneof(
  { weight: 4, arbitrary: fc.array(entryText, { maxLength: 10 }).map((entries) => `[${entries.join(',')}]`) },
  { weight: 1, arbitrary: fc.json({ maxDepth: 2 }) },
  { weight: 1, arbitrary: fc.string({ maxLength: 20 }) },
);

const storedMarks: TimestampEntry[] = dataFiles.map((file) => ({ file, timestamp: 2 }));

describe('every feed answer, one feed at a time', () => {
  it.each(dataFiles)('%s: a rejected answer changes nothing; a taken one changes its own value only', async (file) => {
    await fc.assert(
      fc.asyncProperty(answerFor(file), async (answer) => {
        const app = await laterStart(storedMarks);
        const before = { stored: app.stored(), published: app.published() };
        app.http.answer(feedOfFile[file], answer.body, answer.status);
        const taken = await app.manager.forceRedownload(file);
        const key = storageKeyOf[file];
        expect(taken).toBe(accepted(file, answer));
        for (const [name, was] of Object.entries(before.stored)) if (name !== key || !taken) expect(app.stored()[name]).toEqual(was);
        for (const [name, was] of Object.entries(before.published)) if (name !== key || !taken) expect(app.published()[name]).toEqual(was);
        if (taken) expect(app.published()[key]).toEqual(recordOf(key, app.stored()[key]));
        if (taken) expectTextFields(key, app.published()[key]);
      }),
      { numRuns: 2000 },
    );
    expect(unhandled).toEqual([]);
    // Thousands of runs: seconds on an idle machine, far more on a busy one.
  }, 180_000);
});

describe('the update check and the full reload, all feeds at once', () => {
  it('no exception leaves them; rejected answers and the visitor\u2019s own values stay', async () => {
    const answers = fc.record(Object.fromEntries(dataFiles.map((f) => [f, answerFor(f)])) as Record<DataFileName, fc.Arbitrary<Answer>>);
    await fc.assert(
      fc.asyncProperty(answers, fc.record({ status, body: timestampsBody }), fc.boolean(), fc.constantFrom('check', 'reload', 'both'), async (feeds, timestamps, quiet, run) => {
        const app = await laterStart(storedMarks);
        const before = { stored: app.stored(), published: app.published() };
        for (const f of dataFiles) app.http.answer(feedOfFile[f], feeds[f].body, feeds[f].status);
        app.http.answer('/festival/db/timestamps.php', timestamps.body, timestamps.status);
        const runs: Promise<void>[] = [];
        if (run !== 'reload') runs.push(app.manager.checkForRemoteDataUpdates(quiet));
        if (run !== 'check') runs.push(app.manager.reloadAllRemoteData());
        await expect(Promise.all(runs)).resolves.toBeDefined();
        await settle();
        for (const name of visitorsOwn) {
          expect(app.stored()[name]).toEqual(before.stored[name]);
          expect(app.published()[name]).toEqual(before.published[name]);
        }
        for (const f of dataFiles) {
          if (accepted(f, feeds[f])) continue;
          expect(app.stored()[storageKeyOf[f]], f).toEqual(before.stored[storageKeyOf[f]]);
          expect(app.published()[storageKeyOf[f]], f).toEqual(before.published[storageKeyOf[f]]);
        }
        // The stored marks stay the JSON text of a list whose every mark reads as a finite number
        // (a mark stored as null would make its file look changed at every check).
        const marks = JSON.parse(app.stored()['timestamps'] as string) as TimestampEntry[];
        for (const entry of marks) expect(Number.isFinite(Number(entry.timestamp ?? NaN)), JSON.stringify(entry)).toBe(true);
      }),
      { numRuns: 2500 },
    );
    expect(unhandled).toEqual([]);
  }, 180_000);
});
