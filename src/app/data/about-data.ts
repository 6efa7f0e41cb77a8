import { defaultAbout } from './defaults';
import { feedPaths, fetchJson } from './feeds';
import { aboutList } from './feed-shapes';
import { storedAbout } from './stored-shapes';
import { DataSetDeps, RemoteStoredValue } from './stored-value';

/**
 * The about text, kept as the JSON text of the whole about list. The first
 * value is the empty text itself; every later one is JSON text.
 */
export class AboutData extends RemoteStoredValue<unknown> {
  constructor(deps: DataSetDeps) {
    super(deps, {
      key: 'about',
      defaultValue: defaultAbout,
      transform: (value) => JSON.stringify(value),
      check: storedAbout,
      fetch: async (http) => aboutList(await fetchJson(http, feedPaths.about)),
    });
  }
}
