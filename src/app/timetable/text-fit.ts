// Fitting a cell's name into its box: the largest font size at which the whole
// name fits, wrapping between words. Pure: text widths come from a measure function.

/** Width in px of a text at a font size in px. */
export type MeasureText = (text: string, fontSize: number) => number;

export interface FitOptions {
  maxSize: number;
  minSize: number;
  /** Sizes tried are multiples of this, in px. */
  step: number;
  /** Line height as a multiple of the font size, as the cell's style sets it. */
  lineHeight: number;
}

export const defaultFitOptions: FitOptions = { maxSize: 16, minSize: 6, step: 0.5, lineHeight: 1.2 };

/**
 * Lines the words take at a font size when wrapped greedily between words, or
 * Infinity when a single word is wider than the box.
 * @internal exported for its tests
 */
export function lineCount(words: readonly string[], fontSize: number, boxWidth: number, measure: MeasureText): number {
  const space = measure(' ', fontSize);
  let lines = 0;
  let used = 0;
  for (const word of words) {
    const width = measure(word, fontSize);
    if (width > boxWidth) return Infinity;
    if (lines > 0 && used + space + width <= boxWidth) {
      used += space + width;
    } else {
      lines++;
      used = width;
    }
  }
  return lines;
}

function fits(words: readonly string[], fontSize: number, box: { width: number; height: number }, measure: MeasureText, lineHeight: number): boolean {
  return lineCount(words, fontSize, box.width, measure) * fontSize * lineHeight <= box.height;
}

/**
 * The largest size on the step grid between min and max at which the text fits
 * the box; the smallest size when none does (the cell then clips the name).
 * Binary search: a text that fits at one size fits at every smaller one.
 */
export function fitFontSize(
  text: string,
  box: { width: number; height: number },
  measure: MeasureText,
  options: FitOptions = defaultFitOptions,
): number {
  const words = text.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return options.maxSize;
  let low = Math.ceil(options.minSize / options.step);
  let high = Math.floor(options.maxSize / options.step);
  if (fits(words, high * options.step, box, measure, options.lineHeight)) return high * options.step;
  // Invariant: `low` fits or is the floor, `high` does not fit.
  while (high - low > 1) {
    const mid = (low + high) >> 1;
    if (fits(words, mid * options.step, box, measure, options.lineHeight)) low = mid;
    else high = mid;
  }
  return low * options.step;
}
