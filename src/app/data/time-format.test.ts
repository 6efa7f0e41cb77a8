/*
 * Checks two ways of padding set times: one that rewrites four-character times inside a list of
 * records, going by length alone, and one that formats a single time for display after parsing it.
 */
import { describe, expect, it } from 'vitest';
import { ensureCorrectTimeFormat, lineupTimeText } from './time-format';
import type { ArtistRecord } from './records';

const record = (times: Partial<ArtistRecord>) =>
  ({ name: 'A', time_from: '', time_to: '', time2_from: '', time2_to: '', ...times }) as ArtistRecord;

describe('ensureCorrectTimeFormat', () => {
  // Length decides, not content: 'ab:c' has four characters and gets a 0, while '9:3' and '930'
  // have three and stay.
  it.each([
    ['9:30', '09:30'],
    ['0:05', '00:05'],
    ['10:00', '10:00'],
    ['', ''],
    ['9:3', '9:3'],
    ['930', '930'],
    ['123:45', '123:45'],
    ['ab:c', '0ab:c'],
  ])('%j becomes %j in each of the four time fields', (before, after) => {
    for (const field of ['time_from', 'time_to', 'time2_from', 'time2_to'] as const) {
      const [normalised] = ensureCorrectTimeFormat([record({ [field]: before })]);
      expect(normalised[field]).toBe(after);
    }
  });

  it('changes the records of a list in place and leaves the other fields alone', () => {
    const list = [record({ time_from: '9:30', time_to: '9:45', time2_from: '1:00', time2_to: '23:00', date_from: '1.8.2024' })];
    const first = list[0];
    // toBe compares identity, so a copy with the right contents would fail.
    expect(ensureCorrectTimeFormat(list)).toBe(list);
    expect(list[0]).toBe(first);
    expect(first).toMatchObject({ time_from: '09:30', time_to: '09:45', time2_from: '01:00', time2_to: '23:00', date_from: '1.8.2024' });
  });

  it('leaves a value that is not a list untouched, so the default object passes unchanged', () => {
    const value = { artists: [record({ time_from: '9:30' })] };
    expect(ensureCorrectTimeFormat(value)).toBe(value);
    expect(value.artists[0].time_from).toBe('9:30');
  });

  it('skips records that are not objects and times that are not texts', () => {
    // typeof null is 'object', so null needs its own guard; the number 930 is left because only
    // strings are padded.
    const list = [null, 'x', { time_from: 930, time_to: '9:30' }] as unknown as ArtistRecord[];
    ensureCorrectTimeFormat(list);
    expect(list).toEqual([null, 'x', { time_from: 930, time_to: '09:30' }]);
  });
});

describe('lineupTimeText', () => {
  // '9:30' parses to 570 minutes, which split into 9 and 30 and are then padded. '24:30' must not
  // wrap round to 00:30, and 'tba' does not parse, so it comes back as written.
  it.each([
    ['9:30', '09:30'],
    [' 21:05 ', '21:05'],
    ['24:00', '24:00'],
    ['24:30', '24:30'],
    ['tba', 'tba'],
    ['', ''],
  ])('%j is shown as %j', (time, shown) => expect(lineupTimeText(time)).toBe(shown));
});
