/*
 * Checks that nightSetInterval moves a start before 06:00 to the calendar day after the written
 * one, and gives undefined for unreadable input.
 */
import { describe, expect, it } from 'vitest';
import { nightSetInterval } from './set-nights';

const prague = 'Europe/Prague';

describe('a set of a festival night as instants', () => {
  // Expected instants are in UTC with months counted from 0; Prague is two hours ahead in July and
  // one in winter. So 01:15 under 16.7.2027 is 01:15 on the 17th, or 23:15 UTC on the 16th. The
  // 23:00 set keeps its day and only its end moves on.
  it.each([
    ['an evening set stays on its day', ['16.7.2027', '21:00', '22:00'], [Date.UTC(2027, 6, 16, 19), Date.UTC(2027, 6, 16, 20)]],
    ['a morning set stays on its day', ['16.7.2027', '09:30', '10:30'], [Date.UTC(2027, 6, 16, 7, 30), Date.UTC(2027, 6, 16, 8, 30)]],
    [
      'an after-midnight set plays on the next day',
      ['16.7.2027', '01:15', '02:30'],
      [Date.UTC(2027, 6, 16, 23, 15), Date.UTC(2027, 6, 17, 0, 30)],
    ],
    ['a set from midnight', ['16.7.2027', '00:00', '01:15'], [Date.UTC(2027, 6, 16, 22), Date.UTC(2027, 6, 16, 23, 15)]],
    ['the night of the month end', ['31.7.2027', '03:00', '04:00'], [Date.UTC(2027, 7, 1, 1), Date.UTC(2027, 7, 1, 2)]],
    ['the night of the year end', ['31.12.2027', '01:00', '02:00'], [Date.UTC(2028, 0, 1, 0), Date.UTC(2028, 0, 1, 1)]],
    ['an evening set running past midnight', ['16.7.2027', '23:00', '00:30'], [Date.UTC(2027, 6, 16, 21), Date.UTC(2027, 6, 16, 22, 30)]],
  ] as const)('%s', (_name, [date, from, to], [start, end]) => {
    expect(nightSetInterval(date, from, to, prague)).toEqual({ start, end });
  });

  it.each([
    ['an unreadable day', ['32.7.2027', '01:00', '02:00']],
    ['an unreadable start', ['16.7.2027', 'late', '02:00']],
    ['an unreadable end', ['16.7.2027', '01:00', '']],
  ] as const)('undefined for %s', (_name, [date, from, to]) => {
    // The unreadable day is paired with a 01:00 start, so it also goes through the step to the
    // next day.
    expect(nightSetInterval(date, from, to, prague)).toBeUndefined();
  });
});
