/*
 * Checks which texts pass as a picture address, first from a download, then from storage, where
 * the default's empty list is allowed too.
 */
import { describe, expect, it } from 'vitest';
import { mapAddress } from './map-address';
import { storedMap } from './stored-shapes';

describe('the map value', () => {
  // The cut PNG has 10 base64 digits, not a multiple of four, so it is refused.
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/svg+xml;base64,PHN2Zz4=\n', true],
    ['data:image/svg+xml;charset=utf-8,%3Csvg%3E', true],
    ['https://festival.example/map.png', true],
    ['http://festival.example/map.png', true],
    ['<!doctype html><html><body>502 Bad Gateway</body></html>', false],
    ['data:image/png;base64,iVBORw0KGg', false],
    ['data:image/png;bas', false],
    ['data:image/png;base64,', false],
    ['data:text/html;base64,PGI+', false],
    ['data:,', false],
    ['"data:image/png;base64,AAAA"', false],
    ['1e400', false],
    ['javascript:alert(1)', false],
    ['https://festival.example/a map.png', false],
    ['', false],
  ])('%j is taken: %s', (body, taken) => {
    // The text comes back untrimmed: the SVG row keeps its final line break.
    expect(mapAddress(body)).toBe(taken ? body : undefined);
  });

  it('stored: a picture address or the built-in empty list', () => {
    expect(storedMap([])).toEqual([]);
    expect(storedMap('https://festival.example/map.png')).toBe('https://festival.example/map.png');
    expect(storedMap([1])).toBeUndefined();
    expect(storedMap(42)).toBeUndefined();
  });
});
