import { parseLineupDay, parseLineupTime, setInstants, type FestivalClock } from '../../../contract/festival-clock';
import type { PlanSnapshot, SnapshotSet } from '../data/records';
import type { FavoriteSet, FavoriteSets } from './favorite-sets';

// Which favourite sets a newer lineup has moved (day, time or stage) or
// dropped, against the sets as the visitor last saw them in the plan.

/** A moved set (`now` its new place) or a dropped one (no `now`). */
export interface SetChange {
  artist: string;
  setIndex: 1 | 2;
  was: SnapshotSet;
  now?: SnapshotSet;
}

function snapshotSetOf(set: FavoriteSet): SnapshotSet {
  const { artist, setIndex, day, timeFrom, timeTo, stageId, stageName } = set;
  return { artist, setIndex, day, timeFrom, timeTo, stageId, stageName };
}

const sameDay = (a: string, b: string): boolean => JSON.stringify(parseLineupDay(a)) === JSON.stringify(parseLineupDay(b));
const sameTime = (a: string, b: string): boolean => parseLineupTime(a) === parseLineupTime(b);

/** The same instants on the festival's clock, or (either unreadable) the same day and times as written. */
function sameTimes(a: SnapshotSet, b: SnapshotSet, clock: FestivalClock): boolean {
  const [x, y] = [setInstants(a.day, a.timeFrom, a.timeTo, clock), setInstants(b.day, b.timeFrom, b.timeTo, clock)];
  if (x && y) return x.start === y.start && x.end === y.end && x.festivalDay === y.festivalDay;
  return sameDay(a.day, b.day) && sameTime(a.timeFrom, b.timeFrom) && sameTime(a.timeTo, b.timeTo);
}

/** Same instants and stage; a stage that was only renamed is the same stage. */
function samePlace(a: SnapshotSet, b: SnapshotSet, clock: FestivalClock): boolean {
  return sameTimes(a, b, clock) && a.stageId === b.stageId;
}

const keyOf = (set: { artist: string; setIndex: number }): string => `${set.setIndex}\u0000${set.artist}`;

/**
 * The sets of favourites still in the lineup that differ from the snapshot:
 * moved, or dropped while the artist stays. Favourites that left the lineup
 * are listed apart, and sets that are new are not changes.
 */
export function compareSets(previous: PlanSnapshot | null, current: FavoriteSets, clock: FestivalClock): SetChange[] {
  if (!previous) return [];
  const now = new Map(current.sets.map((set) => [keyOf(set), snapshotSetOf(set)]));
  const changes: SetChange[] = [];
  for (const was of previous.sets) {
    if (!current.records.has(was.artist)) continue;
    const moved = now.get(keyOf(was));
    if (!moved) changes.push({ artist: was.artist, setIndex: was.setIndex, was });
    else if (!samePlace(was, moved, clock)) changes.push({ artist: was.artist, setIndex: was.setIndex, was, now: moved });
  }
  return changes;
}

/**
 * The snapshot after the favourites or the lineup changed, the plan unseen: a
 * favourite it covers keeps its sets as they were (so their changes stay to be
 * shown); a new favourite in the lineup comes in with its sets as they are now;
 * names no longer favourites go.
 */
export function followedSnapshot(previous: PlanSnapshot | null, current: FavoriteSets, favorites: readonly string[]): PlanSnapshot {
  const covered = new Set(previous?.artists ?? []);
  return snapshotOf(
    favorites,
    (name) => (covered.has(name) ? 'previous' : current.records.has(name) ? 'current' : 'none'),
    previous,
    current,
  );
}

/** The snapshot once the plan has been seen: every favourite in the lineup as it is now; those that left keep what was seen before. */
export function seenSnapshot(previous: PlanSnapshot | null, current: FavoriteSets, favorites: readonly string[]): PlanSnapshot {
  const covered = new Set(previous?.artists ?? []);
  return snapshotOf(
    favorites,
    (name) => (current.records.has(name) ? 'current' : covered.has(name) ? 'previous' : 'none'),
    previous,
    current,
  );
}

function snapshotOf(
  favorites: readonly string[],
  source: (name: string) => 'previous' | 'current' | 'none',
  previous: PlanSnapshot | null,
  current: FavoriteSets,
): PlanSnapshot {
  const snapshot: PlanSnapshot = { artists: [], sets: [] };
  for (const name of new Set(favorites)) {
    const from = source(name);
    if (from === 'none') continue;
    snapshot.artists.push(name);
    const sets =
      from === 'previous'
        ? (previous?.sets ?? []).filter((set) => set.artist === name)
        : current.sets.filter((set) => set.artist === name).map(snapshotSetOf);
    snapshot.sets.push(...sets);
  }
  return snapshot;
}

export function sameSnapshot(a: PlanSnapshot | null, b: PlanSnapshot | null): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}
