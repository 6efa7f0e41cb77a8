/*
 * Checks that numbers come out as plain digits, with no exponent, and that distances round to
 * whole metres.
 */
import { describe, expect, it } from 'vitest';
import { shortestDecimal, wholeMetres } from './decimal';

describe('shortestDecimal', () => {
  it.each([
    [9999, '9999'],
    [12.7, '12.7'],
    [111.19492664455873, '111.19492664455873'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-0, '0'],
    [50.0875421, '50.0875421'],
    [1e-7, '0.0000001'],
    [-1.5e-8, '-0.000000015'],
    [1.2345e-10, '0.00000000012345'],
    [1e21, '1000000000000000000000'],
    [1.5e22, '15000000000000000000000'],
  ])('writes %s as %s', (value, text) => {
    expect(shortestDecimal(value)).toBe(text);
    // Reading the text back must give the same number. toBe tells -0 from 0, and -0 is written
    // "0", so any zero is compared with plain 0.
    expect(Number(shortestDecimal(value))).toBe(value === 0 ? 0 : value);
  });
});

describe('wholeMetres', () => {
  it.each([
    [233.98052032908922, '234'],
    [111.19492664455873, '111'],
    [0, '0'],
    [0.49, '0'],
    [0.5, '1'],
    [12499.5, '12500'],
    [2e21, '2000000000000000000000'],
    [Number.NaN, ''],
  ])('writes %s as %s', (metres, text) => {
    expect(wholeMetres(metres)).toBe(text);
  });
});
