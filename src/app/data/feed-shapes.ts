import type { ArtistRecord, PracticalObject, StageRecord } from './records';

// Checks on the shape of feed answers. An answer of the wrong shape is dropped
// whole, so a broken feed never replaces good data on the visitor's phone.

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const timeFields = ['time_from', 'time_to', 'time2_from', 'time2_to'] as const;

/** The lineup's `artists` list, or undefined when the list is missing or a record lacks a time field. */
export function lineupArtists(answer: unknown): ArtistRecord[] | undefined {
  if (!isObject(answer) || !Array.isArray(answer['artists'])) return undefined;
  const artists = answer['artists'] as unknown[];
  const complete = artists.every((record) => isObject(record) && timeFields.every((field) => field in record));
  return complete ? (artists as ArtistRecord[]) : undefined;
}

/** The `stages` list, or undefined when missing. */
export function stagesList(answer: unknown): StageRecord[] | undefined {
  return isObject(answer) && Array.isArray(answer['stages']) ? (answer['stages'] as StageRecord[]) : undefined;
}

/** The practical object when it has both article lists and every article has a text `img`. */
export function practicalObject(answer: unknown): PracticalObject | undefined {
  if (!isObject(answer) || !Array.isArray(answer['cs']) || !Array.isArray(answer['en'])) return undefined;
  const articles = [...(answer['cs'] as unknown[]), ...(answer['en'] as unknown[])];
  const valid = articles.every((article) => isObject(article) && typeof article['img'] === 'string');
  return valid ? (answer as PracticalObject) : undefined;
}

/** Feeds whose body is a JSON list. */
export function jsonList(answer: unknown): unknown[] | undefined {
  return Array.isArray(answer) ? answer : undefined;
}

/** Feeds whose body is a JSON object. */
export function jsonObject(answer: unknown): Record<string, unknown> | undefined {
  return isObject(answer) ? answer : undefined;
}
