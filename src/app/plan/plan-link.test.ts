/*
 * Checks the link payload by encoding lists of artist names and decoding them against a lineup,
 * whole, damaged or from another version. The payload holds hashes, not names, so a pick comes
 * back only if the lineup given to the decoder has its name; the others show up in `unread`.
 */
import { describe, expect, it } from 'vitest';
import { decodePlanPayload, encodePlanPayload } from './plan-link';

const lineup = Array.from({ length: 300 }, (_, index) => `Act ${index}`);
/**
 * The last name contains the payload's own separator and URL delimiters, which do no harm because
 * only its hash is written.
 */
const odd = ['Ďábelský Mlýn', 'Zoë & the "Quotes"', '<img src=x onerror=alert(1)>', 'Гром', '🎸 Riff', '  spaced  ', 'a.b#c/d?e'];
const forty = lineup.slice(100, 140);
/**
 * Swaps one character for "!", which base64url lacks, keeping the length.
 */
const damaged = (text: string, at: number) => `${text.slice(0, at)}!${text.slice(at + 1)}`;

describe('plan link payload', () => {
  it.each([
    { label: 'no picks', picks: [] as string[] },
    { label: 'one pick', picks: ['Act 7'] },
    { label: '40 picks', picks: forty },
    { label: 'odd names', picks: odd },
  ])('reads back $label in the same order', ({ picks }) => {
    const payload = encodePlanPayload(picks);
    expect(payload).toMatch(/^1\.\d+\.[A-Za-z0-9_-]*$/);
    expect(decodePlanPayload(`#${payload}`, [...lineup, ...odd])).toEqual({ picks, unread: 0 });
  });

  it('stays short for 40 picks', () => {
    // 40 picks make 160 bytes, 214 characters in base64url, plus 5 for "1.40.".
    expect(encodePlanPayload(forty).length).toBeLessThan(230);
  });

  // Ten characters off leave 204, which is 153 bytes or 38 whole picks. Damage after 20 characters
  // leaves 15 bytes, so 3 picks. Without a count, the whole hashes found stand in for it.
  it.each([
    { label: 'a future version', fragment: () => `2.40.${encodePlanPayload(forty).split('.')[2]}`, picks: 0, unread: 40 },
    { label: 'a future version without a count', fragment: () => '7.zzz', picks: 0, unread: 0 },
    { label: 'a payload cut short', fragment: () => encodePlanPayload(forty).slice(0, -10), picks: 38, unread: 2 },
    { label: 'a damaged character', fragment: () => damaged(encodePlanPayload(forty), '1.40.'.length + 20), picks: 3, unread: 37 },
    { label: 'no count', fragment: () => encodePlanPayload(forty).replace('.40.', '..'), picks: 40, unread: 0 },
    { label: 'rubbish', fragment: () => 'hello', picks: 0, unread: 0 },
    { label: 'an empty fragment', fragment: () => '', picks: 0, unread: 0 },
  ])('opens what it can of $label and counts the rest', ({ fragment, picks, unread }) => {
    const read = decodePlanPayload(fragment(), lineup);
    expect(read.picks).toEqual(forty.slice(0, picks));
    expect(read.unread).toBe(unread);
  });

  it('counts picks the lineup no longer has', () => {
    const payload = encodePlanPayload(['Act 1', 'Gone Band', 'Act 2']);
    expect(decodePlanPayload(payload, lineup)).toEqual({ picks: ['Act 1', 'Act 2'], unread: 1 });
  });

  it('does not take a huge count at its word', () => {
    // Six digits still pass as a count, but it is capped at 500; with no data, all 500 are unread.
    expect(decodePlanPayload('1.999999.', lineup).unread).toBe(500);
  });
});
