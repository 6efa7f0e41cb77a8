import { defaultMenuVisibility } from './defaults';
import { feedPaths, fetchJson } from './feeds';
import { menuVisibilityList } from './feed-shapes';
import { isObject } from './record-fields';
import type { MenuOverride } from './records';
import { storedMenuVisibility } from './stored-shapes';
import { DataSetDeps, RemoteStoredValue } from './stored-value';

/** A menu id as a whole number: a number's integer part, or a text's leading digits. */
function readMenuId(id: unknown): number | undefined {
  if (typeof id === 'number') return Number.isFinite(id) ? Math.trunc(id) : undefined;
  if (typeof id === 'string') {
    const digits = /^\s*([+-]?\d+)/.exec(id);
    return digits ? Number.parseInt(digits[1], 10) : undefined;
  }
  return undefined;
}

/** false hides (false, 0, "0", the empty text), true shows (true, 1, "1"); anything else overrides nothing. */
function readVisible(visible: unknown): boolean | undefined {
  if (visible === false || visible === true) return visible;
  if (typeof visible === 'number') return visible === 0 ? false : visible === 1 ? true : undefined;
  if (typeof visible === 'string') {
    const value = Number(visible);
    return value === 0 ? false : value === 1 ? true : undefined;
  }
  return undefined;
}

/**
 * The overrides a stored menu visibility list makes, in its order; an item
 * without a readable id or visibility overrides nothing.
 * @internal exported for its tests
 */
export function menuOverrides(list: unknown): MenuOverride[] {
  if (!Array.isArray(list)) return [];
  const overrides: MenuOverride[] = [];
  for (const item of list as unknown[]) {
    if (!isObject(item)) continue;
    const id = readMenuId(item['id']);
    const visible = readVisible(item['visible']);
    if (id !== undefined && visible !== undefined) overrides.push({ id, visible });
  }
  return overrides;
}

/** The server's overrides of which menu entries are shown: stored as the server sent them, published as read. */
export class MenuVisibilityData extends RemoteStoredValue<unknown[], MenuOverride[]> {
  constructor(deps: DataSetDeps) {
    super(deps, {
      key: 'menuVisibilityData',
      defaultValue: defaultMenuVisibility,
      publish: menuOverrides,
      check: storedMenuVisibility,
      fetch: async (http) => menuVisibilityList(await fetchJson(http, feedPaths.menuVisibility)),
    });
  }
}
