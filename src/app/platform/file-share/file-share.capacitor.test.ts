/*
 * Checks how the phone implementation turns plugin results into share outcomes, with both
 * Capacitor plugins replaced by mocks. The defaults set before a test describe a phone where
 * everything works; a case then overrides the one answer it is about. The clipboard is passed to
 * the constructor, so the fallback is tested without a web view.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts `vi.mock` above the imports, so the objects its factories use have to be hoisted
 * too.
 */
const filesystem = vi.hoisted(() => ({ writeFile: vi.fn() }));
const share = vi.hoisted(() => ({ share: vi.fn(), canShare: vi.fn() }));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: filesystem, Directory: { Cache: 'CACHE' }, Encoding: { UTF8: 'utf8' } }));
vi.mock('@capacitor/share', () => ({ Share: share }));

/**
 * Imported dynamically after the mocks, so that the class picks up the mocked plugins.
 */
const { CapacitorFileShare } = await import('./file-share.capacitor');

beforeEach(() => {
  // Resetting also drops implementations, so a rejection arranged by one case cannot leak into the
  // next; the working defaults must therefore be set again afterwards.
  vi.resetAllMocks();
  filesystem.writeFile.mockResolvedValue({ uri: 'file:///cache/sunvale-plan.ics' });
  share.share.mockResolvedValue({});
  share.canShare.mockResolvedValue({ value: true });
});

describe('CapacitorFileShare', () => {
  it('writes the file to the cache and hands it to the share sheet', async () => {
    expect(await new CapacitorFileShare().shareFile('sunvale-plan.ics', 'text/calendar', 'BEGIN:VCALENDAR')).toBe('shared');
    expect(filesystem.writeFile).toHaveBeenCalledExactlyOnceWith({
      path: 'sunvale-plan.ics',
      data: 'BEGIN:VCALENDAR',
      directory: 'CACHE',
      encoding: 'utf8',
    });
    expect(share.share).toHaveBeenCalledExactlyOnceWith({ title: 'sunvale-plan.ics', files: ['file:///cache/sunvale-plan.ics'] });
  });

  it.each([
    [
      'the visitor closes the share sheet',
      (): void => {
        // The outcome hangs on the error's wording: "canceled" matches the pattern in
        // `isCancelled`, while "disk full" below does not and ends as unavailable.
        share.share.mockRejectedValue(new Error('Share canceled'));
      },
      'cancelled',
    ],
    [
      'the file cannot be written',
      (): void => {
        filesystem.writeFile.mockRejectedValue(new Error('disk full'));
      },
      'unavailable',
    ],
  ] as const)('a file: %s', async (_name, arrange, outcome) => {
    arrange();
    expect(await new CapacitorFileShare().shareFile('sunvale-plan.ics', 'text/calendar', 'x')).toBe(outcome);
  });

  it.each([
    ['shared', (): void => undefined, 'shared', 1],
    [
      'no share target on this phone and no clipboard',
      (): void => {
        share.canShare.mockResolvedValue({ value: false });
      },
      'unavailable',
      0,
    ],
    [
      'cancelled',
      (): void => {
        share.share.mockRejectedValue(new Error('Share canceled'));
      },
      'cancelled',
      1,
    ],
  ] as const)('a text: %s', async (_name, arrange, outcome, shares) => {
    arrange();
    // An explicit null means no clipboard; undefined would select the default parameter, the web
    // view's clipboard.
    expect(await new CapacitorFileShare(null).shareText('Alpha – Main Stage, 9.7.2027 20:00–21:00')).toBe(outcome);
    // Zero shares are expected when `canShare` says no, as the sheet must not be opened then.
    expect(share.share).toHaveBeenCalledTimes(shares);
    if (shares) expect(share.share).toHaveBeenCalledWith({ text: 'Alpha – Main Stage, 9.7.2027 20:00–21:00' });
  });

  it.each([
    ['no share target on this phone', (): void => void share.canShare.mockResolvedValue({ value: false })],
    ['the share sheet refuses the text', (): void => void share.share.mockRejectedValue(new Error('not supported'))],
  ] as const)('a text goes to the clipboard: %s', async (_name, arrange) => {
    arrange();
    const copied: string[] = [];
    // `void` discards the number `push` returns, to fit `Promise<void>`.
    const sharer = new CapacitorFileShare(async (text) => void copied.push(text));
    expect(await sharer.shareText('Alpha – Main Stage, 9.7.2027 20:00–21:00')).toBe('copied');
    expect(copied).toEqual(['Alpha – Main Stage, 9.7.2027 20:00–21:00']);
  });

  it('says so when the clipboard refuses too', async () => {
    share.canShare.mockResolvedValue({ value: false });
    const sharer = new CapacitorFileShare(() => Promise.reject(new Error('denied')));
    expect(await sharer.shareText('x')).toBe('unavailable');
  });
});
