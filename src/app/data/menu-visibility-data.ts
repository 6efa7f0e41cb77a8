import { defaultMenuVisibility } from './defaults';
import { feedPaths, fetchJson } from './feeds';
import { menuVisibilityList } from './feed-shapes';
import { storedMenuVisibility } from './stored-shapes';
import type { MenuVisibilityEntry } from './records';
import { DataSetDeps, RemoteStoredValue } from './stored-value';

/** The server's overrides of which menu entries are shown. */
export class MenuVisibilityData extends RemoteStoredValue<MenuVisibilityEntry[] | unknown[]> {
  constructor(deps: DataSetDeps) {
    super(deps, {
      key: 'menuVisibilityData',
      defaultValue: defaultMenuVisibility,
      check: storedMenuVisibility,
      fetch: async (http) => menuVisibilityList(await fetchJson(http, feedPaths.menuVisibility)),
    });
  }
}
