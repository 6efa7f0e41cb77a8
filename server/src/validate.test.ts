/*
 * Runs validateContent over whole content folders and compares the problems it returns. The demo
 * content and the small fixture are read in place. Tests that break something first take a private
 * copy through copyContent, damage one or more files there, validate the copy and remove it in a
 * `finally`. The fixture itself gives two markup warnings, so most tests look for one problem
 * within the list, and the exact comparisons include those two.
 */
import { execFileSync } from 'node:child_process';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { formatProblem, validateContent, type Problem } from './validate';
import { copyContent, DEMO_CONTENT, SMALL_CONTENT } from './test-support';

/**
 * Lets the change functions below delete fields and put wrong types in them without a cast at each
 * step.
 */
type Json = any; // eslint-disable-line @typescript-eslint/no-explicit-any

describe('validateContent', () => {
  // Compares formatted lines, not objects, so a failure prints the file, record and field of each
  // unexpected problem. Warnings count here too: the demo content has to give an empty list.
  it('finds no problem and no warning in the demo content', async () => {
    expect((await validateContent(DEMO_CONTENT)).map(formatProblem)).toEqual([]);
  });

  it('finds no problem in the small e2e fixture, only the markup it holds to show that the app prints it as text', async () => {
    // An exact list: a new warning in the fixture fails here, and the last test in this file
    // repeats the same two lines at its end.
    expect((await validateContent(SMALL_CONTENT)).map(formatProblem)).toEqual([
      'fun.json [1] "Face painting" field "description-cz": warning: contains markup, which the app shows as plain text',
      'fun.json [1] "Face painting" field "description-en": warning: contains markup, which the app shows as plain text',
    ]);
  });

  // Each case breaks one thing in a copy of the small fixture and names the problem it must give.
  const cases: Array<[string, string, (json: Json) => Json, Partial<Problem>]> = [
    ['lineup without artists list', 'mergedlineup.json', () => ({ lineup: [] }), { field: 'artists', message: expect.stringContaining('drops the whole feed') }],
    ['lineup record without a time field', 'mergedlineup.json', (j) => (delete j.artists[1].time2_to, j), { record: 'artists[1] "Žluťoučký Kůň"', field: 'time2_to', message: expect.stringContaining('drops the whole lineup') }],
    ['lineup record without description', 'mergedlineup.json', (j) => (delete j.artists[0].description_en, j), { record: 'artists[0] "Alpha Circuit"', field: 'description_en' }],
    ['number where a text belongs', 'mergedlineup.json', (j) => ((j.artists[0].label = 5), j), { field: 'label', message: 'must be a text' }],
    ['three-character time', 'mergedlineup.json', (j) => ((j.artists[1].time_from = '9:3'), j), { field: 'time_from', message: expect.stringContaining('"9:3"') }],
    ['set running on past the next day change', 'mergedlineup.json', (j) => ((j.artists[2].time_to = '07:00'), j), { record: 'artists[2] "Северный Ветер"', field: 'time_to', warning: true }],
    ['two sets at once on one stage', 'mergedlineup.json', (j) => ((j.artists[3].stage = '2'), j), { record: 'artists[0] "Alpha Circuit"', field: 'date2_from', warning: true, message: expect.stringContaining('overlaps artists[3] "夜明けドライブ"') }],
    ['a mistyped year', 'mergedlineup.json', (j) => ((j.artists[4].date_from = '10.7.2026'), j), { record: 'artists[4] "Morning Stretch"', field: 'date_from', warning: true }],
    ['markup in an act’s name', 'mergedlineup.json', (j) => ((j.artists[4].name = '<i>Morning</i> Stretch'), j), { field: 'name', warning: true }],
    ['markup in a stage name', 'stages.json', (j) => ((j.stages[0].name = 'Main <b>Stage</b>'), j), { record: 'stages[0]', field: 'name', warning: true }],
    ['impossible date', 'mergedlineup.json', (j) => ((j.artists[0].date_from = '31.6.2027'), j), { field: 'date_from' }],
    ['date written with dashes', 'mergedlineup.json', (j) => ((j.artists[0].date_from = '2027-07-09'), j), { field: 'date_from' }],
    ['unknown stage', 'mergedlineup.json', (j) => ((j.artists[0].stage = '9'), j), { field: 'stage', message: expect.stringContaining('"9"') }],
    ['second set without stage', 'mergedlineup.json', (j) => ((j.artists[0].stage2 = ''), j), { field: 'stage2' }],
    ['second set without day', 'mergedlineup.json', (j) => ((j.artists[0].date2_from = ''), j), { field: 'date2_from' }],
    ['duplicate name', 'mergedlineup.json', (j) => ((j.artists[3].name = 'Alpha Circuit'), j), { record: 'artists[3] "Alpha Circuit"', field: 'name', message: expect.stringContaining('artists[0]') }],
    ['undefined character reference', 'mergedlineup.json', (j) => ((j.artists[0].description_cz = 'A &nosuchthing; B'), j), { field: 'description_cz', message: expect.stringContaining('&nosuchthing;') }],
    ['markup in a description', 'mergedlineup.json', (j) => ((j.artists[0].description_en = '<b>bold</b>'), j), { field: 'description_en', message: expect.stringContaining('plain text') }],
    ['picture that is not there', 'mergedlineup.json', (j) => ((j.artists[0].image_url = '/festival/img/none.svg'), j), { field: 'image_url', message: expect.stringContaining('not a file') }],
    ['picture outside /festival/', 'mergedlineup.json', (j) => ((j.artists[0].image_url = '/img/alpha.svg'), j), { field: 'image_url' }],
    ['empty picture address', 'mergedlineup.json', (j) => ((j.artists[0].image_url = ''), j), { field: 'image_url', message: expect.stringContaining('leave the field out') }],
    ['social link without scheme', 'mergedlineup.json', (j) => ((j.artists[0].facebook = 'facebook.com/x'), j), { field: 'facebook' }],
    ['stages without list', 'stages.json', () => ({ list: [] }), { file: 'stages.json', field: 'stages' }],
    ['duplicate stage id', 'stages.json', (j) => ((j.stages[2].id = '1'), j), { record: 'stages[2]', field: 'id' }],
    ['stage without colour', 'stages.json', (j) => (delete j.stages[0].color, j), { record: 'stages[0]', field: 'color' }],
    ['practical without en', 'practicalnew.json', (j) => ({ cs: j.cs }), { field: 'en', message: expect.stringContaining('drops the whole feed') }],
    ['article without img', 'practicalnew.json', (j) => (delete j.en[0].img, j), { record: 'en[0] "Welcome"', field: 'img', message: expect.stringContaining('drops the whole feed') }],
    ['article img of 29 characters', 'practicalnew.json', (j) => ((j.cs[0].img = '/festival/img/articles/29.svg'), j), { record: 'cs[0] "Vítejte"', field: 'img', message: expect.stringContaining('shorter than 30') }],
    ['content picture missing', 'practicalnew.json', (j) => ((j.en[1].content += '<img src="/festival/img/gone.png">'), j), { record: 'en[1] "CASHLESS payments"', field: 'content' }],
    ['no CASHLESS article', 'practicalnew.json', (j) => ((j.cs[1].title = 'Platby'), j), { field: 'cs', message: expect.stringContaining('CASHLESS') }],
    ['activities not a list', 'fun.json', () => ({}), { file: 'fun.json', message: expect.stringContaining('list') }],
    ['activity without place', 'fun.json', (j) => (delete j[1]['place-en'], j), { record: '[1] "Face painting"', field: 'place-en' }],
    ['about not a list', 'about.json', (j) => j[0], { file: 'about.json' }],
    ['about without English', 'about.json', (j) => (delete j[0]['description-en'], j), { record: '[0]', field: 'description-en' }],
    ['prefs as a list', 'prefs.json', () => [], { file: 'prefs.json', message: 'must be an object' }],
    ['unknown menu logo', 'prefs.json', () => ({ menulogo: 'autumn' }), { field: 'menulogo' }],
    ['menu entry id out of range', 'menuvisibility.json', (j) => [...j, { id: 12, visible: true }], { record: '[3]', field: 'id' }],
    ['menu flag that changes nothing', 'menuvisibility.json', (j) => [...j, { id: 3, visible: 'true' }], { record: '[3]', field: 'visible' }],
  ];

  // Each row gives the test's name, the file to change, the change and the part of the problem to
  // expect. Some changes edit the parsed body and hand it back through the comma operator, others
  // build a new body.
  it.each(cases)('%s', async (_name, file, change, expected) => {
    const copy = await copyContent(SMALL_CONTENT);
    try {
      const path = join(copy.dir, file);
      // What `change` returns is written as the whole file, so an edit in place still has to
      // return the body, not the field it touched.
      await writeFile(path, JSON.stringify(change(JSON.parse(await readFile(path, 'utf8')))));
      const problems = await validateContent(copy.dir);
      // Matches just the fields a row names, so other problems may stand beside it. A row without
      // `warning` accepts a warning as well as an error; rows for warnings therefore state
      // `warning: true`.
      expect(problems).toContainEqual(expect.objectContaining({ file, ...expected }));
    } finally {
      await copy.remove();
    }
  });

  // These bodies fail as whole files, before any record is looked at. The invalid UTF-8 has to be
  // a Buffer, since writeFile would encode a string as valid UTF-8. The map.json rows are not JSON
  // at all: that feed is checked as plain text holding a data address.
  it.each([
    ['mergedlineup.json', '{"artists": [', 'not valid JSON'],
    ['fun.json', Buffer.from([0x5b, 0xc3, 0x28, 0x5d]), 'not valid UTF-8'],
    ['map.json', 'data:image/png;base64,AAAA', 'not a image/png picture'],
    ['map.json', 'https://example.com/map.png', 'data address'],
    ['map.json', 'data:image/svg+xml;base64,not base64!', 'data address'],
  ])('%s holding %j', async (file, body, message) => {
    const copy = await copyContent(SMALL_CONTENT);
    try {
      await writeFile(join(copy.dir, file), body);
      // No objectContaining around the object here: a problem that also carried a record, a field
      // or a warning mark would not match.
      expect(await validateContent(copy.dir)).toContainEqual({ file, message: expect.stringContaining(message) });
    } finally {
      await copy.remove();
    }
  });

  // TextDecoder drops the mark while decoding. Left in the text, it would make JSON.parse throw on
  // stages.json and would stand before the `data:` of map.json, so one feed of each form is tried.
  it('takes a data file with a byte order mark first, as the app does', async () => {
    const copy = await copyContent(SMALL_CONTENT);
    try {
      // Taken before the files change, because the expected result is not an empty list but the
      // fixture's own two warnings.
      const without = await validateContent(copy.dir);
      for (const file of ['stages.json', 'map.json']) {
        const path = join(copy.dir, file);
        // Node's 'utf8' encoding writes this character as a three-byte mark at the start of the
        // file.
        await writeFile(path, '\uFEFF' + (await readFile(path, 'utf8')));
      }
      expect(await validateContent(copy.dir)).toEqual(without);
    } finally {
      await copy.remove();
    }
  });

  it('tells a FIFO or a folder in a data file\u2019s place from a missing file', async () => {
    const copy = await copyContent(SMALL_CONTENT);
    try {
      await rm(join(copy.dir, 'fun.json'));
      // Node's fs module has no call that makes a FIFO, so this needs the `mkfifo` command on the
      // machine that runs the tests.
      execFileSync('mkfifo', [join(copy.dir, 'fun.json')]);
      await rm(join(copy.dir, 'about.json'));
      await mkdir(join(copy.dir, 'about.json'));
      const problems = await validateContent(copy.dir);
      for (const file of ['fun.json', 'about.json']) {
        expect(problems).toContainEqual({ file, message: expect.stringContaining('not a regular file') });
      }
    } finally {
      await copy.remove();
    }
  });

  // A missing file must not stop the checks of the others: about.json has no body and is passed
  // over, while the lineup and the activities are still checked.
  it('reports every missing file and every problem, not only the first', async () => {
    const copy = await copyContent(SMALL_CONTENT);
    try {
      await rm(join(copy.dir, 'about.json'));
      await rm(join(copy.dir, 'cashless.html'));
      const lineup = JSON.parse(await readFile(join(copy.dir, 'mergedlineup.json'), 'utf8'));
      // Two faults in two different records show that checking goes on after the first bad one.
      lineup.artists[0].time_from = 'noon';
      lineup.artists[4].stage = 'x';
      await writeFile(join(copy.dir, 'mergedlineup.json'), JSON.stringify(lineup));
      const lines = (await validateContent(copy.dir)).map(formatProblem);
      // The order is part of the test. Data files that cannot be read come first, then the
      // cashless page, which is looked up after them, then record problems feed by feed, with the
      // lineup ahead of the activities.
      expect(lines).toEqual([
        'about.json: missing file',
        "cashless.html: missing file: the app's cashless account button opens this page",
        'mergedlineup.json artists[0] "Alpha Circuit" field "time_from": "noon" is not a time HH:MM',
        'mergedlineup.json artists[4] "Morning Stretch" field "stage": "x" is not the id of a stage in stages.json',
        'fun.json [1] "Face painting" field "description-cz": warning: contains markup, which the app shows as plain text',
        'fun.json [1] "Face painting" field "description-en": warning: contains markup, which the app shows as plain text',
      ]);
    } finally {
      await copy.remove();
    }
  });
});
