import type { PracticalObject } from './records';

/** An article picture address shorter than this is a placeholder, not an address. */
const shortestImageAddress = 30;

/** Blanks every article `img` shorter than 30 characters, Czech list first, then English. */
export function fixEmptyImages(practical: PracticalObject): PracticalObject {
  for (const list of [practical.cs, practical.en]) {
    if (!Array.isArray(list)) continue;
    for (const article of list) {
      if (typeof article?.img === 'string' && article.img.length < shortestImageAddress) article.img = '';
    }
  }
  return practical;
}
