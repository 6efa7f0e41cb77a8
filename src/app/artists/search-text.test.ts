import { describe, expect, it } from 'vitest';
import { containsFolded, foldText } from './search-text';

describe('search folding', () => {
  it.each([
    // Typed without accents, as on a keyboard without them.
    ['DJ Ďábelský Převoz', 'dabelsky', true],
    ['Hřmící Mlýn', 'hrmici', true],
    ['Hřmící Mlýn', 'mlyn', true],
    ['MC Ñandú Dalga', 'nandu', true],
    ['DJ Größen Szum', 'grossen', true],
    ['Тёмный Ветер', 'temny', true],
    ['Ночной Берег', 'nochnoy', true],
    ['Ночной Берег', 'nocnoj', true],
    // The letters that do not decompose.
    ['Sørlig Øst', 'sorlig ost', true],
    ['Łąkowy Szum', 'lakowy', true],
    ['Đorđe', 'dorde', true],
    ['Ænima', 'aenima', true],
    ['Fjörður', 'fjordur', true],
    // Cyrillic typed as Cyrillic, with or without ё.
    ['Тёмный Лес', 'тёмный', true],
    ['Тёмный Лес', 'ТЕМНЫЙ', true],
    // Mixed case, and the accents typed while the name has none, or the other way round.
    ['Amber Static', 'aMbEr sT', true],
    ['Ďábelský Dým', 'ĎÁBELSKÝ', true],
    ['Éclat Wahn', 'éclat', true],
    ['Eclat', 'éclat', true],
    // Blanks count; the text is not trimmed.
    ['Beta Alpha', ' alp', true],
    ['Alpha', ' alp', false],
    ['Alpha', 'alp ', false],
    ['Hřmící Mlýn', 'mlyn music', false],
    // A syllable is not found inside a longer one.
    ['각', '가', false],
    ['바람소리', '바람', true],
  ])('%s contains %j: %s', (name, text, expected) => {
    expect(containsFolded(name, text)).toBe(expected);
  });

  it.each([
    ['Ďábelský', 'dabelsky'],
    ['ÆØÅ ß', 'aeoa ss'],
    ['Тёмный', 'темныи'],
  ])('folds %s to %s', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });
});
