/*
 * Feeds the shape checks values of the wrong type and pins down how far the damage reaches: one
 * field, one record or the whole answer. The lineup cases share a table of odd values, while the
 * other feeds use small mixed inputs written out in place.
 */
import { describe, expect, it } from 'vitest';
import { aboutList, activityList, lineupArtists, practicalObject, prefsObject, stagesList } from './feed-shapes';

// Text fields of another type are treated as missing; records that cannot be
// read are left out; the rest of the answer is taken.

const times = { time_from: '20:00', time_to: '21:00', time2_from: '', time2_to: '' };
/**
 * Converting `{ toString: 1 }` to a string throws a TypeError, because its `toString` cannot be
 * called and the inherited `valueOf` returns an object.
 */
const odd: unknown[] = [{ toString: 1 }, { valueOf: 'x' }, ['a'], {}, true, null];

describe('lineup', () => {
  it.each(odd)('a name %j leaves that record out and keeps the others', (name) => {
    expect(lineupArtists({ artists: [{ name, ...times }, { name: 'Amber Static', ...times }] })).toEqual([{ name: 'Amber Static', ...times }]);
  });

  it.each(odd)('%j in a shown field: an optional one is left out, an always-present one becomes empty', (value) => {
    const [artist] = lineupArtists({ artists: [{ name: 'A', ...times, label: value, image_url: value, stage: value, time_to: value, extra: value }] })!;
    // `extra` is on neither field list, so it keeps its odd value. Fields absent from the input,
    // such as `description_cz`, must stay absent and not be filled with ''.
    expect(artist).toEqual({ name: 'A', ...times, stage: '', time_to: '', extra: value });
  });

  it('numbers read as their digits', () => {
    expect(lineupArtists({ artists: [{ name: 2024, ...times, stage: 3, label: 1.5 }] })).toEqual([{ name: '2024', ...times, stage: '3', label: '1.5' }]);
  });

  it('a record without a time field still drops the whole answer, as a lineup that is not one', () => {
    // The time fields are checked on the whole list before any record is read, so the complete
    // first record is lost too.
    expect(lineupArtists({ artists: [{ name: 'A', ...times }, { name: 'B' }] })).toBeUndefined();
    expect(lineupArtists({ artists: [null] })).toBeUndefined();
  });
});

describe('the other feeds', () => {
  it('stages: records without a readable id are left out; a name of another type is empty', () => {
    // Only the last entry survives, and its numeric id 1 becomes '1'.
    expect(stagesList({ stages: [null, 'x', { id: {} }, { id: 1, name: { toString: 1 }, color: '#fff' }] })).toEqual([{ id: '1', name: '', color: '#fff' }]);
  });

  it('practical: title, subtitle and content of another type are empty; an article without a text img drops the answer', () => {
    const article = { title: { toString: 1 }, subtitle: [], content: 5, img: '' };
    expect(practicalObject({ cs: [article], en: [] })).toEqual({ cs: [{ title: '', subtitle: '', content: '5', img: '' }], en: [] });
    // The number 5 is accepted as `content` but not as `img`, which must already be a string.
    expect(practicalObject({ cs: [{ ...article, img: 5 }], en: [] })).toBeUndefined();
  });

  it('activities, about and prefs: fields of another type are left out, records that are not objects too', () => {
    expect(activityList([1, { 'title-en': {}, 'place-en': 'Lake' }])).toEqual([{ 'place-en': 'Lake' }]);
    // The 7 stays because only the first element is read; `activityList` filters its whole list
    // instead.
    expect(aboutList([{ 'description-en': { toString: 1 }, 'description-cz': 'Ahoj' }, 7])).toEqual([{ 'description-cz': 'Ahoj' }, 7]);
    expect(prefsObject({ menulogo: ['winter'], other: 1 })).toEqual({ other: 1 });
  });
});
