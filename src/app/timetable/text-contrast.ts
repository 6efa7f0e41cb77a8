// Text colour for a coloured background: black or white, whichever stands out
// more. One of the two always reaches 4.5 : 1 (the weaker case, a mid gray
// near #777, still gives black 4.6 : 1), so any stage colour stays readable.

export type Rgb = readonly [number, number, number];

const DARK_TEXT = '#000';
const LIGHT_TEXT = '#fff';

/** Relative luminance of an sRGB colour (channels 0–255), as the contrast formula of WCAG defines it. */
function luminance([r, g, b]: Rgb): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/**
 * Contrast ratio of two colours, from 1 to 21.
 * @internal exported for its tests
 */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The text colour with the higher contrast against the background. */
export function readableTextColor(background: Rgb): string {
  return contrastRatio(background, [0, 0, 0]) >= contrastRatio(background, [255, 255, 255]) ? DARK_TEXT : LIGHT_TEXT;
}

/**
 * The channels of a colour as a canvas writes it back: "#rrggbb" or
 * "rgba(r, g, b, a)" (a canvas turns every CSS colour into one of these).
 * Undefined for anything else.
 */
export function parseCanvasColor(text: string): Rgb | undefined {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(text);
  if (hex) return [parseInt(hex[1], 16), parseInt(hex[2], 16), parseInt(hex[3], 16)];
  const rgb = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)/i.exec(text);
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
  return undefined;
}
