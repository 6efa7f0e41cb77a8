/*
 * Checks the reduction of a browser's language to its primary code, including the cases that leave
 * none.
 */
import { describe, expect, it } from 'vitest';
import { WebDeviceLanguage } from './device-language.web';

describe('WebDeviceLanguage', () => {
  // "zh-Hant-TW" keeps only the part before its first separator; "-CZ" has nothing there, so the
  // result is undefined, not an empty text.
  it.each([
    ['cs-CZ', 'cs'],
    ['sk_SK', 'sk'],
    ['en', 'en'],
    ['zh-Hant-TW', 'zh'],
    ['', undefined],
    ['-CZ', undefined],
  ])('browser language %j gives %j', async (language, code) => {
    await expect(new WebDeviceLanguage({ language }).get()).resolves.toBe(code);
  });

  it('gives nothing without a navigator', async () => {
    await expect(new WebDeviceLanguage(undefined).get()).resolves.toBeUndefined();
  });
});
