// Which planned sets overlap in time: the rule behind the timetable's clash
// marks and the plan's warnings, so that both say the same.

/** One set of an artist, as instants in milliseconds (the end already moved to the next day when it falls after midnight). */
export interface PlannedSet {
  artist: string;
  setIndex: 1 | 2;
  start: number;
  end: number;
}

/** True when the two sets share some time; sets that only touch (one ends as the other starts) do not. */
function setsOverlap(a: PlannedSet, b: PlannedSet): boolean {
  return a.start < b.end && b.start < a.end;
}

/**
 * Each set that overlaps another, with the sets it overlaps (in order of
 * start). Sets that overlap nothing are left out. Sorted once and swept, so a
 * long plan costs little more than its sort.
 */
export function findClashes(sets: readonly PlannedSet[]): Map<PlannedSet, PlannedSet[]> {
  const byStart = [...sets].sort((a, b) => a.start - b.start);
  const clashes = new Map<PlannedSet, PlannedSet[]>();
  const add = (set: PlannedSet, other: PlannedSet): void => {
    const list = clashes.get(set);
    if (list) list.push(other);
    else clashes.set(set, [other]);
  };
  // Sets started so far that may still be running.
  let running: PlannedSet[] = [];
  for (const set of byStart) {
    running = running.filter((earlier) => earlier.end > set.start);
    for (const earlier of running) {
      if (!setsOverlap(earlier, set)) continue;
      add(earlier, set);
      add(set, earlier);
    }
    running.push(set);
  }
  for (const list of clashes.values()) list.sort((a, b) => a.start - b.start);
  return clashes;
}
