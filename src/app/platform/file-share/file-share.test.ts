/*
 * Covers the lazy wrapper: one load is shared by later calls of either method, and a failed load
 * is forgotten so that the next call starts another.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeferredFileShare } from './file-share';
import { FakeFileShare } from './file-share.fake';

describe('DeferredFileShare', () => {
  it('loads the implementation once, on first use', async () => {
    const fake = new FakeFileShare();
    const load = vi.fn(async () => fake);
    const share = new DeferredFileShare(load);
    // Constructing the wrapper must not trigger the load.
    expect(load).not.toHaveBeenCalled();
    expect(await share.shareText('one')).toBe('shared');
    expect(await share.shareFile('plan.ics', 'text/calendar', 'two')).toBe('shared');
    expect(load).toHaveBeenCalledOnce();
    expect([fake.texts, fake.files.map((file) => file.content)]).toEqual([['one'], ['two']]);
  });

  it('reports a failed load as unavailable and tries again next time', async () => {
    const fake = new FakeFileShare();
    // The first load rejects, any later one yields the fake.
    const load = vi.fn<() => Promise<FakeFileShare>>().mockRejectedValueOnce(new Error('chunk gone')).mockResolvedValue(fake);
    const share = new DeferredFileShare(load);
    expect(await share.shareText('first')).toBe('unavailable');
    expect(await share.shareText('second')).toBe('shared');
    // The text of the failed call is dropped, not queued for the retry.
    expect(fake.texts).toEqual(['second']);
  });
});
