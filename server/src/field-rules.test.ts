/*
 * Pins down the accepted forms and limits of the date, time and menu flag rules with tables of
 * inputs and expected results.
 */
import { describe, expect, it } from 'vitest';
import { isValidDate, menuFlag, parseTime } from './field-rules';

describe('field rules', () => {
  // 29.2.2027 has the right form, but Date.UTC rolls it over to 1 March, so the comparison with
  // the written day fails.
  it.each([
    ['17.2.2018', true],
    ['1.1.2027', true],
    ['29.2.2028', true],
    ['29.2.2027', false],
    ['32.7.2027', false],
    ['15.07.2027', true],
    ['15.7.27', false],
    ['', false],
  ])('date %j valid: %s', (text, ok) => expect(isValidDate(text)).toBe(ok));

  it.each([
    ['9:30', { h: 9, m: 30 }],
    ['09:30', { h: 9, m: 30 }],
    ['00:00', { h: 0, m: 0 }],
    ['24:00', null],
    ['9:3', null],
    ['12:60', null],
    ['', null],
  ])('time %j', (text, parsed) => expect(parseTime(text)).toEqual(parsed));

  it.each([
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    [true, true],
    [1, true],
    ['1', true],
    [null, null],
    ['true', null],
    [2, null],
    [undefined, null],
  ] as const)('menu flag %j -> %j', (value, flag) => expect(menuFlag(value)).toBe(flag));
});
