/*
 * Keeps the info articles under one storage key and refills them from their feed, leaving the
 * reading, storing and publishing to the base class.
 */
import { defaultPractical } from './defaults';
import { feedPaths, fetchJson } from './feeds';
import { practicalObject } from './feed-shapes';
import { storedPractical } from './stored-shapes';
import { fixEmptyImages } from './fix-empty-images';
import type { PracticalObject } from './records';
import { DataSetDeps, RemoteStoredValue } from './stored-value';

/** The info articles in both languages. */
export class PracticalData extends RemoteStoredValue<PracticalObject> {
  constructor(deps: DataSetDeps) {
    super(deps, {
      key: 'practical',
      defaultValue: defaultPractical,
      transform: fixEmptyImages,
      check: storedPractical,
      toast: { message: 'Articles have been updated.', durationMs: 3000 },
      // An answer of the wrong shape gives undefined, on which `loadRemote` resolves false and the
      // articles already held stay.
      fetch: async (http) => practicalObject(await fetchJson(http, feedPaths.practical)),
    });
  }
}
