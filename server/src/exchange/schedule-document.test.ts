/*
 * Runs fixture artists through festivalSets and then buildSchedule, and compares the resulting
 * events, days and ids with values written out by hand. The lineup and its events are built once
 * for the whole suite, so the cases only read them; the one that needs a changed lineup copies the
 * artist it alters. Dates are checked together with their offsets, which ties the expectations to
 * the Europe/Prague clock and a day change at 06:00.
 */
import { describe, expect, it } from 'vitest';
import { artist, FIXTURE_STAGES } from './exchange-fixture';
import { festivalSets } from './festival-sets';
import { buildSchedule, type ScheduleEvent } from './schedule-document';
import { setGuid } from './schedule-ids';

/**
 * Flattens the document by day first and then by room, so an artist's set on an earlier festival
 * day comes before one on a later day. byTitle and the set numbers in the table depend on that
 * order.
 */
function eventsOf(artists: ReturnType<typeof artist>[]): ScheduleEvent[] {
  const { sets } = festivalSets(artists, FIXTURE_STAGES);
  const doc = buildSchedule({ sets, stages: FIXTURE_STAGES, version: '1' });
  return doc.schedule.conference.days.flatMap((d) => Object.values(d.rooms).flat());
}

describe('schedule events from the lineup', () => {
  // One name with an ampersand, angle brackets, a comma and a line break, to show that title and
  // person name keep them as they are while the URL gets them percent-encoded.
  const tricky = 'Rock & <Roll>, Inc.\nLive';
  const lineup = [
    artist({ name: 'Day Set', time_from: '18:30', time_to: '19:45', facebook: 'https://www.facebook.com/day', youtube: ' ' }),
    artist({ name: 'Night Set', label: 'Neurofunk · UA', stage: '2', time_from: '01:00', time_to: '02:30' }),
    artist({ name: 'Twice', stage2: '2', date2_from: '10.7.2027', time2_from: '23:30', time2_to: '00:30' }),
    artist({ name: 'No Genre', label: undefined, time_from: '20:00', time_to: '21:00' }),
    artist({ name: tricky, description_en: 'Loud &amp; proud&nbsp;&#8211; live.', time_from: '21:00', time_to: '22:00' }),
  ];
  const events = eventsOf(lineup);
  const byTitle = (title: string, n = 0) => events.filter((e) => e.title === title)[n];

  // Durations follow from the written times: 18:30 to 19:45 is 75 minutes, so 01:15, and 23:30 to
  // 00:30 crosses midnight and still gives 01:00. The track is the label's part before the middle
  // dot, and null without a label.
  it.each([
    // title, set, date, start, duration, room, track
    ['Day Set', 0, '2027-07-09T18:30:00+02:00', '18:30', '01:15', 'Main Stage', 'Jungle'],
    // Before the day change: the night after the written day, on the next calendar day.
    ['Night Set', 0, '2027-07-10T01:00:00+02:00', '01:00', '01:30', 'Bass Tent', 'Neurofunk'],
    ['Twice', 0, '2027-07-09T18:00:00+02:00', '18:00', '01:00', 'Main Stage', 'Jungle'],
    ['Twice', 1, '2027-07-10T23:30:00+02:00', '23:30', '01:00', 'Bass Tent', 'Jungle'],
    ['No Genre', 0, '2027-07-09T20:00:00+02:00', '20:00', '01:00', 'Main Stage', null],
    [tricky, 0, '2027-07-09T21:00:00+02:00', '21:00', '01:00', 'Main Stage', 'Jungle'],
  ] as const)('%s (set %i) starts %s', (title, n, date, start, duration, room, track) => {
    const event = byTitle(title, n);
    expect(event).toMatchObject({ date, start, duration, room, track, title, subtitle: '', type: 'concert', language: '' });
    expect(event.persons).toEqual([{ name: title, guid: expect.stringMatching(/^[0-9a-f-]{36}$/) }]);
    // Set numbers count from 1 and the table's index from 0; they line up because the second set
    // of "Twice" falls on a later day.
    expect(event.guid).toBe(setGuid(title, (n + 1) as 1 | 2));
    expect(event.url).toBe(`https://data.sunvale.cz/speakerDetail/${encodeURIComponent(title)}`);
    // The tail is the name's slug plus the set number, so "Day Set" ends in day-set-1 after its
    // numeric id.
    expect(event.slug).toMatch(/^sunvale2027-\d{1,6}-[a-z0-9_-]{4,}$/);
  });

  it('writes the description plain, the links the artist has, and the days by the day change', () => {
    expect(byTitle(tricky).description).toBe('Loud & proud\u00a0– live.');
    expect(byTitle(tricky).abstract).toBe(byTitle(tricky).description);
    // The YouTube field holds a single space, which is blank once trimmed and so gives no link.
    expect(byTitle('Day Set').links).toEqual([{ url: 'https://www.facebook.com/day', title: 'Facebook' }]);
    const doc = buildSchedule({ ...festivalSets(lineup, FIXTURE_STAGES), stages: FIXTURE_STAGES, version: '1' });
    const days = doc.schedule.conference.days;
    // The night set and the 9 July sets share day 1; the second set of "Twice" opens day 2.
    expect(days.map((d) => [d.index, d.date, d.day_start, d.day_end])).toEqual([
      [1, '2027-07-09', '2027-07-09T06:00:00+02:00', '2027-07-10T06:00:00+02:00'],
      [2, '2027-07-10', '2027-07-10T06:00:00+02:00', '2027-07-11T06:00:00+02:00'],
    ]);
    expect(days[0].rooms['Bass Tent'].map((e) => e.title)).toEqual(['Night Set']);
    // Only the Bass Tent has a set on day 2, yet both rooms are listed: each day starts with an
    // empty list for every stage, in stage order.
    expect(Object.keys(days[1].rooms)).toEqual(['Main Stage', 'Bass Tent']);
    expect(doc.schedule.conference).toMatchObject({ start: '2027-07-09', end: '2027-07-10', daysCount: 2, acronym: 'sunvale2027', time_zone_name: 'Europe/Prague' });
  });

  it('writes the offset the zone has at the set, in winter too', () => {
    // 02:15 is before the 06:00 day change, so a set written for 9 January starts on the 10th, at
    // winter's +01:00 instead of +02:00.
    const [winter] = eventsOf([artist({ name: 'Winter', date_from: '9.1.2027', time_from: '02:15', time_to: '03:00' })]);
    expect(winter).toMatchObject({ date: '2027-01-10T02:15:00+01:00', start: '02:15', duration: '00:45' });
  });

  it('keeps guids and ids across exports and lineup changes, and gives each set its own', () => {
    // Moving a set to another time and stage must leave its guid alone, and the ids are handed out
    // from the sorted guids, so they must stay too.
    const moved = eventsOf(lineup.map((a) => (a.name === 'Day Set' ? { ...a, time_from: '17:00', stage: '2' } : a)));
    for (const event of events) {
      const again = moved.find((e) => e.title === event.title && e.guid === event.guid)!;
      expect(again.id).toBe(event.id);
    }
    expect(new Set(events.map((e) => e.guid)).size).toBe(events.length);
    expect(new Set(events.map((e) => e.id)).size).toBe(events.length);
    expect(setGuid('Twice', 1)).not.toBe(setGuid('Twice', 2));
    // A trailing space makes a different name, and so a different guid.
    expect(setGuid('Twice', 1)).not.toBe(setGuid('Twice ', 1));
  });

  it('leaves out sets that have no stage or cannot be read, and says which', () => {
    const { sets, leftOut } = festivalSets(
      [
        artist({ name: 'Unfixed', stage: '' }),
        artist({ name: 'Lost', stage: '9' }),
        artist({ name: 'Garbled', time_to: '25:00' }),
        artist({ name: 'Once' }),
        artist({ name: 'Once', time_from: '20:00', time_to: '21:00' }),
      ],
      FIXTURE_STAGES,
    );
    // The first record of a repeated name wins, which its 18:00 start shows.
    expect(sets.map((s) => [s.artist.name, s.artist.time_from])).toEqual([['Once', '18:00']]);
    expect(leftOut).toEqual([
      '"Unfixed" set 1: no stage yet',
      '"Lost" set 1: unknown stage id 9',
      '"Garbled" set 1: unreadable day or times 9.7.2027 18:00–25:00',
      '"Once": a second record of the same name',
    ]);
  });
});
