import { defaultPrefs } from './defaults';
import { feedPaths, fetchJson } from './feeds';
import { prefsObject } from './feed-shapes';
import { storedPrefs } from './stored-shapes';
import type { PrefsValue, ServerPrefs } from './records';
import { DataSetDeps, RemoteStoredValue } from './stored-value';

/**
 * The prefs published for a stored prefs value: the object, or none for the default's empty list.
 * @internal exported for its tests
 */
export const prefsRecord = (value: PrefsValue): ServerPrefs => (Array.isArray(value) ? {} : value);

/** The server's app prefs (the menu logo); the built-in default, an empty list, is published as no prefs. */
export class Prefs extends RemoteStoredValue<PrefsValue, ServerPrefs> {
  constructor(deps: DataSetDeps) {
    super(deps, {
      key: 'prefs',
      defaultValue: defaultPrefs,
      publish: prefsRecord,
      isDefault: (value) => Array.isArray(value),
      check: storedPrefs,
      fetch: async (http) => prefsObject(await fetchJson(http, feedPaths.prefs)),
    });
  }
}
