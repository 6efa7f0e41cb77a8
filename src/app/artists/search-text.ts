// How a search text meets a name: case and diacritics ignored, as visitors type on any keyboard.

/** Letters that Unicode decomposition leaves whole, as they are written without them (lower case). */
const undecomposed: Readonly<Record<string, string>> = { ß: 'ss', ø: 'o', ł: 'l', đ: 'd', æ: 'ae', œ: 'oe', þ: 'th', ð: 'd', ı: 'i' };
const undecomposedLetters = new RegExp(`[${Object.keys(undecomposed).join('')}]`, 'gu');
const marks = /\p{M}/gu;

/**
 * Lower case, without diacritics: "Ďábelský" and "dabelsky" both become "dabelsky", "Größen" "grossen".
 * Letters that carry no mark are recomposed (NFC), so a Hangul syllable stays one character.
 * @internal exported for its tests
 */
export function foldText(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(marks, '')
    .replace(undecomposedLetters, (letter) => undecomposed[letter] ?? letter)
    .normalize('NFC');
}

// Cyrillic as Latin keyboards spell it: the English spelling and the Czech one, which differ in a few letters.
const cyrillic: Readonly<Record<string, string>> = {
  а: 'a', б: 'b', в: 'v', г: 'g', ґ: 'g', д: 'd', е: 'e', ё: 'e', є: 'ye', ж: 'zh', з: 'z', и: 'i', і: 'i', ї: 'yi', й: 'y',
  к: 'k', л: 'l', м: 'm', н: 'n', о: 'o', п: 'p', р: 'r', с: 's', т: 't', у: 'u', ф: 'f', х: 'kh', ц: 'ts', ч: 'ch',
  ш: 'sh', щ: 'shch', ъ: '', ы: 'y', ь: '', э: 'e', ю: 'yu', я: 'ya',
};
const czechCyrillic: Readonly<Record<string, string>> = {
  ...cyrillic, є: 'je', ж: 'z', ї: 'ji', й: 'j', х: 'ch', ц: 'c', ч: 'c', ш: 's', щ: 'sc', ю: 'ju', я: 'ja',
};
const cyrillicLetters = /[\u0400-\u04ff]/gu;

/** The forms of a text that a search may find: folded, and for Cyrillic its Latin spellings too. */
function searchForms(text: string): string[] {
  const folded = foldText(text);
  if (!/[\u0400-\u04ff]/u.test(text)) return [folded];
  const lower = text.toLowerCase().normalize('NFC');
  const spelled = (table: Readonly<Record<string, string>>) => foldText(lower.replace(cyrillicLetters, (letter) => table[letter] ?? letter));
  return [folded, spelled(cyrillic), spelled(czechCyrillic)];
}

/**
 * Whether the text contains the wanted text, ignoring case and diacritics; the wanted text is not
 * trimmed. Every pair that matched by lower case alone still matches.
 */
export function containsFolded(text: string, wanted: string): boolean {
  if (text.toLowerCase().includes(wanted.toLowerCase())) return true;
  const folded = foldText(wanted);
  return searchForms(text).some((form) => form.includes(folded));
}
