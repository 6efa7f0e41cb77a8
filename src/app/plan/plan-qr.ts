import { create } from 'qrcode';

/** The blank border readers need around the code, in modules. */
export const qrQuietZone = 4;

export interface QrDrawing {
  /** Modules per side, without the border. */
  size: number;
  /** One square per dark module, as SVG path data in module units. */
  path: string;
}

/**
 * The QR code of a link, drawn as one SVG path so that the template binds a
 * plain attribute and nothing is inserted as markup. Medium error correction
 * keeps a phone's photo of a screen readable.
 */
export function qrDrawing(text: string): QrDrawing {
  const { size, data } = create(text, { errorCorrectionLevel: 'M' }).modules;
  const parts: string[] = [];
  for (let row = 0; row < size; row++) {
    for (let column = 0; column < size; column++) if (data[row * size + column]) parts.push(`M${column} ${row}h1v1h-1z`);
  }
  return { size, path: parts.join('') };
}
