/*
 * Checks which sets findClashes pairs up, in what order it lists them, and that it returns the
 * caller's own objects. Small hand-written plans cover the edges of overlapping, and a large
 * generated plan compares the sorted sweep with a plain check of each pair.
 */
import { describe, expect, it } from 'vitest';
import { findClashes, type PlannedSet } from './set-clashes';

const hour = 3_600_000;
/**
 * Times are given in hours from a common midnight and may pass 24: 24.5 is 00:30 on the next day.
 */
const set = (artist: string, start: number, end: number, setIndex: 1 | 2 = 1): PlannedSet => ({ artist, setIndex, start: start * hour, end: end * hour });

/** The clashes as artist names (with the set index), for readable expectations. */
function named(sets: PlannedSet[]): Record<string, string[]> {
  const label = (s: PlannedSet) => `${s.artist}#${s.setIndex}`;
  // Labels become object keys, so artist and set index must be unique within a case. The order of
  // keys does not matter to toEqual, but the order of each list does: A clashes with B (19) before
  // C (21), although C is given first.
  return Object.fromEntries([...findClashes(sets)].map(([s, others]) => [label(s), others.map(label)]));
}

describe('clashing sets', () => {
  it.each([
    ['apart', [set('A', 18, 19), set('B', 20, 21)], {}],
    ['touching: one ends as the other starts', [set('A', 18, 19), set('B', 19, 20)], {}],
    ['overlapping by a minute', [set('A', 18, 19 + 1 / 60), set('B', 19, 20)], { 'A#1': ['B#1'], 'B#1': ['A#1'] }],
    ['one inside the other', [set('A', 18, 23), set('B', 19, 20)], { 'A#1': ['B#1'], 'B#1': ['A#1'] }],
    ['the same start', [set('A', 18, 19), set('B', 18, 20)], { 'A#1': ['B#1'], 'B#1': ['A#1'] }],
    [
      'one long set against two in a row, listed out of order',
      [set('C', 21, 22), set('A', 18, 23), set('B', 19, 21)],
      { 'A#1': ['B#1', 'C#1'], 'B#1': ['A#1'], 'C#1': ['A#1'] },
    ],
    ['a set after midnight (end on the next day) against one at 00:30', [set('A', 23, 25), set('B', 24.5, 26)], { 'A#1': ['B#1'], 'B#1': ['A#1'] }],
    ['second sets count like first sets', [set('A', 18, 19, 2), set('B', 18.5, 20)], { 'A#2': ['B#1'], 'B#1': ['A#2'] }],
    ['sets on different days', [set('A', 20, 22), set('B', 24 + 20, 24 + 22)], {}],
  ])('%s', (_name, sets, expected) => {
    expect(named(sets)).toEqual(expected);
  });

  it('keys the result by the very objects given', () => {
    const sets = [set('A', 18, 20), set('B', 19, 21)];
    const clashes = findClashes(sets);
    expect(clashes.get(sets[0])).toEqual([sets[1]]);
    // toBe demands the same object, where toEqual would also accept an equal copy.
    expect(clashes.get(sets[1])?.[0]).toBe(sets[0]);
  });

  it('matches the pairwise rule on a large random plan', () => {
    // A fixed seed gives the same plan on each run, so a failure can be repeated.
    let seed = 7;
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const sets = Array.from({ length: 400 }, (_, k) => {
      // Starts fall on quarter hours from 0 to 23.75 and lengths run from 0.25 to 2 hours, so 400
      // sets must share starts.
      const start = Math.floor(random() * 96) / 4;
      return set(`S${k}`, start, start + 0.25 + Math.floor(random() * 8) / 4);
    });
    const clashes = findClashes(sets);
    for (const a of sets) {
      const expected = sets.filter((b) => b !== a && a.start < b.end && b.start < a.end);
      // Compared without order, since the expected sets come in plan order; a set without clashes
      // has no entry, hence the empty list.
      expect(new Set(clashes.get(a) ?? [])).toEqual(new Set(expected));
    }
  });
});
