// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebFileShare } from './file-share.web';

/**
 * Replaces the object URL functions; the fixed address lets the test recognise the link's target.
 */
const url = { createObjectURL: vi.fn(() => 'blob:plan'), revokeObjectURL: vi.fn() };

function share(navigator: ConstructorParameters<typeof WebFileShare>[0]['navigator']) {
  return new WebFileShare({ document, navigator, url });
}

/**
 * `isCancelled` reads both name and message, and both carry the same word here: "AbortError"
 * matches its pattern, "NotAllowedError" does not.
 */
const failure = (name: string) => Object.assign(new Error(name), { name });

describe('WebFileShare', () => {
  // Clears recorded calls but keeps implementations, so `createObjectURL` still answers
  // "blob:plan".
  afterEach(() => vi.clearAllMocks());

  it('downloads a file under its name, with its content', async () => {
    const clicked: { download: string; href: string }[] = [];
    // The link is removed right after the click, so its attributes are captured during the click.
    // A `function` is needed because `this` is the clicked anchor.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ download: this.download, href: this.href });
    });
    expect(await share(undefined).shareFile('sunvale-plan.ics', 'text/calendar', 'BEGIN:VCALENDAR\r\n')).toBe('shared');
    expect(clicked).toEqual([{ download: 'sunvale-plan.ics', href: 'blob:plan' }]);
    // The mock is declared without parameters, so its call type has to be cast to reach the blob.
    const blob = (url.createObjectURL.mock.calls[0] as unknown as [Blob])[0];
    expect(blob.type).toBe('text/calendar;charset=utf-8');
    expect(await blob.text()).toBe('BEGIN:VCALENDAR\r\n');
    // The link is gone again.
    expect(document.querySelectorAll('a')).toHaveLength(0);
    // Restored because the spy sits on the prototype shared by all anchors.
    click.mockRestore();
  });

  it.each([
    ['the share sheet takes it', { share: async (): Promise<void> => undefined }, 'shared', false],
    ['the visitor closes the share sheet', { share: async (): Promise<void> => Promise.reject(failure('AbortError')) }, 'cancelled', false],
    [
      'sharing is refused: the clipboard instead',
      { share: async (): Promise<void> => Promise.reject(failure('NotAllowedError')) },
      'copied',
      true,
    ],
    ['no share sheet: the clipboard', {}, 'copied', true],
  ] as const)('a text: %s', async (_name, parts, outcome, copied) => {
    const writeText = vi.fn(async () => undefined);
    const navigator = { ...parts, clipboard: { writeText } as unknown as Clipboard };
    expect(await share(navigator).shareText('Alpha – Main Stage, 9.7.2027 20:00–21:00')).toBe(outcome);
    // Comparing the whole call list also proves the count: one copy after a refusal or without a
    // sheet, none after a share or a cancellation.
    expect(writeText.mock.calls).toEqual(copied ? [['Alpha – Main Stage, 9.7.2027 20:00–21:00']] : []);
  });

  it('says so when there is neither a share sheet nor a clipboard that works', async () => {
    // No clipboard at all comes first, then one that rejects; both must end as an outcome, not as
    // an exception.
    expect(await share({}).shareText('x')).toBe('unavailable');
    const clipboard = { writeText: async (): Promise<void> => Promise.reject(failure('NotAllowedError')) } as unknown as Clipboard;
    expect(await share({ clipboard }).shareText('x')).toBe('unavailable');
  });
});
