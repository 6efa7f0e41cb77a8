import { parseCanvasColor, readableTextColor } from './text-contrast';

/**
 * Readable text colours for the cells' and stage bars' backgrounds. A canvas
 * reads any CSS colour a stage may name ("gray", "#fc0", "hsl(…)") as channels;
 * each colour is worked out once.
 */
export class CellColors {
  private readonly context: CanvasRenderingContext2D | null;
  private readonly known = new Map<string, string>();

  constructor(document: Document) {
    this.context = document.createElement('canvas').getContext('2d');
  }

  /** Black or white for the background; empty (the page's own text colour) for a colour that cannot be read. */
  readonly textColorOn = (background: string): string => {
    let text = this.known.get(background);
    if (text === undefined) {
      text = this.read(background);
      this.known.set(background, text);
    }
    return text;
  };

  private read(background: string): string {
    const context = this.context;
    if (!context) return '';
    // A colour the canvas cannot read leaves the previous one: two different starts tell.
    context.fillStyle = '#000';
    context.fillStyle = background;
    const fromBlack = context.fillStyle;
    context.fillStyle = '#fff';
    context.fillStyle = background;
    if (context.fillStyle !== fromBlack) return '';
    const rgb = parseCanvasColor(fromBlack);
    return rgb ? readableTextColor(rgb) : '';
  }
}
