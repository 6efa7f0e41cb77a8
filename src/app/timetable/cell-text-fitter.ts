import { defaultFitOptions, fitFontSize, MeasureText } from './text-fit';

/** Room kept free inside a cell on each side, in px: padding and border, as in the screen's style. */
const CELL_INSET_X = 5;
const CELL_INSET_Y = 3;
/** Allowance for rounding between the canvas measure and the laid-out text. */
const SLACK = 2;
const REFERENCE_SIZE = 100;

/**
 * Fits set cells' names without laying anything out: the names are measured
 * on a canvas in the cells' font (widths scale with the font size, so each word
 * is measured once), and the cell's size is known from its style and the
 * viewport width. Only writes to the cells, so the browser lays out once.
 */
export class CellTextFitter {
  private readonly context: CanvasRenderingContext2D | null;
  private readonly widths = new Map<string, number>();
  private font = '';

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
        this.context.font = this.font;
        width = this.context.measureText(text).width;
      } else {
        width = text.length * REFERENCE_SIZE * 0.6;
      }
      this.widths.set(text, width);
    }
    return (width * fontSize) / REFERENCE_SIZE;
  };

  /**
   * Gives each cell the largest font size at which its name fits and marks it
   * fitted; a cell whose `data-key` is in `known` takes the size found before.
   * A cell's width is its inline style width, a percentage of the viewport
   * width; its height is `cellHeight`.
   */
  fit(cells: Iterable<HTMLElement>, viewportWidth: number, cellHeight: number, known: Map<string, number>): void {
    const sizes: [HTMLElement, number][] = [];
    for (const cell of cells) {
      const key = cell.dataset['key'] ?? '';
      let size = known.get(key);
      if (size === undefined) {
        const width = (parseFloat(cell.style.width) * viewportWidth) / 100;
        const box = { width: width - 2 * CELL_INSET_X - SLACK, height: cellHeight - 2 * CELL_INSET_Y - SLACK };
        size = fitFontSize(cell.textContent ?? '', box, this.measure, defaultFitOptions);
        known.set(key, size);
      }
      sizes.push([cell, size]);
    }
    for (const [cell, size] of sizes) {
      cell.style.fontSize = `${size}px`;
      cell.dataset['fitted'] = '';
    }
  }
}
