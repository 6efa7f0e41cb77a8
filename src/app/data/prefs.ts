import { defaultPrefs } from './defaults';
import { feedPaths, fetchJson } from './feeds';
import { jsonObject } from './feed-shapes';
import type { PrefsValue } from './records';
import { DataSetDeps, RemoteStoredValue } from './stored-value';

/** The server's app prefs (the menu logo). */
export class Prefs extends RemoteStoredValue<PrefsValue> {
  constructor(deps: DataSetDeps) {
    super(deps, {
      key: 'prefs',
      defaultValue: defaultPrefs,
      fetch: async (http) => jsonObject(await fetchJson(http, feedPaths.prefs)),
    });
  }
}
