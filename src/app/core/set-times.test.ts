/*
 * Checks how a written day, start and end become two instants in a given zone, and which spellings
 * are refused. The function is imported under another name so that it does not hide the global
 * timer function.
 */
import { describe, expect, it } from 'vitest';
import { setInterval as setTimes } from './set-times';

const prague = 'Europe/Prague';

describe('a set as festival-time instants', () => {
  // An end at or before the start moves to the next day. 00:00 moves by that rule, while 24:00 is
  // 1440 minutes and carries the day itself, so both give 22:00 UTC. In the autumn row Prague goes
  // from two hours ahead to one, so 23:00 to 04:00 lasts six hours.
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
    expect(setTimes(date, from, to, prague)).toEqual({ start, end });
  });

  it('follows the zone it is given', () => {
    // New York is four hours behind UTC in August, so 22:30 falls on the 10th in UTC.
    expect(setTimes('9.8.2018', '22:30', '23:00', 'America/New_York')?.start).toBe(Date.UTC(2018, 7, 10, 2, 30));
  });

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
    // Numbers and null must give undefined rather than throw, as the parsers check for a string
    // before trimming.
    expect(setTimes(date, from, to, prague)).toBeUndefined();
  });
});
