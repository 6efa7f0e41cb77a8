/*
 * Checks the rules that report lineup entries which are probably mistakes. The warn functions pass
 * their findings to a callback; the warnings helper collects those calls as 'record field:
 * message' strings, so a test compares the whole list, order included. endsPastNextDayChange
 * reports nothing and is tested on its result.
 */
import { describe, expect, it } from 'vitest';
import { endsPastNextDayChange, warnDaysOutside, warnMarkup, warnOverlaps, type WrittenSet } from './lineup-warnings';

const set = (record: string, stage: string, date: string, from: string, to: string): WrittenSet => ({ record, dayField: 'date_from', stage, date, from, to });

function warnings(check: (warn: (record: string, field: string, message: string) => void) => void): string[] {
  const found: string[] = [];
  check((record, field, message) => found.push(`${record} ${field}: ${message}`));
  return found;
}

describe('lineup warnings', () => {
  // An end written later than the start gives false at once, as for 05:00–07:00. The other rows
  // are measured against the next morning's day change: 23:00–01:30 does not pass it, 22:00–07:00
  // does.
  it.each([
    ['an evening set', '18:30', '19:45', false],
    ['crossing midnight', '23:00', '00:00', false],
    ['crossing midnight into 01:30', '23:00', '01:30', false],
    ['a night set ending before the day change', '01:00', '02:00', false],
    ['a night set running into the morning', '05:00', '07:00', false],
    ['an evening set ending next evening', '20:00', '19:00', true],
    ['an evening set ending after the day change', '22:00', '07:00', true],
    ['a night set ending before its start', '01:00', '00:30', true],
    ['the same start and end', '20:00', '20:00', true],
  ])('%s: %s–%s runs past the next day change: %s', (_name, from, to, past) => {
    expect(endsPastNextDayChange(from, to)).toBe(past);
  });

  it('names sets overlapping on one stage, also across midnight, but not touching ones or other stages', () => {
    const sets = [
      set('a', '1', '16.7.2027', '22:00', '23:30'),
      set('b', '1', '16.7.2027', '23:00', '00:30'),
      set('c', '1', '16.7.2027', '00:30', '01:30'),
      set('d', '2', '16.7.2027', '22:00', '23:30'),
      // Written under the next day, this night set is a day later: no overlap with c.
      set('e', '1', '17.7.2027', '00:30', '01:30'),
      set('f', '1', '16.7.2027', '00:00', '01:00'),
    ];
    // Sets on a stage are compared in order of start, here a, b, f, c, each with the latest-ending
    // one so far. c starts at 00:30, just when b ends, which is no overlap, but before f ends at
    // 01:00.
    expect(warnings((warn) => warnOverlaps(sets, warn))).toEqual([
      'b date_from: overlaps a (16.7.2027 22:00–23:30) on stage "1"',
      'f date_from: overlaps b (16.7.2027 23:00–00:30) on stage "1"',
      'c date_from: overlaps f (16.7.2027 00:00–01:00) on stage "1"',
    ]);
  });

  // 15 to 17 July 2027 is the longest run of days, so the single day in 2026 falls outside it.
  // '16.07.2027' must be read as 16 July or the run would break; 31.2.2027 is no date and is
  // skipped without a warning.
  it('names a set on a day apart from the festival’s run of days', () => {
    const sets = [
      set('a', '1', '15.7.2027', '20:00', '21:00'),
      set('b', '1', '16.07.2027', '20:00', '21:00'),
      set('c', '1', '17.7.2027', '20:00', '21:00'),
      set('typo', '1', '16.7.2026', '20:00', '21:00'),
      set('unreadable', '1', '31.2.2027', '20:00', '21:00'),
    ];
    expect(warnings((warn) => warnDaysOutside(sets, warn))).toEqual([
      `typo date_from: "16.7.2026" is outside the festival's days (15.7.2027–17.7.2027)`,
    ]);
  });

  it('names markup in a plain-text field', () => {
    expect(
      warnings((warn) => {
        // The pattern wants a letter, slash or exclamation mark right after '<', so '<b' matches
        // and '< 12' does not.
        warnMarkup('[0]', 'description-en', 'Glow colours. <b>Not only</b> for kids.', warn);
        warnMarkup('[1]', 'description-en', 'Kids < 12 and parents', warn);
        warnMarkup('[2]', 'title-en', 5, warn);
      }),
    ).toEqual(['[0] description-en: contains markup, which the app shows as plain text']);
  });
});
