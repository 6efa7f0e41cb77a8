import type { CellLayout, DayLayout } from './timetable-model';

// Only the part of the grid around the visible area is drawn. The drawn window
// moves in steps of a quarter viewport, so scrolling redraws only now and then
// and each redraw adds a narrow strip (a long lineup has many cells per strip),
// and it always keeps a quarter viewport drawn beyond every visible edge.

export interface GridWindow {
  /** Drawn area in px from the grid's top left corner: [left, right) and [top, bottom). */
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export interface GridMetrics {
  /** Visible width and height of the scrolling area, px. */
  viewportWidth: number;
  viewportHeight: number;
  /** Height of the label row above the first stage row, px. */
  headerHeight: number;
  /** Height of one stage row: name bar and cell band, px. */
  rowHeight: number;
}

/** The grid's font as drawn: its size in px (the rows grow with it) and its family, for measuring names. */
export interface GridFont {
  size: number;
  family: string;
}

/** The drawn window for the scroll offsets: the visible area plus at least a quarter viewport on every side. */
export function gridWindow(scrollX: number, scrollY: number, metrics: GridMetrics): GridWindow {
  const stepX = metrics.viewportWidth / 4;
  const stepY = metrics.viewportHeight / 4;
  const x = Math.floor(Math.max(0, scrollX) / stepX) * stepX;
  const y = Math.floor(Math.max(0, scrollY) / stepY) * stepY;
  return { left: x - stepX, right: x + metrics.viewportWidth + 2 * stepX, top: y - stepY, bottom: y + metrics.viewportHeight + 2 * stepY };
}

/** Only the visible area: what a new day draws first, before the margins around it. */
export function visibleWindow(scrollX: number, scrollY: number, metrics: GridMetrics): GridWindow {
  const x = Math.max(0, scrollX);
  const y = Math.max(0, scrollY);
  return { left: x, right: x + metrics.viewportWidth, top: y, bottom: y + metrics.viewportHeight };
}

export const sameWindow = (a: GridWindow | null, b: GridWindow | null): boolean =>
  a === b || (!!a && !!b && a.left === b.left && a.right === b.right && a.top === b.top && a.bottom === b.bottom);

export interface DrawnRow<Cell extends CellLayout = CellLayout> {
  index: number;
  id: string;
  name: string;
  color: string;
  textColor: string;
  cells: Cell[];
}

/** The rows and, in them, the cells that overlap the window. */
export function rowsInWindow(day: DayLayout, window: GridWindow, metrics: GridMetrics): DrawnRow[] {
  const pxPerPercent = metrics.viewportWidth / 100;
  const drawn: DrawnRow[] = [];
  day.rows.forEach((row, index) => {
    const top = metrics.headerHeight + index * metrics.rowHeight;
    if (top + metrics.rowHeight <= window.top || top >= window.bottom) return;
    const cells = row.cells.filter((cell) => {
      const left = cell.left * pxPerPercent;
      const right = left + Math.max(0, cell.width) * pxPerPercent;
      return right >= window.left && left < window.right;
    });
    drawn.push({ index, id: row.id, name: row.name, color: row.color, textColor: row.textColor, cells });
  });
  return drawn;
}
