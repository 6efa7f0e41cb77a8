/*
 * Compares the two language choices for the same tag: the interface looks at the first two letters
 * in lower case, the content at the exact tag. So 'cs-cz' gives a Czech interface with English
 * content, and 'sk-SK' the reverse.
 */
import { describe, expect, it } from 'vitest';
import { contentLanguage, getSuitableLanguage } from './content-language';

describe('interface and content language of a device language tag', () => {
  it.each([
    ['cs-CZ', 'cs', 'cs'],
    ['cs', 'cs', 'cs'],
    ['sk-SK', 'en', 'cs'],
    ['sk', 'en', 'cs'],
    ['en-US', 'en', 'en'],
    ['de-DE', 'en', 'en'],
    ['de', 'en', 'en'],
    ['cs-cz', 'cs', 'en'],
    ['cs_CZ', 'cs', 'en'],
    ['CS', 'cs', 'en'],
    ['sk-sk', 'en', 'en'],
    ['', 'en', 'en'],
    [undefined, 'en', 'en'],
    [null, 'en', 'en'],
  ])('%j: interface %j, content %j', (tag, interfaceLanguage, content) => {
    expect(getSuitableLanguage(tag)).toBe(interfaceLanguage);
    expect(contentLanguage(tag)).toBe(content);
  });
});
