import { afterAll, beforeAll } from 'vitest';
import type { DataFileName } from './festival-data.fixture';

// What the tests that feed the update manager odd answers check against.

/** The storage key each data file's set stores its value under. */
export const storageKeyOf: Record<DataFileName, string> = {
  'mergedlineup.json': 'artists',
  'stages.json': 'stages',
  'practicalnew.json': 'practical',
  'fun.json': 'dayFunActivities',
  'about.json': 'about',
  'prefs.json': 'prefs',
  'menuvisibility.json': 'menuVisibilityData',
  'map.json': 'map',
};

/**
 * Collects every promise rejection nobody handled while the calling test file runs; the list is
 * never cleared, so a rejection that settles after its test ended still fails the next check.
 */
export function unhandledRejections(): readonly unknown[] {
  const seen: unknown[] = [];
  const onUnhandled = (reason: unknown) => void seen.push(reason);
  beforeAll(() => void process.on('unhandledRejection', onUnhandled));
  afterAll(() => void process.off('unhandledRejection', onUnhandled));
  return seen;
}
