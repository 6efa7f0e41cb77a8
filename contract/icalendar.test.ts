/*
 * Checks the escaping of text values and the folding of long content lines, without writing a
 * whole calendar.
 */
import { describe, expect, it } from 'vitest';
import { calendarText, foldLine } from './icalendar';

describe('iCalendar text', () => {
  it.each([
    ['Rock & Roll, Inc.; live', 'Rock & Roll\\, Inc.\\; live'],
    ['back\\slash', 'back\\\\slash'],
    ['two\r\nlines\nand\rthree', 'two\\nlines\\nand\\nthree'],
  ])('escapes %j', (text, escaped) => expect(calendarText(text)).toBe(escaped));

  it('folds at 75 octets without splitting a character', () => {
    // Characters of one, two, three and four octets; the headphones also take two UTF-16 units, so
    // a cut counted in string length would show.
    for (const line of ['SUMMARY:' + 'a'.repeat(200), 'SUMMARY:' + 'ž'.repeat(100), 'SUMMARY:x' + '夜明け'.repeat(40), 'SUMMARY:' + '🎧'.repeat(50)]) {
      const folded = foldLine(line).split('\r\n');
      for (const part of folded) expect(Buffer.byteLength(part)).toBeLessThanOrEqual(75);
      expect(folded.slice(1).every((part) => part.startsWith(' '))).toBe(true);
      expect(folded.map((part, i) => (i === 0 ? part : part.slice(1))).join('')).toBe(line);
    }
  });
});
