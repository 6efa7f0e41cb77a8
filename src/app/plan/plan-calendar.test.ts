/*
 * Checks the exported calendar file by reading it back. Artist records go through `favoriteSets`
 * and `buildPlan`, as plain lineup rows of stage, day, start and end, and `planCalendar` turns the
 * entries into text. That text is either parsed with ical.js and compared as UTC instants and
 * plain strings, or inspected raw for line endings, folding and escapes. The tests share one
 * clock, stage list and options object, none of which they modify.
 */
import type { FestivalClock } from '../../../contract/festival-clock';
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { favoriteSets } from '../core/favorite-sets';
import type { ArtistRecord, StageRecord } from '../data/records';
import { artistWithSets } from '../data/testing/artist-record.fixture';
import { buildPlan, type PlanEntry } from './my-plan';
import { eventUid, planCalendar } from './plan-calendar';

/**
 * A time before 06:00 belongs to the night of the day it is written under: 01:00 under 9.7.2027 is
 * 01:00 on 10.7.2027, or 23:00 UTC on the 9th.
 */
const clock: FestivalClock = { timeZone: 'Europe/Prague', dayChange: '06:00' };
/**
 * The second name holds a semicolon, a comma and a single backslash, which iCalendar text must
 * escape, and double quotes, which stay as they are.
 */
const stages: StageRecord[] = [
  { id: '1', name: 'Main Stage', color: '#e4572e' },
  { id: '2', name: 'Tent; "Bass", Valley \\ North', color: '#29a19c' },
];
/**
 * No `now`, alarm or sequences are set, so DTSTAMP is the time of the run, which is why the tests
 * compare no stamp.
 */
const options = { productId: '-//Sunvale//My plan//EN', domain: 'plan.sunvale.cz', calendarName: 'My plan' };

const artist = artistWithSets;

function entriesOf(artists: ArtistRecord[]): PlanEntry[] {
  // Every given artist is a favourite and the change list is empty, so no dropped sets join the
  // entries. They come out in plan order, which the expected event lists rely on.
  const plan = buildPlan(
    favoriteSets(
      artists.map((a) => a.name),
      artists,
      stages,
      clock,
    ),
    [],
    clock,
  );
  return plan.days.flatMap((day) => day.entries);
}

/** The file read back by an independent parser: each event's fields, its times as UTC instants. */
function parse(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((component) => {
    const event = new ICAL.Event(component);
    return {
      uid: event.uid,
      summary: event.summary,
      location: event.location,
      start: event.startDate.toJSDate().getTime(),
      end: event.endDate.toJSDate().getTime(),
    };
  });
}

describe('the plan as an iCalendar file', () => {
  it('has one event per set, read back with the same texts and instants, across both clock changes', () => {
    const artists = [
      // The night of the spring change: 02:00 becomes 03:00 on 28.3.2027.
      artist('Spring Night', ['1', '27.3.2027', '23:00', '04:00']),
      artist('After The Change', ['1', '27.3.2027', '03:30', '04:30']),
      // The autumn change: 03:00 becomes 02:00 on 31.10.2027, so 02:30 comes twice (the first is taken);
      // after-midnight sets are written under the night's festival day.
      artist('Autumn Evening', ['2', '30.10.2027', '21:00', '22:00'], ['1', '31.10.2027', '20:00', '21:00']),
      artist('Ďábel, "Kůň"; live \\ dub', ['2', '30.10.2027', '02:30', '03:30']),
    ];
    // 23:00 to 04:00 over the spring change lasts four hours, 22:00 to 02:00 UTC. In autumn 02:30
    // is taken at UTC+2 and 03:30 at UTC+1, so that set runs two hours, 00:30 to 02:30 UTC.
    const events = parse(planCalendar(entriesOf(artists), options)!);
    expect(events.map(({ summary, location, start, end }) => ({ summary, location, start, end }))).toEqual([
      { summary: 'Spring Night', location: 'Main Stage', start: Date.UTC(2027, 2, 27, 22), end: Date.UTC(2027, 2, 28, 2) },
      { summary: 'After The Change', location: 'Main Stage', start: Date.UTC(2027, 2, 28, 1, 30), end: Date.UTC(2027, 2, 28, 2, 30) },
      { summary: 'Autumn Evening', location: stages[1].name, start: Date.UTC(2027, 9, 30, 19), end: Date.UTC(2027, 9, 30, 20) },
      {
        summary: 'Ďábel, "Kůň"; live \\ dub',
        location: stages[1].name,
        start: Date.UTC(2027, 9, 31, 0, 30),
        end: Date.UTC(2027, 9, 31, 2, 30),
      },
      { summary: 'Autumn Evening', location: 'Main Stage', start: Date.UTC(2027, 9, 31, 19), end: Date.UTC(2027, 9, 31, 20) },
    ]);
    // Autumn Evening plays twice, so the artist's hash alone would give a duplicate; the set
    // number keeps the two apart.
    expect(new Set(events.map((event) => event.uid)).size).toBe(events.length);
  });

  it('keeps each set’s UID from one export to the next, whatever else changed', () => {
    const before = parse(
      planCalendar(entriesOf([artist('Alpha', ['1', '9.7.2027', '20:00', '21:00'], ['2', '9.7.2027', '01:00', '02:00'])]), options)!,
    );
    // Both Alpha sets change day and stage, and Beta is added. The UID is built from the set
    // number and artist alone, so none of this may alter it.
    const after = parse(
      planCalendar(
        entriesOf([
          artist('Beta', ['1', '9.7.2027', '18:00', '19:00']),
          artist('Alpha', ['2', '10.7.2027', '22:00', '23:00'], ['1', '10.7.2027', '01:00', '02:00']),
        ]),
        options,
      )!,
    );
    // Finds an event by artist and start, and fails here with both named if it is absent, so that
    // an undefined UID is not carried into the comparisons below.
    const uidOf = (events: typeof before, summary: string, start: number): string => {
      const uid = events.find((e) => e.summary === summary && e.start === start)?.uid;
      expect(uid, `${summary} at ${new Date(start).toISOString()}`).toBeTruthy();
      return uid!;
    };
    const firstSet = uidOf(before, 'Alpha', Date.UTC(2027, 6, 9, 18));
    const secondSet = uidOf(before, 'Alpha', Date.UTC(2027, 6, 9, 23));
    expect(firstSet).not.toBe(secondSet);
    expect(uidOf(after, 'Alpha', Date.UTC(2027, 6, 10, 20))).toBe(firstSet);
    expect(uidOf(after, 'Alpha', Date.UTC(2027, 6, 10, 23))).toBe(secondSet);
    expect(eventUid({ artist: 'A/B', setIndex: 1 }, 'x')).not.toBe(eventUid({ artist: 'A/B', setIndex: 2 }, 'x'));
  });

  it('writes CRLF lines folded to at most 75 octets and escapes text', () => {
    // At 128 characters the name cannot fit on one line, and its accented letters take two octets
    // each, so a fold counted in characters could run past the limit.
    const name = `Ďábelský Převoz Collective b2b Friends ${'and more '.repeat(10)}`.trim();
    const text = planCalendar(entriesOf([artist(name, ['2', '9.7.2027', '20:00', '21:00'])]), options)!;
    expect(text).toMatch(/^BEGIN:VCALENDAR\r\n/);
    // After splitting at CRLF, a line feed still inside a piece was written without its carriage
    // return.
    expect(text.split('\r\n').filter((line) => line.includes('\n'))).toEqual([]);
    for (const line of text.split('\r\n')) expect(new TextEncoder().encode(line).length, line).toBeLessThanOrEqual(75);
    expect(text).toContain('LOCATION:Tent\\; "Bass"\\, Valley \\\\ North');
    expect(parse(text)[0]?.summary).toBe(name);
  });

  it('gives nothing for an empty plan or a set whose times are no instants', () => {
    expect(planCalendar([], options)).toBeUndefined();
    const [entry] = entriesOf([artist('Alpha', ['1', '9.7.2027', '20:00', '21:00'])]);
    // 1e20 milliseconds is beyond what a Date can hold, so its time is NaN. One such entry
    // withholds the whole file, not just its own event.
    expect(planCalendar([{ ...entry, start: 1e20 }], options)).toBeUndefined();
  });

  it.each([
    ['a lone CR', 'Dub\rStep', 'Dub\nStep'],
    ['a lone LF', 'Dub\nStep', 'Dub\nStep'],
    ['CRLF', 'Dub\r\nStep', 'Dub\nStep'],
    ['VT, FF, NUL, ESC and DEL', 'D\u000bu\u000cb\u0000S\u001bt\u007fep', 'DubStep'],
    ['a tab', 'Dub\tStep', 'Dub\tStep'],
  ])('%s in an artist or stage name: no control character in the file, the text read back', (_, name, readBack) => {
    // The stage name is replaced on the finished entry, so the same characters pass through both
    // SUMMARY and LOCATION.
    const [entry] = entriesOf([artist(name, ['1', '9.7.2027', '20:00', '21:00'])]);
    const text = planCalendar([{ ...entry, stageName: `Stage ${name}` }], options)!;
    // Proper CRLF pairs and tabs are removed first; a lone CR or LF would survive that and be
    // caught.
    expect(text.replace(/\r\n/g, '').replace(/\t/g, ''), 'controls other than CRLF and tab').not.toMatch(/[\u0000-\u001f\u007f]/);
    const [event] = parse(text);
    expect(event?.summary).toBe(readBack);
    expect(event?.location).toBe(`Stage ${readBack}`);
  });

  it('a name of 40,000 characters is written once, folded, with a short UID, and read back whole', () => {
    // The 20,000 two-octet letters test folding by octets, and the commas and semicolons add a
    // backslash each, so folds also fall among escapes.
    const name = 'Ž'.repeat(20_000) + 'x,;'.repeat(6_667);
    const [entry] = entriesOf([artist(name, ['1', '9.7.2027', '20:00', '21:00'])]);
    const text = planCalendar([entry], options)!;
    for (const line of text.split('\r\n')) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    const [event] = parse(text);
    expect(event?.summary).toBe(name);
    // The UID carries a hash of the name, so its length does not grow with the artist's.
    expect(event?.uid.length).toBeLessThan(60);
    expect(eventUid({ artist: name, setIndex: 1 }, 'x')).toBe(eventUid({ artist: name, setIndex: 1 }, 'x'));
  });
});
