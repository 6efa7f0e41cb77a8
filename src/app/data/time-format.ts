import { parseLineupTime } from '../../../contract/festival-clock';
import type { ArtistsValue } from './records';

const timeFields = ['time_from', 'time2_from', 'time_to', 'time2_to'] as const;

/**
 * Puts a "0" before every set time of exactly four characters (9:30 becomes
 * 09:30). Only a list is touched; its records are changed in place.
 */
export function ensureCorrectTimeFormat<T extends ArtistsValue>(value: T): T {
  if (!Array.isArray(value)) return value;
  for (const record of value as unknown as Record<string, unknown>[]) {
    if (record === null || typeof record !== 'object') continue;
    for (const field of timeFields) {
      const time = record[field];
      if (typeof time === 'string' && time.length === 4) record[field] = '0' + time;
    }
  }
  return value;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** A lineup time as "HH:MM" ("9:30" gives "09:30"); a text that is no time stays as written. */
export function lineupTimeText(time: string): string {
  const minutes = parseLineupTime(time);
  return minutes === undefined ? time : `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;
}
