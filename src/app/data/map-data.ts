import { defaultMap } from './defaults';
import { feedPaths, fetchText } from './feeds';
import { mapValue } from './feed-shapes';
import { storedMap } from './map-address';
import type { MapValue } from './records';
import { DataSetDeps, RemoteStoredValue } from './stored-value';

/** The site map picture as a picture address, stored exactly as the server sent it. */
export class MapData extends RemoteStoredValue<MapValue> {
  constructor(deps: DataSetDeps) {
    super(deps, {
      key: 'map',
      defaultValue: defaultMap,
      toast: { message: 'Map has been updated.', durationMs: 3000 },
      check: storedMap,
      fetch: async (http) => mapValue(await fetchText(http, feedPaths.map)),
    });
  }
}
