/*
 * Tests `fixEmptyImages` on both sides of its length limit, then checks that it edits the object
 * it is given and returns that same object.
 */
import { describe, expect, it } from 'vitest';
import { fixEmptyImages } from './fix-empty-images';
import type { PracticalObject } from './records';

const article = (img: string) => ({ title: 't', subtitle: 's', content: 'c', img });
/**
 * Pads the 13-character prefix, so `ofLength(30)` adds 17 letters. A length below 13 would make
 * `repeat` throw.
 */
const ofLength = (n: number) => 'https://x.cz/' + 'a'.repeat(n - 'https://x.cz/'.length);

describe('fixEmptyImages', () => {
  it.each([
    [29, ''],
    [30, ofLength(30)],
    [31, ofLength(31)],
  ])('an img of %i characters becomes %j', (length, after) => {
    const img = ofLength(length);
    expect(img).toHaveLength(length);
    const fixed = fixEmptyImages({ cs: [article(img)], en: [article(img)] });
    expect(fixed.cs[0].img).toBe(after);
    expect(fixed.en[0].img).toBe(after);
  });

  it('blanks short pictures of every article of both lists in place, keeping other members', () => {
    const practical: PracticalObject = {
      cs: [article('none'), article(ofLength(40)), article('')],
      en: [article(ofLength(30)), article('img/1.png')],
      generated: 'today',
    };
    // Taken before the call, so that the identity check below shows the article was changed in
    // place and not replaced.
    const cs0 = practical.cs[0];
    expect(fixEmptyImages(practical)).toBe(practical);
    expect(practical.cs[0]).toBe(cs0);
    expect(practical.cs.map((a) => a.img)).toEqual(['', ofLength(40), '']);
    expect(practical.en.map((a) => a.img)).toEqual([ofLength(30), '']);
    expect(practical['generated']).toBe('today');
  });
});
