/*
 * Exports a copy of the demo festival once and checks the documents left on disk. beforeAll fills
 * the shared folder and the list of written paths, and the tests only read them, so they can run
 * in any order. The checks build on one another: the JSON schedule is held against the raw lineup,
 * and the calendars are then held against that JSON. Rule checkers cover the form of the JSON and
 * the XML, and a few tests spoil a document in memory to show that those checkers do report
 * problems.
 */
import ICAL from 'ical.js';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setInstants } from '../../../contract/festival-clock';
import { exportContent } from '../export-content';
import { precompressExport } from '../precompress';
import { copyContent, DEMO_CONTENT } from '../test-support';
import { jsonScheduleProblems, xmlScheduleProblems } from './schedule-format-rules';
import { setGuid } from './schedule-ids';
import type { LineupArtist } from './festival-sets';

// The parser knows RFC 5545's properties; RFC 7986's calendar name and refresh interval are taught to it.
ICAL.design.icalendar.property['name'] = { defaultType: 'text' };
ICAL.design.icalendar.property['refresh-interval'] = { defaultType: 'duration' };

let content: { dir: string; remove: () => Promise<void> };
let out: string;
let written: string[];
/**
 * Takes a path relative to the export folder, such as festival/schedule.json, the same form the
 * list of written files uses.
 */
const read = (path: string) => readFile(join(out, path), 'utf8');

beforeAll(async () => {
  content = await copyContent(DEMO_CONTENT);
  out = await mkdtemp(join(tmpdir(), 'sunvale-exchange-'));
  written = await exportContent(content.dir, out);
  // The slash in the pattern ties the name to the start of a path segment: festival/lineup-1.ics
  // is compressed here, while festival/mergedlineup.json is not.
  await precompressExport(out, written.filter((f) => /\/(schedule\.|lineup)/.test(f)));
  // Top-quality brotli over the large documents takes seconds on a busy machine.
}, 60_000);

afterAll(async () => {
  await content.remove();
  await rm(out, { recursive: true, force: true });
});

/**
 * Read from the demo folder itself and not from the export, so the expected sets do not depend on
 * what the export wrote.
 */
const demoArtists = async (): Promise<LineupArtist[]> => JSON.parse(await readFile(join(DEMO_CONTENT, 'mergedlineup.json'), 'utf8')).artists;

describe("the demo festival's exchange exports", () => {
  it('keep every rule the schedule format documents, in JSON and in XML', async () => {
    // The checkers return a list of problems, so comparing with an empty list prints each broken
    // rule when the test fails.
    expect(jsonScheduleProblems(JSON.parse(await read('festival/schedule.json')))).toEqual([]);
    expect(xmlScheduleProblems(await read('festival/schedule.xml'))).toEqual([]);
  });

  // Each row breaks one event in one way and names the message it must cause. Without these, an
  // empty problem list above could also come from a checker that looks at nothing.
  it.each([
    ['a date-time without its offset', (e: Record<string, unknown>) => (e['date'] = '2027-07-15T18:00:00'), /date.*does not match/],
    ['a duration in minutes', (e: Record<string, unknown>) => (e['duration'] = '90'), /duration.*does not match/],
    ['a missing title', (e: Record<string, unknown>) => delete e['title'], /"title" is required/],
    ['a field of its own', (e: Record<string, unknown>) => (e['colour'] = 'red'), /"colour" is not allowed/],
  ])('are checked strictly enough to catch %s', async (_what, spoil, problem) => {
    const doc = JSON.parse(await read('festival/schedule.json'));
    // The document is parsed anew for each row, so one row's damage never reaches the next. The
    // first day needs at least one set on this stage.
    spoil(doc.schedule.conference.days[0].rooms['Sunvale Main Stage'][0]);
    expect(jsonScheduleProblems(doc).join('\n')).toMatch(problem);
  });

  it('are caught giving two events one guid, in either form', async () => {
    const doc = JSON.parse(await read('festival/schedule.json'));
    const [first, second] = doc.schedule.conference.days[0].rooms['Sunvale Main Stage'];
    second.guid = first.guid;
    expect(jsonScheduleProblems(doc)).toContain(`event guid "${first.guid}" is not unique`);
    const xml = await read('festival/schedule.xml');
    const guids = [...xml.matchAll(/<event guid="([^"]+)"/g)].map((m) => m[1]);
    // Replacing by a string changes only the first match, so the second event takes the first
    // one's guid and the rest of the XML stays as it was.
    expect(xmlScheduleProblems(xml.replace(`guid="${guids[1]}"`, `guid="${guids[0]}"`))).toContain(`event guid "${guids[0]}" is not unique`);
  });

  it('carry every placed set once, at the instants the festival-day rule gives', async () => {
    const artists = await demoArtists();
    const events = JSON.parse(await read('festival/schedule.json')).schedule.conference.days.flatMap((d: { rooms: Record<string, unknown[]> }) =>
      Object.values(d.rooms).flat(),
    ) as { guid: string; title: string; date: string; duration: string }[];
    // Each record offers two candidate sets, and one with an empty stage is dropped. Every set
    // left needs readable times, since a null from setInstants would spread to nothing and leave
    // start and end undefined.
    const expected = artists.flatMap((a) =>
      [
        [1, a.stage, a.date_from, a.time_from, a.time_to],
        [2, a.stage2, a.date2_from, a.time2_from, a.time2_to],
      ].filter(([, stage]) => stage !== '').map(([n, , date, from, to]) => ({ guid: setGuid(a.name, n as 1 | 2), ...setInstants(date, from, to)! })),
    );
    // The equal count rules out extra events, and the lookup by guid below rules out absent ones;
    // both are needed to show that each set appears once.
    expect(events).toHaveLength(expected.length);
    for (const set of expected) {
      const event = events.find((e) => e.guid === set.guid)!;
      expect(Date.parse(event.date)).toBe(set.start);
      // A duration of "01:30" gives h = 1 and m = 30, so 90 minutes or 5,400,000 ms are added to
      // the start. Working in instants means a set that runs past midnight needs no case of its
      // own.
      const [h, m] = event.duration.split(':').map(Number);
      expect(set.start + (h * 60 + m) * 60_000).toBe(set.end);
    }
  });

  it('read back as calendars by an independent parser: one event per set, in UTC, UID the guid', async () => {
    const schedule = JSON.parse(await read('festival/schedule.json'));
    const events = schedule.schedule.conference.days.flatMap((d: { rooms: Record<string, unknown[]> }) => Object.values(d.rooms).flat()) as {
      guid: string; title: string; room: string; date: string; description: string;
    }[];
    const text = await read('festival/lineup.ics');
    // Every line ends in CRLF and holds at most 75 octets.
    expect(text.endsWith('\r\n')).toBe(true);
    // The limit counts octets, not characters: "Ž" is one character but two bytes in UTF-8. The
    // empty piece after the last CRLF passes with length 0.
    for (const line of text.split('\r\n')) expect(Buffer.byteLength(line)).toBeLessThanOrEqual(75);
    const calendar = new ICAL.Component(ICAL.parse(text));
    expect(calendar.getFirstPropertyValue('name')).toBe('Sunvale 2027');
    // The value is a duration object because the property was registered with that type at the
    // top; toString turns it back into the written form.
    expect(calendar.getFirstProperty('refresh-interval')?.getFirstValue()?.toString()).toBe('PT1H');
    const vevents = calendar.getAllSubcomponents('vevent');
    expect(vevents).toHaveLength(events.length);
    for (const component of vevents) {
      const event = new ICAL.Event(component);
      const set = events.find((e) => e.guid === event.uid)!;
      expect(event.summary).toBe(set.title);
      expect(event.location).toBe(set.room);
      expect(event.description).toBe(set.description);
      // Both sides are compared as milliseconds, since the JSON writes its date with an offset and
      // the calendar writes it in UTC.
      expect(event.startDate.toJSDate().getTime()).toBe(Date.parse(set.date));
      // Equal instants would not show how the time was written, so the raw property is checked for
      // the UTC form with its closing Z.
      expect(component.getFirstProperty('dtstart')!.toICALString()).toMatch(/^DTSTART:\d{8}T\d{6}Z$/);
      // A set numbered for the first time starts at 0, and nothing in the copied lineup changes
      // between numberings here.
      expect(event.sequence).toBe(0);
    }
    const stage = new ICAL.Component(ICAL.parse(await read('festival/lineup-2.ics')));
    const stageEvents = stage.getAllSubcomponents('vevent').map((c) => new ICAL.Event(c));
    // The feed's address carries the stage id, 2, while the events carry the stage's name, so this
    // also ties the two together.
    expect(stageEvents.length).toBe(events.filter((e) => e.room === 'Bass Valley Tent').length);
    expect(stage.getFirstPropertyValue('name')).toBe('Sunvale 2027 · Bass Valley Tent');
  });

  it('come with compressed copies that unpack to the same bytes', async () => {
    const names = ['festival/schedule.json', 'festival/schedule.xml', 'festival/lineup.ics', 'festival/lineup-1.ics'];
    for (const name of names) {
      expect(written).toContain(name);
      // Read without an encoding to get a Buffer, so the comparison below is of bytes and not of
      // decoded text.
      const body = await readFile(join(out, name));
      expect(brotliDecompressSync(await readFile(join(out, name + '.br')))).toEqual(body);
      expect(gunzipSync(await readFile(join(out, name + '.gz')))).toEqual(body);
    }
    // File reads queue behind other tests' compression in the shared thread pool.
  }, 60_000);
});
