/*
 * Keeps the tent position under the key `location`; loading, checking and publishing come from
 * `StoredValue`, and nothing is downloaded.
 */
import { defaultLocation } from './defaults';
import type { TentPosition } from './records';
import { storedLocation } from './stored-shapes';
import { DataSetDeps, StoredValue } from './stored-value';

/** The saved tent position. */
export class LocationData extends StoredValue<TentPosition> {
  constructor(deps: DataSetDeps) {
    super(deps, { key: 'location', defaultValue: defaultLocation, check: storedLocation });
  }
}
