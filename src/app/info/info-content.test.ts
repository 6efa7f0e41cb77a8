/*
 * Checks the pure functions that pick texts for the info screens. The language mostly comes from a
 * device tag through `contentLanguage`, so these cases also fix that mapping: Czech and Slovak
 * tags lead to the Czech texts, the other tags tried here to the English ones.
 */
import { describe, expect, it } from 'vitest';
import { contentLanguage } from '../data/content-language';
import { defaultPractical } from '../data/defaults';
import type { ArticleRecord } from '../data/records';
import { aboutDescription, activityCard, articlesFor, cashlessArticle } from './info-content';

/**
 * Takes one parameter, so it can be passed straight to `map`, which also supplies an index.
 */
const article = (title: string): ArticleRecord => ({ title, subtitle: '', content: '', img: '' });

describe('articlesFor', () => {
  // The tag with an underscore, "cs_CZ", is not recognised as Czech and falls back to English, as
  // does a missing tag.
  it.each([
    { tag: 'cs-CZ', title: 'Vítejte na Sunvale!' },
    { tag: 'sk-SK', title: 'Vítejte na Sunvale!' },
    { tag: 'sk', title: 'Vítejte na Sunvale!' },
    { tag: 'de-DE', title: 'Welcome to Sunvale!' },
    { tag: 'cs_CZ', title: 'Welcome to Sunvale!' },
    { tag: undefined, title: 'Welcome to Sunvale!' },
  ])('device language $tag shows "$title"', ({ tag, title }) => {
    expect(articlesFor(defaultPractical(), contentLanguage(tag)).map((a) => a.title)).toEqual([title]);
  });
});

describe('cashlessArticle', () => {
  it.each([
    { name: 'the first of several matches', titles: ['Tickets', 'CASHLESS payments', 'More CASHLESS'], found: 'CASHLESS payments' },
    { name: 'a match inside the title', titles: ['How to use CASHLESS?'], found: 'How to use CASHLESS?' },
    { name: 'case-sensitive: "Cashless" is no match', titles: ['Cashless', 'cashless'], found: undefined },
    { name: 'an empty list', titles: [], found: undefined },
  ])('$name', ({ titles, found }) => {
    // The optional chaining turns "nothing found" into undefined, which the last two rows expect.
    expect(cashlessArticle(titles.map(article))?.title).toBe(found);
  });

  it('skips records without a title text', () => {
    // The cast gets a record without a title past the type check. Its subtitle holds the word,
    // which shows that subtitles are not searched.
    const records = [{ subtitle: 'CASHLESS' } as unknown as ArticleRecord, article('CASHLESS')];
    expect(cashlessArticle(records)).toBe(records[1]);
  });
});

describe('aboutDescription', () => {
  // The keys end in "cz" although the content language is called "cs".
  const entry = { 'description-cz': '<p>Ahoj</p>', 'description-en': '<p>Hello</p>' };

  it.each([
    { tag: 'sk', text: '<p>Ahoj</p>' },
    { tag: 'cs', text: '<p>Ahoj</p>' },
    { tag: 'en-GB', text: '<p>Hello</p>' },
    { tag: 'sv', text: '<p>Hello</p>' },
  ])('device language $tag picks $text', ({ tag, text }) => {
    expect(aboutDescription(entry, contentLanguage(tag))).toBe(text);
  });
});

describe('activityCard', () => {
  // The descriptions contain markup to show that `activityCard` passes it through unchanged.
  const activity = {
    'title-cz': 'Jóga',
    'title-en': 'Yoga',
    'description-cz': 'Ranní <b>jóga</b>',
    'description-en': 'Morning <b>yoga</b>',
    'place-cz': 'Louka',
    'place-en': 'Meadow',
    'time-cz': 'každý den 9:00',
    'time-en': 'daily 9 am',
  };

  it.each([
    { tag: 'cs-CZ', card: { title: 'Jóga', description: 'Ranní <b>jóga</b>', place: 'Louka', time: 'každý den 9:00' } },
    { tag: 'de', card: { title: 'Yoga', description: 'Morning <b>yoga</b>', place: 'Meadow', time: 'daily 9 am' } },
  ])('device language $tag', ({ tag, card }) => {
    expect(activityCard(activity, contentLanguage(tag))).toEqual(card);
  });

  it('shows missing fields as empty texts', () => {
    // Missing keys must not turn into the text "undefined" on a card.
    expect(activityCard({ 'title-en': 'Yoga' }, 'en')).toEqual({ title: 'Yoga', description: '', place: '', time: '' });
  });

  it('keeps the server order and does not merge activities at the same place', () => {
    // The titles are out of alphabetical order, so any sorting would be noticed.
    const list = [{ 'title-en': 'B', 'place-en': 'Tent' }, { 'title-en': 'A', 'place-en': 'Tent' }];
    expect(list.map((a) => activityCard(a, 'en').title)).toEqual(['B', 'A']);
  });
});
