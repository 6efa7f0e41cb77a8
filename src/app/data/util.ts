import { decodeHTML } from 'entities/decode';

/**
 * The distinct values of `member` over the records that hold it as their own
 * member with a value other than the empty text, in order of first occurrence.
 * Values match only with the same type and value ("1" and 1 differ).
 */
export function getUniqueValues(records: readonly unknown[], member: string): unknown[] {
  const seen = new Set<unknown>();
  for (const record of records) {
    if (record === null || typeof record !== 'object' || !Object.hasOwn(record, member)) continue;
    const value = (record as Record<string, unknown>)[member];
    if (value !== '') seen.add(value);
  }
  return [...seen];
}

/**
 * Removes in place every element that reads the same as an earlier one ("1"
 * and 1 are the same), keeping first occurrences in order; returns the list.
 */
export function uniq<T>(list: T[]): T[] {
  let kept = 0;
  for (let i = 0; i < list.length; i++) {
    let duplicate = false;
    for (let j = 0; j < kept; j++) {
      // eslint-disable-next-line eqeqeq -- loose equality is the point: "1" reads the same as 1
      if (list[j] == list[i]) {
        duplicate = true;
        break;
      }
    }
    if (!duplicate) list[kept++] = list[i];
  }
  list.length = kept;
  return list;
}

/** Decodes HTML character references as the HTML standard does in text; unknown references stay. */
export function decodeHtmlEntities(text: string): string {
  return decodeHTML(text);
}

/** Text sort by character code, as the timetable's days and stage ids are ordered. */
export function compareByCharCode(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
