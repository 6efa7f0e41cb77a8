/*
 * Checks how times turn into places on a festival day's grid: the left edge and width of a set,
 * the hours a day's axis spans, and the line of the time now. The cases are mostly tables, with
 * places in percent of the visible width, where an hour is 25 and a minute 25/60. The set and axis
 * cases pass no clock, so they lean on the app's default one, and the 05:59 and 06:00 rows hold
 * only while its day change is 06:00. The cases for the time now bring their own clock and axis.
 */
import type { FestivalClock } from '../../../contract/festival-clock';
import { describe, expect, it } from 'vitest';
import type { ArtistRecord } from '../data/records';
import { artistRecord } from '../data/testing/artist-record.fixture';
import { convertTimeToTimeShift, convertTimeToWidth, hourAxisOf, nowLineLeft } from './timetable-geometry';

/**
 * Overrides are spread last, so a case names only the fields it is about and keeps the 18:00 to
 * 19:00 set on 9.8.2018 for the rest.
 */
const artist = (name: string, first: Partial<ArtistRecord> = {}): ArtistRecord =>
  artistRecord({ name, stage: '1', date_from: '9.8.2018', time_from: '18:00', time_to: '19:00', ...first });

describe('geometry', () => {
  // Starts before the day change count on from 24 hours: 00:30 is minute 1470, which is 390
  // minutes after 18:00, and 390 × 25/60 gives 162.5.
  it.each([
    ['a set at 18:30 on a day from 18:00', '18:30', 18, 12.5],
    ['a set at the first label', '18:00', 18, 0],
    ['23:00 on a day from 18:00', '23:00', 18, 125],
    ['00:30 after the evening, on the night', '00:30', 18, 162.5],
    ['a second set at 02:00 on a day from 16:00: after the evening', '02:00', 16, 250],
    ['05:59 is still the night', '05:59', 6, 600 - 25 / 60],
    ['06:00 starts the day', '06:00', 6, 0],
    ['a day of night sets only, from 01:00', '01:30', 25, 12.5],
  ])('left of %s', (_case, start, firstHour, left) => {
    expect(convertTimeToTimeShift(start, firstHour)).toBeCloseTo(left, 10);
  });

  // The end is first put on the start's day, then moved a day on if it is not later: 23:30 is 1410
  // and 00:15 is 15, so the end becomes 1455 and the 45 minutes give 18.75.
  it.each([
    ['18:30', '19:45', 31.25],
    ['23:00', '00:00', 25],
    ['23:30', '0:00', 12.5],
    ['23:30', '00:15', 18.75],
    ['00:00', '00:30', 12.5],
    ['23:00', '24:00', 25],
    // An end at or before the start is the next day's.
    ['00:00', '00:00', 600],
    ['23:00', '01:00', 50],
    ['tba', '01:00', 0],
  ])('width of %s-%s is %s %%', (start, end, width) => {
    expect(convertTimeToWidth(start, end)).toBeCloseTo(width, 10);
  });
});

describe('hour labels', () => {
  // Takes running hours, so a range may go past 23: hours(22, 26) ends in "00:00", "01:00",
  // "02:00".
  const hours = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, k) => `${String((from + k) % 24).padStart(2, '0')}:00`);

  // The last label comes from the minute before the latest end: 23:00 is minute 1380, and 1379
  // still falls in hour 22, while 23:15 reaches hour 23.
  it.each([
    ['sets 18:00, 20:15 and 22:30, each half an hour', [['20:15', '20:45'], ['18:00', '18:30'], ['22:30', '23:00']], 18, hours(18, 22)],
    ['on to the hour the last set ends in', [['18:00', '19:00'], ['21:30', '23:15']], 18, hours(18, 23)],
    ['an end on the hour adds no label', [['18:00', '19:00'], ['22:00', '23:00']], 18, hours(18, 22)],
    ['after-midnight and evening starts: on past 23:00', [['23:00', '00:00'], ['00:30', '01:00']], 23, ['23:00', '00:00']],
    ['a set running past midnight', [['22:00', '02:15']], 22, hours(22, 26)],
    ['one start', [['09:30', '10:00']], 9, ['09:00']],
    ['an unreadable end counts as the start', [['09:30', 'tba']], 9, ['09:00']],
    ['night sets only', [['03:30', '04:00'], ['01:00', '02:00']], 25, ['01:00', '02:00', '03:00']],
    ['05:59 and 06:00: the whole festival day', [['05:59', '06:00'], ['06:00', '06:30']], 6, hours(6, 29)],
  ])('%s', (_case, sets, firstHour, labels) => {
    const artists = sets.map(([time_from, time_to], i) => artist(`A${i}`, { time_from, time_to }));
    expect(hourAxisOf(artists, '9.8.2018')).toEqual({ firstHour, labels });
  });

  it('counts the sets drawn on the day, first and second alike, and no set of another day', () => {
    const artists = [
      artist('A', { time_from: '20:00', time_to: '20:59', date2_from: '10.8.2018', time2_from: '03:00', time2_to: '04:00' }),
      artist('B', { date_from: '8.8.2018', time_from: '21:00', date2_from: '9.8.2018', time2_from: '17:00', time2_to: '18:00' }),
    ];
    // B opens the range with its second set at 17:00 and A closes it with 20:59; B's 21:00 start
    // belongs to 8.8. and must not add a label.
    expect(hourAxisOf(artists, '9.8.2018').labels).toEqual(['17:00', '18:00', '19:00', '20:00']);
    // A day with only second sets: its own hours.
    expect(hourAxisOf(artists, '10.8.2018').labels).toEqual(['03:00']);
    // Days are matched as calendar days, not as text, so zero-padded spelling finds the same sets.
    expect(hourAxisOf(artists, '09.08.2018').labels).toEqual(['17:00', '18:00', '19:00', '20:00']);
  });

  it.each([
    ['an empty list', []],
    ['no start times', [artist('A', { time_from: '' })]],
  ])('gives no labels for %s', (_case, value) => {
    expect(hourAxisOf(value, '9.8.2018').labels).toEqual([]);
  });
});

describe('the line of the time now', () => {
  const prague: FestivalClock = { timeZone: 'Europe/Prague', dayChange: '06:00' };
  // Summer time in Prague: UTC + 2.
  const at = (day: number, hours: number, minutes: number) => Date.UTC(2018, 7, day, hours - 2, minutes);
  const evening = { firstHour: 18, labels: ['18:00', '19:00', '20:00', '21:00', '22:00'] };
  // The full festival day, 06:00 to 05:00, which is the axis on which the night's last minute
  // still has a place.
  const fromMorning = { firstHour: 6, labels: Array.from({ length: 24 }, (_, h) => `${String((h + 6) % 24).padStart(2, '0')}:00`) };

  // The grid width is passed apart from the labels, and it decides the cut: 01:15 is 435 minutes
  // after 18:00, so 181.25, which is beyond 125.
  it.each([
    ['at 18:30 on a day from 18:00', '9.8.2018', evening, 125, at(9, 18, 30), 12.5],
    ['as a set starting now: 20:15', '9.8.2018', evening, 125, at(9, 20, 15), 56.25],
    ['after midnight: the night of the day before, after its evening', '9.8.2018', evening, 600, at(10, 0, 30), 150 + 12.5],
    ['at 05:59, still the night', '9.8.2018', fromMorning, 600, at(10, 5, 59), 600 - 25 / 60],
    ['after midnight beyond the bands: no line', '9.8.2018', evening, 125, at(10, 1, 15), undefined],
    ["after midnight on the next day's grid: no line", '10.8.2018', fromMorning, 600, at(10, 0, 30), undefined],
    ['at the day change, the new day', '10.8.2018', fromMorning, 600, at(10, 6, 0), 0],
    ['on the grid of another day: no line', '10.8.2018', evening, 125, at(9, 18, 30), undefined],
    ['on a grid without labels: no line', '9.8.2018', { firstHour: 0, labels: [] }, 0, at(9, 18, 30), undefined],
  ])('%s', (_case, date, axis, width, now, expected) => {
    const left = nowLineLeft(date, axis, width, now, prague);
    if (expected === undefined) expect(left).toBeUndefined();
    else expect(left).toBeCloseTo(expected, 10);
  });

  it('follows festival time, whatever zone is asked', () => {
    // 18:30 in Prague is 12:30 in New York; the festival grid still puts the line at 18:30.
    expect(nowLineLeft('9.8.2018', evening, 125, at(9, 18, 30), prague)).toBeCloseTo(12.5, 10);
    // In New York it is 12:30 on the same festival day, so the day matches and the line is dropped
    // only because its place, 330 minutes before 18:00, is negative.
    expect(nowLineLeft('9.8.2018', evening, 125, at(9, 18, 30), { timeZone: 'America/New_York', dayChange: '06:00' })).toBeUndefined();
  });
});
