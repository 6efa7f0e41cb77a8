/*
 * Checks how set times become start instants, how those become reminders, how favourites are
 * toggled, and how scheduled reminders are brought in line with the wanted ones. The start instant
 * links these steps: it is the reminder's id, and the planning compares by id. Most cases pass a
 * UTC clock, so expected values can be written with Date.UTC. The festival's own zone is tested in
 * child processes started under different phone zones, and at the end with the demo festival's
 * content files.
 */
import { readFileSync } from 'node:fs';
import type { FestivalClock } from '../../../contract/festival-clock';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { ArtistRecord, StageRecord } from '../data/records';
import type { ScheduledNotification } from '../platform/local-notifications/local-notifications';
import {
  getStageNameFromId,
  planReminderSync,
  reminderIdsOf,
  remindersForFavorites,
  remindersOf,
  setStartInstant,
  toggledFavorites,
} from './reminders';
import { artistRecord } from '../data/testing/artist-record.fixture';

// Instants read as UTC, so ids in these tests do not depend on the machine's zone.
const utc: FestivalClock = { timeZone: 'UTC', dayChange: '06:00' };
const minute = 60_000;
/**
 * Goes between the artist's name and the stage's name as it is, so the spaces at both ends are
 * part of the text.
 */
const playing = ' plays in 10 minutes at ';

/**
 * One set at 20:00 on Main Stage; the second set's day stays empty, so tests that want a second
 * set must give date2_from.
 */
const artist = (fields: Partial<ArtistRecord>): ArtistRecord =>
  artistRecord({ name: 'Alpha', stage: '1', date_from: '17.2.2018', time_from: '20:00', time_to: '21:00', ...fields });

const stages: StageRecord[] = [
  { id: '1', name: 'Main Stage', color: '#f00' },
  { id: '2', name: 'Forest', color: '#0f0' },
];

describe('set start instant', () => {
  // A time before the 06:00 day change belongs to the night of the written day, so it falls on the
  // next calendar day: 1.1.2019 05:59 is 2 January, while 06:00 is still 1 January. 31.12.2018
  // 01:30 crosses into the new year the same way. Months in Date.UTC count from 0.
  it.each([
    ['17.2.2018', '20:00', Date.UTC(2018, 1, 17, 20, 0)],
    ['17.02.2018', '09:05', Date.UTC(2018, 1, 17, 9, 5)],
    ['1.1.2019', '00:00', Date.UTC(2019, 0, 2, 0, 0)],
    ['1.1.2019', '05:59', Date.UTC(2019, 0, 2, 5, 59)],
    ['1.1.2019', '06:00', Date.UTC(2019, 0, 1, 6, 0)],
    ['31.12.2018', '01:30', Date.UTC(2019, 0, 1, 1, 30)],
    ['29.2.2020', '23:59', Date.UTC(2020, 1, 29, 23, 59)],
    ['29.2.2000', '12:00', Date.UTC(2000, 1, 29, 12, 0)],
    ['31.12.2018', '9:30', Date.UTC(2018, 11, 31, 9, 30)],
  ])('%s %s is a start', (date, time, expected) => {
    expect(setStartInstant(date, time, utc)).toBe(expected);
  });

  // A date missing from the calendar must give undefined and not roll over, as a plain Date would
  // turn 31.2.2018 into 3 March. 1900 is no leap year, being divisible by 100 but not by 400,
  // whereas 2000 above is one. The remaining rows break the written form: a short year, a
  // three-digit day, other separators, a leading space or an empty part.
  it.each([
    ['31.2.2018', '20:00'],
    ['29.2.2019', '20:00'],
    ['29.2.1900', '20:00'],
    ['31.4.2018', '20:00'],
    ['0.2.2018', '20:00'],
    ['17.0.2018', '20:00'],
    ['17.13.2018', '20:00'],
    ['17.2.18', '20:00'],
    ['017.2.2018', '20:00'],
    ['17/2/2018', '20:00'],
    [' 17.2.2018', '20:00'],
    ['', '20:00'],
    ['17.2.2018', ''],
    ['17.2.2018', '20.00'],
  ])('%s %s is no start', (date, time) => {
    expect(setStartInstant(date, time, utc)).toBeUndefined();
  });
});

describe('stage name of a set', () => {
  // The id '0' is an ordinary id and must be found; an empty id, an id not in the list and an
  // empty list all give the same placeholder name.
  it.each<[string, StageRecord[], string]>([
    ['2', stages, 'Forest'],
    ['0', [{ id: '0', name: 'Default', color: '#fff' }], 'Default'],
    ['', stages, '-unknown stage-'],
    ['9', stages, '-unknown stage-'],
    ['1', [], '-unknown stage-'],
  ])('stage %j', (stage, list, expected) => {
    expect(getStageNameFromId(stage, list)).toBe(expected);
  });

  it('takes the first of two records with the same id', () => {
    expect(getStageNameFromId('1', [...stages, { id: '1', name: 'Other', color: '' }])).toBe('Main Stage');
  });
});

describe('reminders of an artist', () => {
  it('gives one reminder for a single set, 10 minutes before it, naming its stage', () => {
    // The id is the start itself and `at` lies 10 minutes before it, so 20:00 gives 19:50. The
    // stage colour '#f00' is widened to six upper-case digits without the hash.
    expect(remindersOf(artist({}), stages, playing, utc)).toEqual([
      {
        id: Date.UTC(2018, 1, 17, 20, 0),
        at: Date.UTC(2018, 1, 17, 19, 50),
        text: 'Alpha plays in 10 minutes at Main Stage',
        led: 'FF0000',
      },
    ]);
  });

  it('gives a second reminder naming the second set’s stage', () => {
    // 01:30 is before the day change, so this set written on 17.2. starts on 18 February, after
    // the 20:00 one.
    const two = artist({ date2_from: '17.2.2018', time2_from: '01:30', stage2: '2' });
    const reminders = remindersOf(two, stages, playing, utc);
    expect(reminders.map((r) => [r.id, r.text])).toEqual([
      [Date.UTC(2018, 1, 17, 20, 0), 'Alpha plays in 10 minutes at Main Stage'],
      [Date.UTC(2018, 1, 18, 1, 30), 'Alpha plays in 10 minutes at Forest'],
    ]);
    // The ids follow from the artist and the clock alone; they must match those of the full
    // reminders, or a reminder could not be found again by its id.
    expect(reminderIdsOf(two, utc)).toEqual(reminders.map((r) => r.id));
  });

  it('names an unknown stage for an empty stage', () => {
    expect(remindersOf(artist({ stage: '' }), stages, playing, utc)[0].text).toBe('Alpha plays in 10 minutes at -unknown stage-');
  });

  it('skips a set on a date that does not exist, and keeps the other', () => {
    // Only the impossible first date is dropped; the second set keeps its own day, time and stage.
    const odd = artist({ date_from: '31.2.2018', date2_from: '18.2.2018', time2_from: '10:00', stage2: '2' });
    expect(remindersOf(odd, stages, playing, utc).map((r) => r.id)).toEqual([Date.UTC(2018, 1, 18, 10, 0)]);
    expect(reminderIdsOf(odd, utc)).toEqual([Date.UTC(2018, 1, 18, 10, 0)]);
  });

  it('has no second set without its day, whatever its other fields say', () => {
    expect(remindersOf(artist({ time2_from: '10:00', stage2: '2' }), stages, playing, utc)).toHaveLength(1);
  });
});

// Set times are festival times (Europe/Prague): the same instants whichever zone the phone is in.
describe.each(['Europe/Prague', 'America/New_York', 'Asia/Tokyo'])('with the phone in %s', (zone) => {
  // The zone is fixed for a whole process, so the real local-time path runs in a child process.
  const module = fileURLToPath(new URL('./reminders.ts', import.meta.url));
  // remindersOf is called without a clock here, so its default festival clock is what gets tested.
  // The order of `sets` fixes the indexes of `results` used below. 24.3. and 27.10. are the
  // written days of the nights in which the clocks change: times before 06:00 fall on 25 and 28
  // March and October respectively.
  const script = `
    const { remindersOf } = await import(${JSON.stringify(module)});
    const base = { name: 'Alpha', description_cz: '', description_en: '', stage: '1', time_to: '', stage2: '', date2_from: '', time2_from: '', time2_to: '' };
    const stages = [{ id: '1', name: 'Main Stage', color: '#f00' }];
    const sets = [['17.2.2018', '20:00'], ['24.3.2018', '03:00'], ['24.3.2018', '02:30'], ['27.10.2018', '03:05'], ['31.2.2018', '20:00'], ['27.10.2018', '02:30']];
    console.log(JSON.stringify(sets.map(([date_from, time_from]) => remindersOf({ ...base, date_from, time_from }, stages, ' plays in 10 minutes at '))));
  `;
  // Runs once per zone while the tests are being collected. TZ is set before the child starts, and
  // tsx lets it import the TypeScript module. Its whole output is parsed as JSON, so the script
  // may print nothing else; a child that fails makes execFileSync throw.
  const results = JSON.parse(
    execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    }),
  ) as ScheduledNotification[][];

  it('reads 17.2.2018 20:00 as winter time and fires at 19:50 local', () => {
    // Prague is one hour ahead of UTC in winter, so 20:00 is 19:00 UTC in every phone zone.
    expect(results[0]).toEqual([
      { id: Date.UTC(2018, 1, 17, 19, 0), at: Date.UTC(2018, 1, 17, 18, 50), text: 'Alpha plays in 10 minutes at Main Stage', led: 'FF0000' },
    ]);
  });

  it('fires ten real minutes before a set just after the spring change', () => {
    // 03:00 summer time is 01:00 UTC; the reminder comes at 01:50 winter time.
    expect(results[1][0]).toMatchObject({ id: Date.UTC(2018, 2, 25, 1, 0), at: Date.UTC(2018, 2, 25, 0, 50) });
    // 02:30 does not exist that night; the clock reads 03:30 by then.
    expect(results[2][0]).toMatchObject({ id: Date.UTC(2018, 2, 25, 1, 30), at: Date.UTC(2018, 2, 25, 1, 20) });
  });

  it('fires ten real minutes before a set just after the autumn change', () => {
    // 03:05 winter time is 02:05 UTC. Ten minutes earlier is 01:55 UTC, 02:55 on the clock and
    // already past the change at 01:00 UTC.
    expect(results[3][0]).toMatchObject({ id: Date.UTC(2018, 9, 28, 2, 5), at: Date.UTC(2018, 9, 28, 1, 55) });
  });

  it('gives no reminder for 31.2.2018', () => {
    expect(results[4]).toEqual([]);
  });

  it('reads a time that the autumn change repeats as its first, summer-time instant', () => {
    // 02:30 comes twice that night, at 00:30 UTC in summer time and at 01:30 UTC in winter time;
    // the earlier one is taken.
    expect(results[5][0]).toMatchObject({ id: Date.UTC(2018, 9, 28, 0, 30), at: Date.UTC(2018, 9, 28, 0, 20) });
  });
});

describe('favourites', () => {
  // Names match exactly, so another case or a trailing space makes a different favourite. A new
  // name goes to the end, a removal keeps the order of the rest, and null counts as an empty list.
  it.each<[string[] | null, string, string[], boolean]>([
    [[], 'Alpha', ['Alpha'], true],
    [['Zed'], 'Alpha', ['Zed', 'Alpha'], true],
    [['Zed', 'Alpha', 'Beta'], 'Alpha', ['Zed', 'Beta'], false],
    [['alpha'], 'Alpha', ['alpha', 'Alpha'], true],
    [['Alpha '], 'Alpha', ['Alpha ', 'Alpha'], true],
    [null, 'Alpha', ['Alpha'], true],
  ])('toggling in %j %j', (list, name, expected, added) => {
    // The copy is taken before the call to show that toggling returns a new list and leaves the
    // given one unchanged.
    const before = list ? [...list] : list;
    expect(toggledFavorites(list, name)).toEqual({ list: expected, added });
    expect(list).toEqual(before);
  });

  it('calls for the reminders of every favourite’s sets in the lineup, one per start minute', () => {
    const lineup = [
      artist({ name: 'Alpha' }),
      artist({ name: 'Beta', time_from: '22:00', date2_from: '18.2.2018', time2_from: '20:00', stage2: '2' }),
      artist({ name: 'Clash', time_from: '20:00', stage: '2' }),
      artist({ name: 'Unmarked', time_from: '23:00' }),
    ];
    // Alpha and Clash both start at 20:00 and would share an id, so only Alpha, earlier in the
    // lineup, is kept. Gone has no record and adds nothing. The result follows the lineup, not the
    // order in which the favourites are listed.
    const wanted = remindersForFavorites(['Beta', 'Alpha', 'Clash', 'Gone'], lineup, stages, playing, utc);
    expect(wanted.map((r) => r.text)).toEqual([
      'Alpha plays in 10 minutes at Main Stage',
      'Beta plays in 10 minutes at Main Stage',
      'Beta plays in 10 minutes at Forest',
    ]);
  });
});

describe('bringing scheduled reminders in line', () => {
  // Ids as small as 1 are enough here, since the planning only needs to tell equal reminders from
  // different ones.
  const reminder = (id: number, text = 'x', at = id - 10 * minute): ScheduledNotification => ({ id, at, text, led: 'FF0000' });

  // Only ids that are no longer wanted are cancelled. A moved set has a new start and so a new id:
  // the old one is cancelled and the new one scheduled. If the id stays but the text or time
  // differs, the reminder is scheduled again under that id without a cancel.
  it.each([
    { name: 'nothing to do', scheduled: [reminder(1)], wanted: [reminder(1)], cancel: [], schedule: [] },
    { name: 'a new set', scheduled: [], wanted: [reminder(1)], cancel: [], schedule: [1] },
    { name: 'a moved set', scheduled: [reminder(1)], wanted: [reminder(2)], cancel: [1], schedule: [2] },
    { name: 'a renamed stage', scheduled: [reminder(1, 'a')], wanted: [reminder(1, 'b')], cancel: [], schedule: [1] },
    { name: 'a changed time under the same id', scheduled: [reminder(1, 'x', 0)], wanted: [reminder(1)], cancel: [], schedule: [1] },
    { name: 'a withdrawn set', scheduled: [reminder(1), reminder(2)], wanted: [reminder(2)], cancel: [1], schedule: [] },
  ])('$name', ({ scheduled, wanted, cancel, schedule }) => {
    const plan = planReminderSync(scheduled, wanted);
    expect(plan.cancel).toEqual(cancel);
    expect(plan.schedule.map((r) => r.id)).toEqual(schedule);
  });
});

describe('the demo festival’s night sets', () => {
  // These are the server's content files, so changing Broken Tidal's sets or stage names there
  // changes what the tests below must expect.
  const demo = JSON.parse(readFileSync(fileURLToPath(new URL('../../../server/content/mergedlineup.json', import.meta.url)), 'utf8')) as { artists: ArtistRecord[] };
  const demoStages = (JSON.parse(readFileSync(fileURLToPath(new URL('../../../server/content/stages.json', import.meta.url)), 'utf8')) as { stages: StageRecord[] }).stages;

  it('reminds of a night set ten minutes before it starts, on the calendar day after its written day', () => {
    // Broken Tidal: 16.7.2027 01:00 in Bass Valley Tent (the night of Friday), and 15.7.2027 15:00 in the Echo Garden.
    const reminders = remindersForFavorites(['Broken Tidal'], demo.artists, demoStages, playing);
    // No clock is passed, so the default one applies: Prague summer time is two hours ahead of
    // UTC, and 01:00 on 17 July is 23:00 UTC on 16 July. The night set comes first although it
    // starts later, because the artist's set order is kept.
    expect(reminders.map(({ id, at, text }) => ({ id, at, text }))).toEqual([
      { id: Date.UTC(2027, 6, 16, 23, 0), at: Date.UTC(2027, 6, 16, 22, 50), text: 'Broken Tidal plays in 10 minutes at Bass Valley Tent' },
      { id: Date.UTC(2027, 6, 15, 13, 0), at: Date.UTC(2027, 6, 15, 12, 50), text: 'Broken Tidal plays in 10 minutes at Echo Garden' },
    ]);
  });

  it('replaces a reminder scheduled on the night’s old instant, a day early, and keeps the other', () => {
    const wanted = remindersForFavorites(['Broken Tidal'], demo.artists, demoStages, playing);
    // Id and time both lie 24 hours before the right ones. As the id differs, the early reminder
    // is cancelled and the right one scheduled, while the unchanged Echo Garden reminder appears
    // in neither list.
    const dayEarly = { ...wanted[0], id: Date.UTC(2027, 6, 15, 23, 0), at: Date.UTC(2027, 6, 15, 22, 50) };
    expect(planReminderSync([dayEarly, wanted[1]], wanted)).toEqual({ cancel: [dayEarly.id], schedule: [wanted[0]] });
  });
});
