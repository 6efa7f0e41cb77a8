/*
 * Checks the pure helpers that turn one artist record into the text and links of a detail view.
 * The cases share one base record with a single set and no links; a case needing other fields
 * spreads it into a new object, so the base stays unchanged and the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { ArtistRecord } from '../data/records';
import { descriptionFor, footerLines, linkColumns, secondSetLine, webAddress } from './artist-detail';

const base: ArtistRecord = {
  name: 'Alpha',
  description_cz: 'Česky &amp; dobře',
  description_en: 'Drum &amp; bass &#x263A; &#169; <b>bold</b> &nosuch;',
  stage: '1',
  date_from: '17.2.2018',
  time_from: '20:00',
  time_to: '21:30',
  stage2: '',
  date2_from: '',
  time2_from: '',
  time2_to: '',
};

describe('description', () => {
  // Tags match narrowly: "cs" selects the Czech text, but "cs-cz" gets the English one, as does a
  // missing tag. Entities are decoded once, while markup and unknown entities stay as literal
  // text.
  it.each([
    ['sk-SK', 'Česky & dobře'],
    ['sk', 'Česky & dobře'],
    ['cs', 'Česky & dobře'],
    ['cs-cz', 'Drum & bass ☺ © <b>bold</b> &nosuch;'],
    ['de', 'Drum & bass ☺ © <b>bold</b> &nosuch;'],
    [undefined, 'Drum & bass ☺ © <b>bold</b> &nosuch;'],
  ])('for %s', (tag, expected) => {
    expect(descriptionFor(base, tag)).toBe(expected);
  });

  it('is empty without the field', () => {
    expect(descriptionFor({ ...base, description_cz: undefined as unknown as string }, 'cs')).toBe('');
  });
});

describe('links', () => {
  it.each([
    ['https://youtube.com/watch?v=1', 'https://youtube.com/watch?v=1'],
    ['http://example.org', 'http://example.org/'],
    ['HTTPS://EXAMPLE.ORG/A', 'https://example.org/A'],
    ['javascript:alert(1)', undefined],
    [' javascript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['intent://scan#Intent;end', undefined],
    ['www.example.org', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j leads to %j', (address, expected) => {
    expect(webAddress(address)).toBe(expected);
  });

  it('stand in the order YouTube, SoundCloud, Facebook, shown only for an address', () => {
    // A non-empty field sets shown even when its address is rejected, so Facebook here is shown
    // with no url.
    const columns = linkColumns({ ...base, youtube: 'https://youtu.be/x', soundcloud: '', facebook: 'javascript:alert(1)' });
    expect(columns.map(({ network, shown, url }) => [network, shown, url])).toEqual([
      ['youtube', true, 'https://youtu.be/x'],
      ['soundcloud', false, undefined],
      ['facebook', true, undefined],
    ]);
  });
});

describe('footer', () => {
  it('tells the first set’s day, stage and times', () => {
    expect(footerLines(base, '-unknown stage-')).toEqual(['Plays on 17.2.2018 at -unknown stage-', '20:00 - 21:30']);
  });

  it('adds the second set’s day, stage and times when there is one', () => {
    expect(secondSetLine(base, 'Echo Garden')).toBeUndefined();
    // The 01:00 set keeps its written date, 17.2.2018, in the text.
    const twice = { ...base, stage2: '4', date2_from: '17.2.2018', time2_from: '01:00', time2_to: '02:15' };
    expect(secondSetLine(twice, 'Echo Garden')).toBe('Also plays on 17.2.2018 at Echo Garden, 01:00 - 02:15');
    expect(footerLines(twice, 'Main')).toEqual(['Plays on 17.2.2018 at Main', '20:00 - 21:30']);
  });
});
