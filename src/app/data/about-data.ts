import { defaultAbout } from './defaults';
import { feedPaths, fetchJson } from './feeds';
import { aboutList } from './feed-shapes';
import { parsedJsonText } from './json-text';
import { isObject, readText } from './record-fields';
import type { AboutEntry } from './records';
import { storedAbout } from './stored-shapes';
import { DataSetDeps, RemoteStoredValue } from './stored-value';

/**
 * The about list's first entry, from the JSON text it is kept as; null when the
 * text holds no first entry (the empty text of the built-in default).
 * @internal exported for its tests
 */
export function firstAboutEntry(text: string): AboutEntry | null {
  const parsed = parsedJsonText(text);
  const first: unknown = Array.isArray(parsed) ? parsed[0] : undefined;
  if (!isObject(first)) return null;
  return { 'description-cz': readText(first['description-cz']) ?? '', 'description-en': readText(first['description-en']) ?? '' };
}

/**
 * The about text, kept as the JSON text of the whole about list (a revert keeps
 * the JSON text of the empty text) and published as the list's first entry.
 */
export class AboutData extends RemoteStoredValue<string, AboutEntry | null> {
  constructor(deps: DataSetDeps) {
    super(deps, {
      key: 'about',
      defaultValue: () => JSON.stringify(defaultAbout()),
      publish: firstAboutEntry,
      isDefault: (text) => firstAboutEntry(text) === null,
      check: storedAbout,
      fetch: async (http) => {
        const list = aboutList(await fetchJson(http, feedPaths.about));
        return list && JSON.stringify(list);
      },
    });
  }
}
