import { defaultFitOptions, fitFontSize, MeasureText } from './text-fit';

/** Room kept free inside a cell on each side, in px: padding and border, as in the screen's style. */
const CELL_INSET_X = 5;
const CELL_INSET_Y = 3;
/** Height of the line under the name with the set times and marks, px at the default text size, as in the screen's style. */
const CELL_TIMES_HEIGHT = 13;
/** Font size of the times line, px at the default text size. */
const CELL_TIMES_FONT = 11;
/** Width of one mark (heart, clash sign) with its margin, px at the default text size. */
const MARK_WIDTH = 14;
/** Allowance for rounding between the canvas measure and the laid-out text. */
const SLACK = 2;
const REFERENCE_SIZE = 100;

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
   * The largest font size at which the name fits a cell of the given width
   * (a percentage of the viewport width) and height, above the times line;
   * `scale` is the text size against the default (2 at 200 %).
   */
  sizeFor(name: string, widthPercent: number, viewportWidth: number, cellHeight: number, scale = 1): number {
    const width = (widthPercent * viewportWidth) / 100;
    const box = { width: width - 2 * CELL_INSET_X - SLACK, height: cellHeight - 2 * CELL_INSET_Y - CELL_TIMES_HEIGHT * scale - SLACK };
    const options = { ...defaultFitOptions, maxSize: defaultFitOptions.maxSize * scale, minSize: defaultFitOptions.minSize * scale };
    return fitFontSize(name, box, this.measure, options);
  }

  /** Whether the times line ("21:30–22:15") and its marks fit the cell's width whole; if not, the cell leaves the times out. */
  timesFit(times: string, marks: number, widthPercent: number, viewportWidth: number, scale = 1): boolean {
    const width = (widthPercent * viewportWidth) / 100 - 2 * CELL_INSET_X;
    return this.measure(times, CELL_TIMES_FONT * scale) + marks * MARK_WIDTH * scale + SLACK <= width;
  }
}
