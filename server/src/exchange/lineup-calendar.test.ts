/*
 * Checks the calendar text by reading it back with ical.js, and the SEQUENCE numbers at two
 * levels. The first test takes a fixture record through festivalSets and lineupCalendar to the
 * parser. The next hands the ledger from call to call by itself, and the last lets exchangeFiles
 * keep it in a temporary folder.
 */
import ICAL from 'ical.js';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { nextSequences } from './calendar-sequence';
import { exchangeFiles } from './exchange-files';
import { artist, FIXTURE_STAGES } from './exchange-fixture';
import { festivalSets } from './festival-sets';
import { lineupCalendar } from './lineup-calendar';
import { setGuid } from './schedule-ids';

// The parser knows RFC 5545's properties; RFC 7986's calendar name is taught to it as the TEXT it is.
ICAL.design.icalendar.property['name'] = { defaultType: 'text' };

describe('iCalendar text', () => {
  it('reads back through an independent parser with commas, semicolons and line breaks in names', () => {
    // Holds each character TEXT must escape (backslash, semicolon, comma, line break) beside &, <
    // and >, which iCalendar leaves as they are.
    const name = 'Rock & <Roll>, Inc.;\nLive \\ Direct';
    const stages = [{ id: '1', name: 'Tent; "Bass", North', color: '#fff' }];
    // The description carries an HTML entity: &amp; has to reach the calendar as a plain &.
    const { sets } = festivalSets([artist({ name, description_en: 'Line one,\nline two; &amp; more' })], stages);
    const text = lineupCalendar({ name: 'Fest, 2027', sets, sequences: new Map(), stamp: Date.UTC(2027, 0, 1) });
    const calendar = new ICAL.Component(ICAL.parse(text));
    expect(calendar.getFirstPropertyValue('name')).toBe('Fest, 2027');
    const event = new ICAL.Event(calendar.getFirstSubcomponent('vevent')!);
    expect([event.summary, event.location, event.description]).toEqual([name, stages[0].name, 'Line one,\nline two; & more']);
    // The fixture's 18:00 to 19:00 on 9 July is local summer time, two hours ahead of UTC, hence
    // 16:00 to 17:00.
    expect([event.startDate.toString(), event.endDate.toString()]).toEqual(['2027-07-09T16:00:00Z', '2027-07-09T17:00:00Z']);
  });
});

describe('SEQUENCE', () => {
  it('counts up for a set that changed and only for it', () => {
    const first = nextSequences({}, new Map([['a', 'x'], ['b', 'y']]));
    expect([...first.sequences]).toEqual([['a', 0], ['b', 0]]);
    const same = nextSequences(first.ledger, new Map([['a', 'x'], ['b', 'y']]));
    // exchangeFiles writes the ledger only when this flag is set, so an unchanged lineup causes no
    // write.
    expect(same.changed).toBe(false);
    const moved = nextSequences(first.ledger, new Map([['a', 'x2'], ['b', 'y']]));
    expect([...moved.sequences]).toEqual([['a', 1], ['b', 0]]);
    // A set that left and came back changed goes on counting.
    const gone = nextSequences(moved.ledger, new Map([['b', 'y']]));
    // The ledger keeps the entry of a set that is gone: "a" stood at 1 with x2, so x3 makes it 2.
    // Starting again at 0 could make a calendar app take the new times for an older revision.
    expect(nextSequences(gone.ledger, new Map([['a', 'x3']])).sequences.get('a')).toBe(2);
  });

  it('grows in the served calendar when a set moves, kept in the content folder between runs', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'sunvale-sequence-'));
    try {
      // Both files are needed, as exchangeFiles gives null when either is missing.
      const write = (artists: ReturnType<typeof artist>[]) =>
        Promise.all([
          writeFile(join(dir, 'mergedlineup.json'), JSON.stringify({ artists })),
          writeFile(join(dir, 'stages.json'), JSON.stringify({ stages: FIXTURE_STAGES })),
        ]);
      // Each call builds the documents anew from the folder, so the numbers can only carry over
      // through the ledger file.
      const sequencesOf = async () => {
        const ics = (await exchangeFiles(dir))!.files.find((f) => f.path === '/festival/lineup.ics')!.body.toString('utf8');
        const events = new ICAL.Component(ICAL.parse(ics)).getAllSubcomponents('vevent').map((c) => new ICAL.Event(c));
        return Object.fromEntries(events.map((e) => [e.uid, e.sequence]));
      };
      const lineup = [artist({ name: 'Stays' }), artist({ name: 'Moves', stage: '2' })];
      await write(lineup);
      expect(await sequencesOf()).toEqual({ [setGuid('Stays', 1)]: 0, [setGuid('Moves', 1)]: 0 });
      // Both records are written again but only one differs. "Stays" must keep 0, because numbers
      // follow a set's fingerprint and not the file's change time.
      await write([lineup[0], { ...lineup[1], time_from: '20:00', time_to: '21:00' }]);
      expect(await sequencesOf()).toEqual({ [setGuid('Stays', 1)]: 0, [setGuid('Moves', 1)]: 1 });
      // Asking again without an edit must not count up a second time.
      expect(await sequencesOf()).toEqual({ [setGuid('Stays', 1)]: 0, [setGuid('Moves', 1)]: 1 });
      expect(JSON.parse(await readFile(join(dir, '.calendar-sequence.json'), 'utf8'))[setGuid('Moves', 1)].sequence).toBe(1);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
