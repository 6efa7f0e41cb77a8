/**
 * Deeper than any feed's form nests. A body nested deeper is refused before
 * anything reads it: storing or writing it out recurses once per level.
 */
const deepestFeedNesting = 64;

/** Whether lists and objects nest no deeper than `levels`; walks without recursion. */
export function nestedWithin(value: unknown, levels: number = deepestFeedNesting): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [current, depth] = pending.pop()!;
    if (current === null || typeof current !== 'object') continue;
    if (depth >= levels) return false;
    for (const inner of Object.values(current)) {
      if (inner !== null && typeof inner === 'object') pending.push([inner, depth + 1]);
    }
  }
  return true;
}
