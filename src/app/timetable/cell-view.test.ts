/*
 * Pins down how a set cell and a day button read at a given moment. `minutesOnDay` turns an
 * instant into minutes on one day's grid, `cellMoment` compares those with the cell's start and
 * end, and the resulting moment feeds both `cellPaint` and `cellName`. The functions keep no
 * state, so most cases are table rows of inputs and the expected result. `dayButtonText` stands
 * apart and is checked for its fallbacks as well as its patterns.
 */
import { describe, expect, it } from 'vitest';
import type { FestivalClock } from '../../../contract/festival-clock';
import { cellMoment, cellName, cellPaint, dayButtonText } from './cell-view';
import { minutesOnDay } from './timetable-geometry';

/**
 * The festival day changes at 06:00, so an hour before that belongs to the grid of the previous
 * date.
 */
const prague: FestivalClock = { timeZone: 'Europe/Prague', dayChange: '06:00' };
// Summer time in Prague: UTC + 2.
const at = (day: number, hours: number, minutes: number) => Date.UTC(2027, 6, day, hours - 2, minutes);

describe('a cell at a moment', () => {
  // Minutes count from midnight of the grid's date and run past 1440: 01:30 the next morning is 25
  // × 60 + 30 = 1530. For that row `at` passes hour −1, which `Date.UTC` rolls back to 23:30 on
  // the 16th.
  it.each([
    ['21:40 on its day', '16.7.2027', at(16, 21, 40), 21 * 60 + 40],
    ['01:30 the next morning: still the night of the day', '16.7.2027', at(17, 1, 30), 25 * 60 + 30],
    ['01:30 on the next day’s grid: not its day yet', '17.7.2027', at(17, 1, 30), undefined],
    ['the day written with leading zeros', '16.07.2027', at(16, 21, 40), 21 * 60 + 40],
    ['another day', '15.7.2027', at(16, 21, 40), undefined],
    ['no day', undefined, at(16, 21, 40), undefined],
  ])('now on the grid: %s', (_case, date, now, expected) => {
    expect(minutesOnDay(date, now, prague)).toBe(expected);
  });

  // The end is exclusive and the start inclusive: at 1300 a set ending then is past and one
  // starting then is playing, so back-to-back sets on a stage never both read as playing.
  it.each([
    ['ended', { start: 1200, end: 1260 }, 1300, 'past'],
    ['ending this minute', { start: 1200, end: 1300 }, 1300, 'past'],
    ['playing', { start: 1260, end: 1320 }, 1300, 'now'],
    ['starting this minute', { start: 1300, end: 1360 }, 1300, 'now'],
    ['to come', { start: 1320, end: 1380 }, 1300, undefined],
    ['not today', { start: 1200, end: 1260 }, undefined, undefined],
  ] as const)('%s', (_case, cell, now, moment) => {
    expect(cellMoment(cell, now)).toBe(moment);
  });

  it('paints a plain cell in the theme’s gray, a stage cell in its colours, an ended one washed towards the page', () => {
    expect(cellPaint({ color: 'gray', textColor: '#000' }, undefined)).toEqual({ background: 'var(--timetable-plain-cell, gray)', color: 'var(--timetable-plain-text, #000)' });
    expect(cellPaint({ color: '#e4572e', textColor: '#000' }, 'now')).toEqual({ background: '#e4572e', color: '#000' });
    // An ended cell drops its own text colour too, since that was chosen for the full stage colour
    // and only 30 % of it remains.
    expect(cellPaint({ color: '#e4572e', textColor: '#000' }, 'past')).toEqual({
      background: 'color-mix(in srgb, #e4572e 30%, var(--ion-background-color, #fff))',
      color: 'var(--ion-text-color, #000)',
    });
  });
});

describe('what a cell says', () => {
  const texts = { times: '{{from}} to {{to}}', favorite: 'Favourite', clash: 'Clashes with another favourite', now: 'Playing now', past: 'Ended', changed: 'Changed' };
  // The times are joined by an en dash, the character `cellName` splits on; with a hyphen the end
  // time would come out empty.
  const cell = { name: 'Showboat', times: '22:30–23:30', favorite: false, clash: false };

  // The order of the parts is fixed: name, stage, times, moment, favourite, clash, changed. Marks
  // that do not apply leave no empty part or stray comma.
  it.each([
    ['a set of no favourite', cell, undefined, false, 'Showboat, Main Stage, 22:30 to 23:30'],
    ['a favourite playing now that clashes', { ...cell, favorite: true, clash: true }, 'now', false, 'Showboat, Main Stage, 22:30 to 23:30, Playing now, Favourite, Clashes with another favourite'],
    ['an ended favourite that moved', { ...cell, favorite: true }, 'past', true, 'Showboat, Main Stage, 22:30 to 23:30, Ended, Favourite, Changed'],
  ] as const)('%s', (_case, shown, moment, changed, name) => {
    expect(cellName(shown, 'Main Stage', texts, moment, changed)).toBe(name);
  });

  it('reads in Czech with the Czech pattern', () => {
    expect(cellName(cell, 'Hlavní stage', { ...texts, times: '{{from}} až {{to}}' }, undefined, false)).toBe('Showboat, Hlavní stage, 22:30 až 23:30');
  });
});

describe('day buttons', () => {
  // Day and month are put in as numbers, so "07" reads as 7. 31 February must be refused when
  // parsed, as `Date.UTC` would roll it into March and give a wrong weekday. The malformed locale
  // makes `Intl.DateTimeFormat` throw, and the date then stays as written.
  it.each([
    ['16.7.2027', '{{weekday}} {{day}}.{{month}}.', 'en-GB', 'Fri 16.7.'],
    ['17.07.2027', '{{weekday}} {{day}}.{{month}}.', 'en-GB', 'Sat 17.7.'],
    ['16.7.2027', '{{weekday}} {{day}}. {{month}}.', 'cs-CZ', 'pá 16. 7.'],
    ['15.7.2027', '{{weekday}} {{day}}. {{month}}.', 'cs-CZ', 'čt 15. 7.'],
    ['31.2.2027', '{{weekday}} {{day}}.{{month}}.', 'en-GB', '31.2.2027'],
    ['16.7.2027', '{{weekday}} {{day}}.{{month}}.', 'not a locale!', '16.7.2027'],
  ])('%s in %s', (date, pattern, locale, text) => {
    expect(dayButtonText(date, pattern, locale)).toBe(text);
  });
});
