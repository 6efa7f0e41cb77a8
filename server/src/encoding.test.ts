/*
 * Runs negotiateEncoding over a table of Accept-Encoding values, covering ties, q-values,
 * wildcards, aliases and absent headers.
 */
import { describe, expect, it } from 'vitest';
import { negotiateEncoding } from './encoding';

describe('negotiateEncoding', () => {
  it.each([
    [undefined, 'identity'],
    ['', 'identity'],
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['BR', 'br'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['gzip;q=0, br;q=0', 'identity'],
    ['deflate', 'identity'],
    [['gzip', 'br'], 'br'],
  ] as const)('%j -> %s', (header, expected) => {
    // The cast drops the readonly that `as const` puts on the array row, which a string[]
    // parameter would refuse.
    expect(negotiateEncoding(header as string | string[] | undefined)).toBe(expected);
  });
});
