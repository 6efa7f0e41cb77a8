/** Content language of server texts: Czech for these exact tags, English for every other tag or none. */
const czechContentTags = new Set(['cs', 'sk', 'cs-CZ', 'sk-SK']);

export type ContentLanguage = 'cs' | 'en';

export function contentLanguage(deviceLanguageTag: string | undefined | null): ContentLanguage {
  return deviceLanguageTag != null && czechContentTags.has(deviceLanguageTag) ? 'cs' : 'en';
}

export const supportedInterfaceLanguages = [
  { code: 'en', name: 'English' },
  { code: 'cs', name: 'Czech' },
] as const;

export type InterfaceLanguage = (typeof supportedInterfaceLanguages)[number]['code'];

/** Interface language: the tag's first two characters lower-cased when supported, "en" otherwise. */
export function getSuitableLanguage(tag: string | undefined | null): InterfaceLanguage {
  const code = (tag ?? '').slice(0, 2).toLowerCase();
  return supportedInterfaceLanguages.find((language) => language.code === code)?.code ?? 'en';
}
