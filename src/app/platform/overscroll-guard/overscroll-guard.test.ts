/*
 * Checks the two pure decisions behind the guard, whether a scroller can still take a swipe and
 * which way a touch is heading, on plain objects and numbers without a page.
 */
import { describe, expect, it } from 'vitest';
import { someScrollerMoves, swipeDirection, type Scroller } from './overscroll-guard';

/**
 * The furthest scroll is 2000 - 400 = 1600; there 1600 + 400 is not below 1999, so a left swipe
 * finds no room.
 */
const grid = (scrollLeft: number): Scroller => ({ scrollLeft, scrollWidth: 2000, clientWidth: 400, overflowX: 'auto' });
const band: Scroller = { scrollLeft: 0, scrollWidth: 400, clientWidth: 400, overflowX: 'visible' };

describe('overscroll guard', () => {
  it.each([
    // The finger moving right asks for what lies at the left.
    ['at the grid’s left edge, a right swipe', [band, grid(0)], 40, false],
    ['scrolled, a right swipe', [band, grid(300)], 40, true],
    ['at the left edge, a left swipe', [band, grid(0)], -40, true],
    ['at the right edge, a left swipe', [band, grid(1600)], -40, false],
    ['nothing scrollable', [band], 40, false],
    ['a hidden overflow is no scroller', [{ ...grid(300), overflowX: 'hidden' }], 40, false],
  ] as const)('%s: a scroller takes it: %s', (_case, chain, dx, expected) => {
    expect(someScrollerMoves(chain, dx)).toBe(expected);
  });

  // Below 8 px on both axes nothing is decided; a tie such as 10, 10 counts as vertical.
  it.each([
    [3, 4, 'undecided'],
    [20, 5, 'sideways'],
    [-20, 5, 'sideways'],
    [5, 20, 'vertical'],
    [10, 10, 'vertical'],
  ] as const)('moved %i, %i: %s', (dx, dy, expected) => {
    expect(swipeDirection(dx, dy)).toBe(expected);
  });
});
