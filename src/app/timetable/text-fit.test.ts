/*
 * Checks word wrapping and the choice of font size with a made-up measure in place of a real font,
 * so each expected number can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { defaultFitOptions, fitFontSize, lineCount, MeasureText } from './text-fit';

// Every character is 0.5 em wide: "abcd" at 16 px is 32 px.
const monospace: MeasureText = (text, size) => text.length * size * 0.5;

describe('lineCount', () => {
  // The joining space counts: "ab cd" is 5 characters, 25 px at size 10, so it just fits 25 px and
  // wraps at 24. A single word wider than the box (30 px in 29) gives Infinity, since words are
  // never split.
  it.each([
    [['ab', 'cd'], 10, 25, 1],
    [['ab', 'cd'], 10, 24, 2],
    [['abcdef'], 10, 29, Infinity],
    [['a', 'b', 'c', 'd'], 10, 15, 2],
  ])('%j at %i px in %i px', (words, size, width, lines) => {
    expect(lineCount(words, size, width, monospace)).toBe(lines);
  });
});

describe('fitFontSize', () => {
  // Twenty letters at 10 px take exactly the 100 px width.
  it.each([
    ['a short name keeps the largest size', 'Abc', { width: 100, height: 84 }, 16],
    ['a long word shrinks to the box width', 'Abcdefghijklmnopqrst', { width: 100, height: 84 }, 10],
    ['words wrap before the size shrinks', 'Aaaa Bbbb Cccc Dddd', { width: 40, height: 84 }, 16],
    ['lines shrink to the box height', 'Aaaa Bbbb Cccc Dddd Eeee', { width: 40, height: 84 }, 14],
    ['a name that fits nowhere gets the smallest size', 'A'.repeat(200), { width: 50, height: 84 }, 6],
    ['an empty name', '  ', { width: 10, height: 10 }, 16],
  ])('%s', (_case, text, box, size) => {
    expect(fitFontSize(text, box, monospace)).toBe(size);
  });

  it('gives the largest step at which the name fits', () => {
    const boxes = [20, 37, 55, 80, 123, 200].map((width) => ({ width, height: 84 }));
    const names = ['Amber Static', 'The Very Long Name Of A Collective', 'DJ X', 'Supercalifragilistic Expialidocious'];
    for (const box of boxes) {
      for (const name of names) {
        const size = fitFontSize(name, box, monospace);
        const words = name.split(' ');
        const fitsAt = (s: number) => lineCount(words, s, box.width, monospace) * s * defaultFitOptions.lineHeight <= box.height;
        expect(size).toBeLessThanOrEqual(16);
        // The smallest size is returned even when the name overflows, so fitting is only required
        // above it.
        if (size > defaultFitOptions.minSize) expect(fitsAt(size)).toBe(true);
        // One step larger must fail, or a bigger size was missed.
        if (size < 16) expect(fitsAt(size + defaultFitOptions.step)).toBe(false);
      }
    }
  });
});
