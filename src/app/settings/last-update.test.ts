/*
 * Builds the moments from local date parts, so the expected texts hold in any time zone; month 11
 * is December.
 */
import { describe, expect, it } from 'vitest';
import { localDateTime } from './last-update';

describe('localDateTime', () => {
  it.each([
    [new Date(2026, 11, 24, 9, 5).getTime(), '24.12.2026 09:05'],
    [new Date(2027, 6, 9, 23, 59, 59).getTime(), '9.7.2027 23:59'],
    [new Date(2027, 0, 1, 0, 0).getTime(), '1.1.2027 00:00'],
    [Number.NaN, ''],
  ])('%s reads %j', (time, text) => {
    expect(localDateTime(time)).toBe(text);
  });
});
