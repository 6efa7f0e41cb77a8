import { defaultMap } from './defaults';
import { feedPaths, fetchText } from './feeds';
import { mapValue } from './feed-shapes';
import { storedMap } from './stored-shapes';
import type { MapValue } from './records';
import { DataSetDeps, RemoteStoredValue } from './stored-value';

/**
 * The map published for a stored map value: its picture address, or null for the default's empty list.
 * @internal exported for its tests
 */
export const mapRecord = (value: MapValue): string | null => (typeof value === 'string' ? value : null);

/**
 * The site map picture as a picture address, stored exactly as the server sent
 * it; published as that address, or null for the built-in default (no picture).
 */
export class MapData extends RemoteStoredValue<MapValue, string | null> {
  constructor(deps: DataSetDeps) {
    super(deps, {
      key: 'map',
      defaultValue: defaultMap,
      publish: mapRecord,
      isDefault: (value) => typeof value !== 'string',
      toast: { message: 'Map has been updated.', durationMs: 3000 },
      check: storedMap,
      fetch: async (http) => mapValue(await fetchText(http, feedPaths.map)),
    });
  }
}
