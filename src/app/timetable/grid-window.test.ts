/*
 * Checks which part of the grid is drawn for a scroll offset. `gridWindow` gives the visible area
 * plus margins, in steps so that small scrolls leave it unchanged; `visibleWindow` gives the bare
 * area, and `rowsInWindow` picks the rows and cells a window touches. All cases share one set of
 * metrics, so the pixel figures can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { gridWindow, rowsInWindow, sameWindow, visibleWindow } from './grid-window';
import { artistRecord } from '../data/testing/artist-record.fixture';
import type { DayLayout } from './timetable-model';

/**
 * A quarter viewport is 100 px across and 150 px down, and row i starts at 28 + 112 × i px.
 */
const metrics = { viewportWidth: 400, viewportHeight: 600, headerHeight: 28, rowHeight: 112 };

describe('gridWindow', () => {
  it('always covers the visible area with a quarter viewport beyond each edge, and moves in quarter-viewport steps', () => {
    // The offsets sit at both sides of a step: 99 and 149 are the last pixels before one, 100 and
    // 150 the first of the next. At 0 the window must start below zero, so it is not clamped to
    // the grid's edge.
    for (const [x, y] of [[0, 0], [1, 1], [99, 149], [100, 150], [1234, 987], [5000, 40]]) {
      const w = gridWindow(x, y, metrics);
      expect(w.left).toBeLessThanOrEqual(x - 100);
      expect(w.right).toBeGreaterThanOrEqual(x + 400 + 100);
      expect(w.top).toBeLessThanOrEqual(y - 150);
      expect(w.bottom).toBeGreaterThanOrEqual(y + 600 + 150);
      // And not much more: a step beyond the margin at most.
      expect(w.right - w.left).toBeLessThanOrEqual(400 + 3 * 100);
    }
    // 10 and 90 share a 100 px step, as 10 and 140 share a 150 px one; going from 90 to 100
    // crosses into the next.
    expect(sameWindow(gridWindow(10, 10, metrics), gridWindow(90, 140, metrics))).toBe(true);
    expect(sameWindow(gridWindow(90, 10, metrics), gridWindow(100, 10, metrics))).toBe(false);
  });
});

describe('visibleWindow', () => {
  it('is the visible area alone, inside the window drawn around it', () => {
    const visible = visibleWindow(1234, 987, metrics);
    expect(visible).toEqual({ left: 1234, right: 1634, top: 987, bottom: 1587 });
    const around = gridWindow(1234, 987, metrics);
    expect(around.left <= visible.left && around.right >= visible.right && around.top <= visible.top && around.bottom >= visible.bottom).toBe(true);
  });
});

describe('rowsInWindow', () => {
  // `left` and `width` are percentages of the viewport width, so at 400 px "edge" starts at 560 px
  // and "far" at 1200 px. "negative" starts at 40 px and, by its width, would end at −160 px,
  // outside the window; it is still expected to be drawn.
  const cell = (key: string, left: number, width: number) => ({
    key, artist: artistRecord({ name: key }), name: key, setIndex: 1 as const, times: '', start: 0, end: 0, left, width, color: 'gray', textColor: '#000', favorite: false, clash: false,
  });
  const day: DayLayout = {
    date: '9.8.2018',
    labels: [],
    width: 600,
    rows: Array.from({ length: 20 }, (_, i) => ({
      id: String(i),
      name: `Stage ${i}`,
      color: '#fff',
      textColor: '#000',
      cells: [cell('start', 0, 25), cell('edge', 140, 20), cell('far', 300, 25), cell('negative', 10, -50)],
    })),
  };

  it('draws the rows and cells that overlap the window, with their row index', () => {
    // Window from (-100, -150) to (600, 900) px: rows whose top is above 900 px, cells starting before 600 px.
    const drawn = rowsInWindow(day, gridWindow(0, 0, metrics), metrics);
    // Row 7 starts at 812 px, row 8 at 924 px, past the window's bottom at 900.
    expect(drawn.map((row) => row.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(drawn[0].cells.map((c) => c.key)).toEqual(['start', 'edge', 'negative']);

    // Window from (900, 1350) to (1600, 2400) px.
    const further = rowsInWindow(day, gridWindow(1000, 1500, metrics), metrics);
    // Row 11 spans 1260 to 1372 px and so reaches into the window from 1350; row 10 ends at 1260.
    expect(further[0].index).toBe(11);
    expect(further.at(-1)?.index).toBe(19);
    expect(further[0].cells.map((c) => c.key)).toEqual(['far']);
  });
});
