/*
 * Pins how wall-clock readings, written lineup days and times, and instants turn into each other
 * around clock changes and the day change. Expected instants are built with Date.UTC, so they do
 * not depend on the zone of the machine running them. The first blocks call the module directly.
 * The night tables send only their inputs to one child process per device zone, and the JSON
 * answers are matched to the rows by index, so inputs and expectations must keep the same order.
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { festivalClock, festivalDayOf, setInstants, wallClockAt, zonedDay, zonedInstant, type FestivalClock } from './festival-clock';

const prague = 'Europe/Prague';
/**
 * Written out instead of reusing the imported default: a changed shipped setting then fails the
 * one test comparing the two, not every case below.
 */
const pragueClock: FestivalClock = { timeZone: prague, dayChange: '06:00' };

describe('wall-clock times of a zone', () => {
  // Months count from 0 here. Prague is UTC+1 in winter and UTC+2 in summer. The skipped 02:30
  // keeps the offset before the change, 02:30 minus one hour, so 01:30 UTC, which the clock reads
  // as 03:30. The repeated 02:30 fits both offsets, 00:30 and 01:30 UTC, and the smaller wins.
  it.each([
    ['winter', [2018, 1, 17, 20, 0], Date.UTC(2018, 1, 17, 19, 0)],
    ['summer', [2018, 7, 9, 22, 30], Date.UTC(2018, 7, 9, 20, 30)],
    ['just after the spring change', [2018, 2, 25, 3, 0], Date.UTC(2018, 2, 25, 1, 0)],
    ['skipped by the spring change: moves on by the gap', [2018, 2, 25, 2, 30], Date.UTC(2018, 2, 25, 1, 30)],
    ['read twice in autumn: the earlier', [2018, 9, 28, 2, 30], Date.UTC(2018, 9, 28, 0, 30)],
    ['just after the autumn change', [2018, 9, 28, 3, 5], Date.UTC(2018, 9, 28, 2, 5)],
  ] as const)('%s', (_name, [y, m, d, h, min], expected) => {
    expect(zonedInstant(prague, y, m, d, h, min)).toBe(expected);
  });

  // Date.UTC takes years 0 to 99 as 1900 to 1999, so an instant built in one call would land in
  // 1999. Noon keeps the UTC date in the same year as the Prague date.
  it('keeps a year below 100 as written', () => {
    expect(new Date(zonedInstant(prague, 99, 0, 1, 12, 0)).getUTCFullYear()).toBe(99);
  });

  it('reads back the day and time of a set', () => {
    const instant = zonedInstant(prague, 2018, 7, 9, 23, 45);
    // Month 7 goes in and 8 comes out: zonedInstant counts months from 0, wallClockAt from 1.
    expect(wallClockAt(instant, prague)).toEqual({ year: 2018, month: 8, day: 9, hours: 23, minutes: 45 });
    expect(zonedDay(instant, prague)).toBe('9.8.2018');
    // Twenty minutes later it is 00:05. zonedDay follows the calendar and ignores the day change,
    // so the day already moves on.
    expect(zonedDay(instant + 20 * 60_000, prague)).toBe('10.8.2018');
  });
});

describe('a set as festival-time instants', () => {
  it('ships with the day change at six in the morning', () => {
    expect(festivalClock).toEqual(pragueClock);
  });

  // An end not later than the start gets 1440 minutes added: 23:30 is 1410 and 01:00 is 60, so the
  // end becomes 1500, 01:00 on the next day. 00:00 reaches 1440 that way, while 24:00 is parsed as
  // 1440 at once. Across the autumn change, 23:00 to 04:00 lasts six hours, not five.
  it.each([
    ['an evening set (summer time)', ['9.8.2018', '22:30', '23:45'], [Date.UTC(2018, 7, 9, 20, 30), Date.UTC(2018, 7, 9, 21, 45)]],
    ['ending after midnight: the end is on the next day', ['9.8.2018', '23:30', '01:00'], [Date.UTC(2018, 7, 9, 21, 30), Date.UTC(2018, 7, 9, 23, 0)]],
    ['ending at 00:00', ['9.8.2018', '23:00', '00:00'], [Date.UTC(2018, 7, 9, 21, 0), Date.UTC(2018, 7, 9, 22, 0)]],
    ['ending at 24:00', ['9.8.2018', '23:00', '24:00'], [Date.UTC(2018, 7, 9, 21, 0), Date.UTC(2018, 7, 9, 22, 0)]],
    ['an end equal to the start: a whole day', ['9.8.2018', '20:00', '20:00'], [Date.UTC(2018, 7, 9, 18, 0), Date.UTC(2018, 7, 10, 18, 0)]],
    ['after midnight at the month end', ['31.8.2018', '23:00', '0:30'], [Date.UTC(2018, 7, 31, 21, 0), Date.UTC(2018, 7, 31, 22, 30)]],
    ['a winter set', ['17.2.2018', '20:00', '21:00'], [Date.UTC(2018, 1, 17, 19, 0), Date.UTC(2018, 1, 17, 20, 0)]],
    ['across the autumn clock change', ['27.10.2018', '23:00', '04:00'], [Date.UTC(2018, 9, 27, 21, 0), Date.UTC(2018, 9, 28, 3, 0)]],
  ] as const)('%s', (_name, [date, from, to], [start, end]) => {
    expect(setInstants(date, from, to, pragueClock)).toMatchObject({ start, end });
  });

  it('follows the zone it is given', () => {
    expect(setInstants('9.8.2018', '22:30', '23:00', { timeZone: 'America/New_York', dayChange: '06:00' })?.start).toBe(Date.UTC(2018, 7, 10, 2, 30));
  });

  it('keeps every set on its written day when the day changes at midnight', () => {
    // With a day change of 0 minutes no start comes before it, so 01:00 stays on the 9th, 23:00
    // UTC on the 8th. Under the 06:00 setting the same set would start a day later.
    expect(setInstants('9.8.2018', '01:00', '02:00', { timeZone: prague, dayChange: '00:00' })).toEqual({
      start: Date.UTC(2018, 7, 8, 23, 0),
      end: Date.UTC(2018, 7, 9, 0, 0),
      festivalDay: '9.8.2018',
    });
  });

  // 31.2.2018 has the right form and fails only on the length of the month; the number and the
  // null are turned away before any pattern is tried.
  it.each([
    ['no day', ['', '20:00', '21:00']],
    ['a day that does not exist', ['31.2.2018', '20:00', '21:00']],
    ['a day in another form', ['2018-08-09', '20:00', '21:00']],
    ['an unreadable start', ['9.8.2018', 'tba', '21:00']],
    ['an unreadable end', ['9.8.2018', '20:00', '']],
    ['minutes past 59', ['9.8.2018', '20:75', '21:00']],
    ['hours past 24', ['9.8.2018', '20:00', '25:00']],
    ['not text', ['9.8.2018', 2000, null]],
  ] as const)('undefined for %s', (_name, [date, from, to]) => {
    expect(setInstants(date, from, to, pragueClock)).toBeUndefined();
  });
});

// The night cases, run in one child process per device zone: the device's zone is fixed for a whole process.
const nights: [string, [string, string, string], { start: number; end: number; festivalDay: string }][] = [
  ['a night set on the first day', ['15.7.2027', '01:00', '02:00'], { start: Date.UTC(2027, 6, 15, 23, 0), end: Date.UTC(2027, 6, 16, 0, 0), festivalDay: '15.7.2027' }],
  ['a night set on a middle day', ['16.07.2027', '03:30', '04:30'], { start: Date.UTC(2027, 6, 17, 1, 30), end: Date.UTC(2027, 6, 17, 2, 30), festivalDay: '16.7.2027' }],
  ['a night set on the last day, at midnight', ['17.7.2027', '00:00', '01:00'], { start: Date.UTC(2027, 6, 17, 22, 0), end: Date.UTC(2027, 6, 17, 23, 0), festivalDay: '17.7.2027' }],
  ['05:59 is still the night', ['16.7.2027', '05:59', '07:00'], { start: Date.UTC(2027, 6, 17, 3, 59), end: Date.UTC(2027, 6, 17, 5, 0), festivalDay: '16.7.2027' }],
  ['06:00 is the written day', ['16.7.2027', '06:00', '07:00'], { start: Date.UTC(2027, 6, 16, 4, 0), end: Date.UTC(2027, 6, 16, 5, 0), festivalDay: '16.7.2027' }],
  ['crossing midnight into 01:30', ['16.7.2027', '23:30', '01:30'], { start: Date.UTC(2027, 6, 16, 21, 30), end: Date.UTC(2027, 6, 16, 23, 30), festivalDay: '16.7.2027' }],
  ['23:30 to 00:15', ['16.7.2027', '23:30', '00:15'], { start: Date.UTC(2027, 6, 16, 21, 30), end: Date.UTC(2027, 6, 16, 22, 15), festivalDay: '16.7.2027' }],
  ['a night into the next month', ['31.7.2027', '02:00', '03:00'], { start: Date.UTC(2027, 7, 1, 0, 0), end: Date.UTC(2027, 7, 1, 1, 0), festivalDay: '31.7.2027' }],
  ['a night read twice at the autumn change', ['27.10.2018', '02:30', '03:30'], { start: Date.UTC(2018, 9, 28, 0, 30), end: Date.UTC(2018, 9, 28, 2, 30), festivalDay: '27.10.2018' }],
];
/**
 * 23:30 UTC reads 01:30 on the 17th in Prague; 90 minutes is below 360, so the day before is
 * given. The last row steps back from 1 August to 31 July.
 */
const moments: [string, number, string][] = [
  ['01:30 on Saturday is Friday night', Date.UTC(2027, 6, 16, 23, 30), '16.7.2027'],
  ['05:59 is still the night', Date.UTC(2027, 6, 17, 3, 59), '16.7.2027'],
  ['06:00 is the new day', Date.UTC(2027, 6, 17, 4, 0), '17.7.2027'],
  ['23:59 is the calendar day', Date.UTC(2027, 6, 17, 21, 59), '17.7.2027'],
  ['the night after the month end', Date.UTC(2027, 7, 1, 1, 0), '31.7.2027'],
];

describe('festival nights, whatever zone the device is in', () => {
  // Code passed with -e has no file of its own to resolve a relative import against, so the script
  // gets an absolute path.
  const module = fileURLToPath(new URL('./festival-clock.ts', import.meta.url));
  // With -e no script path stands in process.argv, so the input is at index 1. The calls pass no
  // clock and so also test the default one. Nothing else may be printed, because the whole output
  // is parsed as JSON.
  const script = `
    const { setInstants, setStart, festivalDayOf, zonedInstant, zonedDay } = await import(${JSON.stringify(module)});
    const [nights, moments] = JSON.parse(process.argv[1]);
    const zoned = [[2018, 7, 9, 22, 30], [2018, 2, 25, 2, 30], [2018, 9, 28, 2, 30], [2018, 9, 28, 3, 5]].map((set) => zonedInstant('Europe/Prague', ...set));
    console.log(JSON.stringify({
      sets: nights.map(([date, from, to]) => setInstants(date, from, to)),
      starts: nights.map(([date, from]) => setStart(date, from)),
      days: moments.map((instant) => festivalDayOf(instant)),
      zoned: zoned.map((instant) => [instant, zonedDay(instant, 'Europe/Prague')]),
    }));
  `;
  const input = JSON.stringify([nights.map(([, set]) => set), moments.map(([, instant]) => instant)]);
  // TZ comes after the spread so that it replaces an inherited value. The children run while tests
  // are being collected, so one that exits with an error stops the file, not a single case.
  const run = (tz: string) =>
    JSON.parse(
      execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script, input], { env: { ...process.env, TZ: tz }, encoding: 'utf8' }),
    );
  const devices = ['Europe/Prague', 'America/New_York', 'Asia/Tokyo'].map((tz) => [tz, run(tz)] as const);

  describe.each(devices)('on a device in %s', (_tz, result) => {
    it.each(nights.map(([name, , expected], k) => [name, k, expected] as const))('%s', (_name, k, expected) => {
      expect(result.sets[k]).toEqual(expected);
      // setStart works without an end time and must agree with setInstants on the start.
      expect(result.starts[k]).toBe(expected.start);
    });

    it.each(moments.map(([name, , day], k) => [name, k, day] as const))('festival day: %s', (_name, k, day) => {
      expect(result.days[k]).toBe(day);
    });

    it('reads wall-clock times of the zone alike', () => {
      expect(result.zoned).toEqual([
        [Date.UTC(2018, 7, 9, 20, 30), '9.8.2018'],
        [Date.UTC(2018, 2, 25, 1, 30), '25.3.2018'],
        [Date.UTC(2018, 9, 28, 0, 30), '28.10.2018'],
        [Date.UTC(2018, 9, 28, 2, 5), '28.10.2018'],
      ]);
    });
  });

  it('gives a moment its festival day in the calling process too', () => {
    expect(moments.map(([, instant]) => festivalDayOf(instant, pragueClock))).toEqual(moments.map(([, , day]) => day));
  });
});
