/*
 * Checks the feed and address tables against each other, since their types let a missing or
 * repeated entry through.
 */
import { describe, expect, it } from 'vitest';
import { cashlessPath, contentPrefix, screenSegments } from './addresses';
import { contentFeeds, dataFiles, fullReloadOrder, timestampsFeed } from './feeds';

describe('feed contract', () => {
  it('starts every content download exactly once in a full reload', () => {
    // Sorted copies ignore order, so only a missing or repeated file fails; the spreads keep the
    // shared arrays unsorted.
    expect([...fullReloadOrder].sort()).toEqual([...dataFiles].sort());
  });

  it('gives every feed its own path, name and file', () => {
    const all = [...contentFeeds, timestampsFeed];
    for (const key of ['path', 'name'] as const) expect(new Set(all.map((f) => f[key])).size).toBe(all.length);
    expect(new Set(dataFiles).size).toBe(contentFeeds.length);
  });

  it('keeps the feeds and the screens apart from the content files', () => {
    expect(cashlessPath.startsWith(contentPrefix)).toBe(true);
    for (const feed of [...contentFeeds, timestampsFeed]) expect(feed.path.startsWith(contentPrefix)).toBe(true);
    // Without slashes the prefix is `festival`; a screen segment of that name would overlap the
    // content files' addresses.
    expect(Object.values(screenSegments)).not.toContain(contentPrefix.replace(/\//g, ''));
    expect(new Set(Object.values(screenSegments)).size).toBe(Object.keys(screenSegments).length);
  });
});
