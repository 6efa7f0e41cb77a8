import { CELL_HEIGHT_EM, CELL_INSET_X, CELL_INSET_Y, GRID_FONT_PX, TIMES_FONT_PX, TIMES_LINE_PX } from './grid-lengths';
import type { DrawnRow, GridFont } from './grid-window';
import { defaultFitOptions, fitFontSize, MeasureText } from './text-fit';
import type { CellLayout } from './timetable-model';

/** Width of one mark (heart, clash sign) with its margin, px at the default text size. */
const MARK_WIDTH = 14;
/** Allowance for rounding between the canvas measure and the laid-out text. */
const SLACK = 2;
const REFERENCE_SIZE = 100;

/** A fitted cell: the name's font size, px, and how its times line is drawn. */
export interface CellFit {
  size: number;
  times: 'line' | 'wrap' | 'none';
}

/**
 * Fits set cells' names without laying anything out: the names are measured
 * on a canvas in the cells' font (widths scale with the font size, so each word
 * is measured once), and the cell's size is known from the layout and the
 * viewport width. The sizes are found before a cell is drawn, so the browser
 * lays each cell out once, at its fitted size.
 */
export class CellTextFitter {
  private readonly context: CanvasRenderingContext2D | null;
  private readonly widths = new Map<string, number>();
  private font = '';
  private contextFont = '';

  constructor(document: Document) {
    this.context = document.createElement('canvas').getContext('2d');
  }

  /** The cells' font as the style sheet gives it, such as `getComputedStyle(cell).fontFamily`. */
  setFont(family: string, weight = '400'): void {
    const font = `${weight} ${REFERENCE_SIZE}px ${family}`;
    if (font === this.font) return;
    this.font = font;
    this.widths.clear();
  }

  readonly measure: MeasureText = (text, fontSize) => {
    let width = this.widths.get(text);
    if (width === undefined) {
      if (this.context) {
        // Setting a font parses it: only when it changed.
        if (this.contextFont !== this.font) {
          this.context.font = this.font;
          this.contextFont = this.font;
        }
        width = this.context.measureText(text).width;
      } else {
        width = text.length * REFERENCE_SIZE * 0.6;
      }
      this.widths.set(text, width);
    }
    return (width * fontSize) / REFERENCE_SIZE;
  };

  /**
   * How a cell is drawn: its times on one line when they fit beside the marks,
   * else on two ("22:00–" over "23:00"), else left out (the marks stay); and the
   * largest font size at which the name then fits above them. Widths are
   * percentages of the viewport width; `scale` is the text size against the
   * default (2 at 200 %).
   */
  fitCell(name: string, times: string, marks: number, widthPercent: number, viewportWidth: number, cellHeight: number, scale = 1): CellFit {
    const width = (widthPercent * viewportWidth) / 100;
    const room = width - 2 * CELL_INSET_X - marks * MARK_WIDTH * scale - SLACK;
    const [from = '', to = ''] = times.split('–');
    const timesFont = TIMES_FONT_PX * scale;
    const timesLines: CellFit['times'] =
      this.measure(times, timesFont) <= room ? 'line' : Math.max(this.measure(`${from}–`, timesFont), this.measure(to, timesFont)) <= room ? 'wrap' : 'none';
    const lines = timesLines === 'wrap' ? 2 : timesLines === 'line' || marks > 0 ? 1 : 0;
    const box = { width: width - 2 * CELL_INSET_X - SLACK, height: cellHeight - 2 * CELL_INSET_Y - lines * TIMES_LINE_PX * scale - SLACK };
    const options = { ...defaultFitOptions, maxSize: defaultFitOptions.maxSize * scale, minSize: defaultFitOptions.minSize * scale };
    return { size: fitFontSize(name, box, this.measure, options), times: timesLines };
  }
}

/** A drawn cell with the size its name is fitted to and how its times are drawn. */
export interface FittedCell extends CellLayout {
  fit: CellFit;
}

/**
 * The drawn rows' cells, each fitted once: a cell scrolled out of the drawn
 * window and back is the same cell (same key) and keeps its fit. A cell that
 * stays drawn is the same object while its layout is unchanged, so its drawing
 * is not gone over again when the window moves. Another width or text size
 * fits every cell again.
 */
export class FittedCells {
  private readonly fits = new Map<string, CellFit>();
  /** The cells drawn last, by key, with the layout each was made from. */
  private drawn = new Map<string, { layout: CellLayout; cell: FittedCell }>();
  private width = 0;
  private fontSize = 0;

  constructor(private readonly fitter: CellTextFitter) {}

  /** `marks` counts the marks drawn beside a cell's times (heart, clash, changed). */
  fit(rows: readonly DrawnRow[], viewportWidth: number, font: GridFont, marks: (cell: CellLayout) => number): DrawnRow<FittedCell>[] {
    if (viewportWidth !== this.width || font.size !== this.fontSize) {
      this.fits.clear();
      this.drawn.clear();
      this.width = viewportWidth;
      this.fontSize = font.size;
    }
    this.fitter.setFont(font.family);
    const scale = font.size / GRID_FONT_PX;
    const drawn = new Map<string, { layout: CellLayout; cell: FittedCell }>();
    const fitted = rows.map((row) => ({
      ...row,
      cells: row.cells.map((layout) => {
        let entry = this.drawn.get(layout.key);
        if (entry?.layout !== layout) {
          let fit = this.fits.get(layout.key);
          if (fit === undefined) {
            fit = this.fitter.fitCell(layout.name, layout.times, marks(layout), layout.width, viewportWidth, CELL_HEIGHT_EM * font.size, scale);
            this.fits.set(layout.key, fit);
          }
          entry = { layout, cell: { ...layout, fit } };
        }
        drawn.set(layout.key, entry);
        return entry.cell;
      }),
    }));
    this.drawn = drawn;
    return fitted;
  }
}
