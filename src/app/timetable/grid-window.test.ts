import { describe, expect, it } from 'vitest';
import { gridWindow, rowsInWindow, sameWindow } from './grid-window';
import type { DayLayout } from './timetable-layout';

const metrics = { viewportWidth: 400, viewportHeight: 600, headerHeight: 28, rowHeight: 112 };

describe('gridWindow', () => {
  it('always covers the visible area with half a viewport beyond each edge, and moves in half-viewport steps', () => {
    for (const [x, y] of [[0, 0], [1, 1], [199, 299], [200, 300], [1234, 987], [5000, 40]]) {
      const w = gridWindow(x, y, metrics);
      expect(w.left).toBeLessThanOrEqual(x - 200);
      expect(w.right).toBeGreaterThanOrEqual(x + 400 + 200);
      expect(w.top).toBeLessThanOrEqual(y - 300);
      expect(w.bottom).toBeGreaterThanOrEqual(y + 600 + 300);
    }
    expect(sameWindow(gridWindow(10, 10, metrics), gridWindow(190, 290, metrics))).toBe(true);
    expect(sameWindow(gridWindow(190, 10, metrics), gridWindow(200, 10, metrics))).toBe(false);
  });
});

describe('rowsInWindow', () => {
  const cell = (key: string, left: number, width: number) => ({ key, name: key, times: '', left, width, color: 'gray', textColor: '#000', favorite: false, clash: false });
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
    // Window from (-200, -300) to (800, 1200) px: rows whose top is below 1200 px, cells starting before 800 px.
    const drawn = rowsInWindow(day, gridWindow(0, 0, metrics), metrics);
    expect(drawn.map((row) => row.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(drawn[0].cells.map((c) => c.key)).toEqual(['start', 'edge', 'negative']);

    const further = rowsInWindow(day, gridWindow(1000, 1500, metrics), metrics);
    expect(further[0].index).toBe(10);
    expect(further.at(-1)?.index).toBe(19);
    expect(further[0].cells.map((c) => c.key)).toEqual(['far']);
  });
});
