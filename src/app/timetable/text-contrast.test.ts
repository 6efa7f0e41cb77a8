/*
 * Checks that readableTextColor picks the more contrasting of black and white, that its pick
 * reaches 4.5 : 1 across a sweep of backgrounds, and that parseCanvasColor reads hex and rgb
 * texts.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, parseCanvasColor, readableTextColor, type Rgb } from './text-contrast';

const black: Rgb = [0, 0, 0];
const white: Rgb = [255, 255, 255];

describe('text colour for a background', () => {
  it.each([
    ['the cells of other sets, gray', [128, 128, 128], '#000'],
    ['a dark stage colour', [41, 0, 92], '#fff'],
    ['a light yellow stage', [255, 230, 80], '#000'],
    ['a mid orange (#e4572e)', [228, 87, 46], '#000'],
    ['a deep blue', [20, 60, 160], '#fff'],
    ['white', [255, 255, 255], '#000'],
    ['black', [0, 0, 0], '#fff'],
  ] as const)('%s', (_name, background, expected) => {
    expect(readableTextColor(background)).toBe(expected);
  });

  // Gray 128 has a luminance of about 0.216, so white gives 1.05 / 0.266 = 3.9 and black 0.266 /
  // 0.05 = 5.3.
  it('white on the gray cells falls short, which is why the choice exists', () => {
    expect(contrastRatio([128, 128, 128], white)).toBeLessThan(4.5);
    expect(contrastRatio([128, 128, 128], black)).toBeGreaterThan(4.5);
  });

  // Steps of 15 hit both 0 and 255, so 18 values per channel give 5832 backgrounds, the extremes
  // included.
  it('reaches 4.5 : 1 on every background', () => {
    for (let r = 0; r <= 255; r += 15) {
      for (let g = 0; g <= 255; g += 15) {
        for (let b = 0; b <= 255; b += 15) {
          const text = readableTextColor([r, g, b]) === '#000' ? black : white;
          expect(contrastRatio([r, g, b], text)).toBeGreaterThanOrEqual(4.5);
        }
      }
    }
  });

  // The alpha is dropped, and a text in no known form gives undefined, not black.
  it.each([
    ['#e4572e', [228, 87, 46]],
    ['#FFFFFF', [255, 255, 255]],
    ['rgba(41, 161, 156, 0.5)', [41, 161, 156]],
    ['rgb(1,2,3)', [1, 2, 3]],
    ['hsl(0, 0%, 50%)', undefined],
    ['', undefined],
  ] as const)('reads the canvas colour %j', (text, expected) => {
    expect(parseCanvasColor(text)).toEqual(expected);
  });
});
