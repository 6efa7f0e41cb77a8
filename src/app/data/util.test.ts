/*
 * Pins down the text and list helpers by example, chiefly how strictly each compares:
 * getUniqueValues keeps '1' and 1 apart, uniq treats them as equal, and compareByCharCode goes by
 * character code alone. Of the list helpers, uniq changes the list it is given, while
 * getUniqueValues builds a new one.
 */
import { describe, expect, it } from 'vitest';
import { compareByCharCode, decodeHtmlEntities, getUniqueValues, uniq } from './util';

describe('getUniqueValues', () => {
  it('gives distinct values in order of first occurrence, type-strict, skipping empty texts and missing members', () => {
    // Its stage sits on the prototype, so Object.hasOwn is false and the record is skipped.
    const inherited = Object.create({ stage: 'from-prototype' }) as object;
    const records = [
      { stage: '1' },
      { stage: 1 },
      { stage: '' },
      { other: 'x' },
      inherited,
      { stage: null },
      { stage: 0 },
      { stage: '1' },
      { stage: '2' },
      { stage: 0 },
      null,
      'text',
    ];
    expect(getUniqueValues(records, 'stage')).toEqual(['1', 1, null, 0, '2']);
  });

  it('gives nothing for an empty list', () => {
    expect(getUniqueValues([], 'date_from')).toEqual([]);
  });
});

describe('uniq', () => {
  // The first of two equal elements stays with its own type: in the first row 1 == '1' drops the
  // number.
  it.each([
    [['1', 1, '2', 2, '1'], ['1', '2']],
    [[3, 1, 3, 2, 1], [3, 1, 2]],
    [['a', 'b', 'a', 'c'], ['a', 'b', 'c']],
    [[], []],
  ])('%j becomes %j', (before, after) => {
    expect(uniq(before as unknown[])).toEqual(after);
  });

  it('works in place and returns the same list', () => {
    const list = ['x', 'x', 'y'];
    expect(uniq(list)).toBe(list);
    expect(list).toEqual(['x', 'y']);
  });
});

describe('decodeHtmlEntities', () => {
  // Without a semicolon only some older names are decoded, so '&notit;' gives ¬ followed by 'it;'.
  // Names are case-sensitive, hence '&Amp;' stays although '&AMP;' is known.
  it.each([
    ['Rock &amp; roll', 'Rock & roll'],
    ['Rock &amp roll', 'Rock & roll'],
    ['&copy 2024', '© 2024'],
    ['&copy;2024', '©2024'],
    ['&AMP;', '&'],
    ['caf&#233;', 'café'],
    ['caf&#233', 'café'],
    ['caf&#xE9;', 'café'],
    ['caf&#Xe9;', 'café'],
    ['&#x80;', '€'],
    ['&#0;', '\uFFFD'],
    ['&#x110000;', '\uFFFD'],
    ['&lt;b&gt;', '<b>'],
    ['&nbsp;', '\u00A0'],
    ['&hellip;', '…'],
    ['&notit;', '¬it;'],
    ['&unknown; &Amp; &#; &#x;', '&unknown; &Amp; &#; &#x;'],
    ['a & b', 'a & b'],
    ['', ''],
    ['no references', 'no references'],
  ])('%j reads %j', (text, decoded) => {
    expect(decodeHtmlEntities(text)).toBe(decoded);
  });
});

describe('compareByCharCode', () => {
  it('orders texts character code by character code', () => {
    // '.' (46) comes before '0' (48), so '1.8.2024' precedes '10'; 'B' (66) comes before 'a' (97).
    // Dates are thus not in calendar order.
    expect(['b', 'B', '10', '9', 'a', '1.8.2024', '17.2.2018'].sort(compareByCharCode)).toEqual([
      '1.8.2024',
      '10',
      '17.2.2018',
      '9',
      'B',
      'a',
      'b',
    ]);
    expect(compareByCharCode('x', 'x')).toBe(0);
  });
});
