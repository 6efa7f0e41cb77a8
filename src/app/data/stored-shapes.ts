import { activityList, aboutList, artistList, menuVisibilityList, practicalObject, prefsObject, stageList } from './feed-shapes';
import { nestedWithin } from './json-depth';
import { parsedJsonText } from './json-text';
import { mapAddress } from './map-address';
import { isObject } from './record-fields';
import type {
  ActivityRecord,
  ArtistsValue,
  FavoritesList,
  LocalPrefsRecord,
  MapValue,
  PlanSnapshot,
  PracticalObject,
  PrefsValue,
  SnapshotSet,
  StagesValue,
  TentPosition,
} from './records';
import { defaultLocalPrefs } from './defaults';

// Checks on values read back from storage, which anything on the device may
// have written. Each takes what its feed check takes, plus the built-in
// default's own shape; undefined means the stored value is treated as absent.

const emptyList = (value: unknown): value is [] => Array.isArray(value) && value.length === 0;

/** The bare lineup list, or the default object with its `artists` list. */
export function storedArtists(value: unknown): ArtistsValue | undefined {
  if (Array.isArray(value)) return artistList(value);
  if (!isObject(value)) return undefined;
  const artists = artistList(value['artists']);
  return artists && { ...value, artists };
}

/** The bare stages list, or the default object with its `stages` list. */
export function storedStages(value: unknown): StagesValue | undefined {
  if (Array.isArray(value)) return stageList(value);
  if (!isObject(value)) return undefined;
  const stages = stageList(value['stages']);
  return stages && { ...value, stages };
}

export const storedPractical = (value: unknown): PracticalObject | undefined => practicalObject(value);
export const storedActivities = (value: unknown): ActivityRecord[] | undefined => activityList(value);
export const storedMenuVisibility = (value: unknown): unknown[] | undefined => menuVisibilityList(value);

/** The server prefs object, or the default empty list. */
export function storedPrefs(value: unknown): PrefsValue | undefined {
  return emptyList(value) ? [] : prefsObject(value);
}

/** A picture address, or the default empty list. */
export function storedMap(value: unknown): MapValue | undefined {
  return emptyList(value) ? [] : mapAddress(value);
}

/** The JSON text of the about list, or of the empty text (what a revert stores). */
export function storedAbout(value: unknown): string | undefined {
  const parsed = parsedJsonText(value);
  if (typeof value !== 'string' || parsed === undefined) return undefined;
  if (parsed === '') return value;
  const list = nestedWithin(parsed) ? aboutList(parsed) : undefined;
  if (!list) return undefined;
  // Published as it was read, unless a field had to be treated as missing.
  const text = JSON.stringify(list);
  return text === JSON.stringify(parsed) ? value : text;
}

/** The texts among the names held; whatever else was stored is dropped. */
export function storedFavorites(value: unknown): FavoritesList {
  if (value === null || typeof value !== 'object') return [];
  return Object.values(value).filter((name): name is string => typeof name === 'string');
}

/** Each member of the stored record that has the right type; the default for the rest. */
export function storedLocalPrefs(value: unknown): LocalPrefsRecord | undefined {
  if (!isObject(value)) return undefined;
  const record: Record<string, unknown> = { ...value, ...defaultLocalPrefs() };
  for (const [member, fallback] of Object.entries(defaultLocalPrefs())) {
    if (typeof value[member] === typeof fallback) record[member] = value[member];
  }
  return record as unknown as LocalPrefsRecord;
}

/** Two finite numbers, or null. */
export function storedLocation(value: unknown): TentPosition | undefined {
  if (value === null) return null;
  if (!Array.isArray(value) || value.length !== 2) return undefined;
  const [latitude, longitude] = value as unknown[];
  return typeof latitude === 'number' && Number.isFinite(latitude) && typeof longitude === 'number' && Number.isFinite(longitude)
    ? [latitude, longitude]
    : undefined;
}

/** A stored plan snapshot as the comparison can use it, its unreadable entries left out; anything else counts as none. */
export function storedPlanSnapshot(value: unknown): PlanSnapshot | null {
  if (!isObject(value) || !Array.isArray(value['artists']) || !Array.isArray(value['sets'])) return null;
  const sets = (value['sets'] as unknown[]).filter(
    (set): set is SnapshotSet => isObject(set) && typeof set['artist'] === 'string' && (set['setIndex'] === 1 || set['setIndex'] === 2),
  );
  return { artists: (value['artists'] as unknown[]).filter((name) => typeof name === 'string'), sets };
}
