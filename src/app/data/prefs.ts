import { defaultPrefs } from './defaults';
import { feedPaths, fetchJson } from './feeds';
import { prefsObject } from './feed-shapes';
import { storedPrefs } from './stored-shapes';
import type { PrefsValue } from './records';
import { DataSetDeps, RemoteStoredValue } from './stored-value';

/** The server's app prefs (the menu logo). */
export class Prefs extends RemoteStoredValue<PrefsValue> {
  constructor(deps: DataSetDeps) {
    super(deps, {
      key: 'prefs',
      defaultValue: defaultPrefs,
      check: storedPrefs,
      fetch: async (http) => prefsObject(await fetchJson(http, feedPaths.prefs)),
    });
  }
}
