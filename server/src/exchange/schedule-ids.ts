import { v5 as uuidv5 } from 'uuid';

// Name-based UUIDs (RFC 9562 version 5) keep a set's guid the same in every export, so readers
// that saved it as a favourite or a calendar that holds it update it in place when it moves.

/** The festival's own namespace (the name-based UUID of its address in the URL namespace); fixed, as every guid hangs on it. */
const NAMESPACE = uuidv5('https://data.sunvale.cz/festival/', uuidv5.URL);

/** The guid of an artist's first or second set. */
export function setGuid(artistName: string, setNumber: 1 | 2): string {
  return uuidv5(`set:${setNumber}:${artistName}`, NAMESPACE);
}

/** The guid of a stage, by its id: a renamed stage stays the same room. */
export function stageGuid(stageId: string): string {
  return uuidv5(`stage:${stageId}`, NAMESPACE);
}

/** The guid of an artist as a person of the schedule. */
export function personGuid(artistName: string): string {
  return uuidv5(`person:${artistName}`, NAMESPACE);
}

/** The schedule XML's slugs carry the event number in at most six digits. */
const MAX_ID = 999_999;

/**
 * Positive whole numbers, one per guid, taken from the guid itself so that a set keeps its number
 * across exports too; a clash (rare) moves the later guid on to the next free number.
 */
export function numericIds(guids: readonly string[]): Map<string, number> {
  const ids = new Map<string, number>();
  const taken = new Set<number>();
  for (const guid of guids) {
    let id = (Number.parseInt(guid.slice(0, 8), 16) % MAX_ID) + 1;
    while (taken.has(id)) id = (id % MAX_ID) + 1;
    taken.add(id);
    ids.set(guid, id);
  }
  return ids;
}
