import { isObject, readText, withTextFields } from './record-fields';
import { mapAddress } from './map-address';
import type { ActivityRecord, ArtistRecord, MapValue, PracticalObject, StageRecord } from './records';
import { stageColor } from './stage-color';

// Checks on the shape of feed answers and of the values stored from them. An
// answer of the wrong shape is dropped whole, so a broken feed never replaces
// good data on the visitor's phone. Within an answer of the right shape, a
// record that cannot be read is left out and a text field of another type is
// treated as missing, so one odd record never empties a screen.

const timeFields = ['time_from', 'time_to', 'time2_from', 'time2_to'] as const;
const artistTexts = {
  always: ['description_cz', 'description_en', 'stage', 'date_from', ...timeFields, 'stage2', 'date2_from'],
  optional: ['label', 'image_url', 'facebook', 'soundcloud', 'youtube'],
};
const articleTexts = { always: ['title', 'subtitle', 'content'] };
const activityTexts = {
  optional: ['title-cz', 'title-en', 'description-cz', 'description-en', 'place-cz', 'place-en', 'time-cz', 'time-en'],
};
const aboutTexts = { optional: ['description-cz', 'description-en'] };

/** An artist record whose name reads as text; undefined leaves it out. */
function readArtist(record: Record<string, unknown>): ArtistRecord | undefined {
  const name = readText(record['name']);
  if (name === undefined) return undefined;
  return { ...withTextFields(record, artistTexts), name } as unknown as ArtistRecord;
}

/**
 * A list of artist records, or undefined when a record lacks a time field (a
 * list that is not a lineup). Records without a readable name are left out.
 */
export function artistList(list: unknown): ArtistRecord[] | undefined {
  if (!Array.isArray(list)) return undefined;
  const complete = list.every((record) => isObject(record) && timeFields.every((field) => field in record));
  if (!complete) return undefined;
  return (list as Record<string, unknown>[]).map(readArtist).filter((artist) => artist !== undefined);
}

/** The lineup's `artists` list, or undefined when the list is missing or a record lacks a time field. */
export function lineupArtists(answer: unknown): ArtistRecord[] | undefined {
  return isObject(answer) ? artistList(answer['artists']) : undefined;
}

/** A stage record whose id reads as text, with its name as text and its colour a colour. */
function readStage(record: unknown): StageRecord | undefined {
  if (!isObject(record)) return undefined;
  const id = readText(record['id']);
  if (id === undefined) return undefined;
  return { ...record, id, name: readText(record['name']) ?? '', color: stageColor(record['color']) };
}

/** A list of stage records, the unreadable ones left out; undefined when not a list. */
export function stageList(list: unknown): StageRecord[] | undefined {
  if (!Array.isArray(list)) return undefined;
  return list.map(readStage).filter((stage) => stage !== undefined);
}

/** The `stages` list, or undefined when missing. */
export function stagesList(answer: unknown): StageRecord[] | undefined {
  return isObject(answer) ? stageList(answer['stages']) : undefined;
}

/** The practical object when it has both article lists and every article has a text `img`. */
export function practicalObject(answer: unknown): PracticalObject | undefined {
  if (!isObject(answer) || !Array.isArray(answer['cs']) || !Array.isArray(answer['en'])) return undefined;
  const articles = [...(answer['cs'] as unknown[]), ...(answer['en'] as unknown[])];
  const valid = articles.every((article) => isObject(article) && typeof article['img'] === 'string');
  if (!valid) return undefined;
  const read = (list: unknown[]) => list.map((article) => withTextFields(article as Record<string, unknown>, articleTexts));
  return { ...answer, cs: read(answer['cs']), en: read(answer['en']) } as unknown as PracticalObject;
}

/** The activities list, records that are not objects left out. */
export function activityList(answer: unknown): ActivityRecord[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  return answer.filter(isObject).map((record) => withTextFields(record, activityTexts) as unknown as ActivityRecord);
}

/** The about list, its first entry's descriptions read as text; further elements are not read. */
export function aboutList(answer: unknown): unknown[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  const list: unknown[] = answer;
  const [first, ...rest] = list;
  return isObject(first) ? [withTextFields(first, aboutTexts), ...rest] : list;
}

/** The prefs record, a `menulogo` that is not text treated as missing. */
export function prefsObject(answer: unknown): Record<string, unknown> | undefined {
  return isObject(answer) ? withTextFields(answer, { optional: ['menulogo'] }) : undefined;
}

/** The menu visibility list, entries that are not objects left out. */
export function menuVisibilityList(answer: unknown): unknown[] | undefined {
  return Array.isArray(answer) ? answer.filter(isObject) : undefined;
}

/** The map body when it is a picture address. */
export function mapValue(answer: unknown): MapValue | undefined {
  return mapAddress(answer);
}
