import type { Page } from '@playwright/test';
import { readStored } from './helpers/app-storage';
import { answerFirstDialogs } from './helpers/first-dialogs';
import { expect, test } from './helpers/test';

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

interface Frame {
  toasts: (Box & { text: string })[];
  footers: Box[];
}

interface Recorded {
  frames: Frame[];
  /** Every toast's text, in the order they came into sight. */
  seen: string[];
  /** The same, with the index of the frame each came into sight in. */
  appeared: { text: string; frame: number }[];
  /** The frame in which a dialog's "Purge" button was last tapped. */
  purgeTappedAt?: number;
}

/**
 * Records, frame by frame from the first script on, the boxes of the toasts that can be seen and of
 * the footer bars on screen, as the page paints them.
 */
async function recordFrames(page: Page): Promise<() => Promise<Recorded>> {
  await page.addInitScript(() => {
    const recorded = { frames: [] as unknown[], seen: [] as string[], appeared: [] as { text: string; frame: number }[], purgeTappedAt: undefined as number | undefined };
    (window as unknown as { toastFrames: unknown }).toastFrames = recorded;
    // Taken as the tap happens: a toast that comes up while the test's click is on its way is not the purge's.
    document.addEventListener(
      'click',
      (event) => {
        const button = (event.target as Element | null)?.closest?.('ion-alert button');
        if (button?.textContent?.trim().toLowerCase() === 'purge') recorded.purgeTappedAt = recorded.frames.length;
      },
      true,
    );
    const known = new WeakSet<Element>();
    const boxOf = (element: Element) => {
      const { top, bottom, left, right } = element.getBoundingClientRect();
      return { top, bottom, left, right };
    };
    const sample = () => {
      const toasts = [...document.querySelectorAll<HTMLElement>('.app-toast-stack .app-toast')]
        .filter((toast) => getComputedStyle(toast).visibility !== 'hidden');
      for (const toast of toasts) {
        if (!known.has(toast)) {
          recorded.seen.push(toast.textContent ?? '');
          recorded.appeared.push({ text: toast.textContent ?? '', frame: recorded.frames.length });
        }
        known.add(toast);
      }
      const footers = [...document.querySelectorAll('ion-footer')]
        .map(boxOf)
        .filter((box) => box.bottom > box.top && box.top < innerHeight);
      recorded.frames.push({ toasts: toasts.map((toast) => ({ ...boxOf(toast), text: toast.textContent ?? '' })), footers });
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  return () => page.evaluate(() => (window as unknown as { toastFrames: Recorded }).toastFrames);
}

/** The purge's toasts, in the order the data sets are put back. */
const purgeToasts = ['Map has been updated.', 'Timetable has been updated.', 'Activities have been updated.', 'Articles have been updated.'];

const serverMarks = (marks: Record<string, number>) => Object.entries(marks).map(([file, timestamp]) => ({ file, timestamp }));

async function storedMarks(page: Page): Promise<unknown> {
  const { value } = await readStored(page, 'timestamps');
  return typeof value === 'string' ? (JSON.parse(value) as unknown) : value;
}

const overlap = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** What is wrong in one frame: more than three toasts, one text twice, two toasts on each other, a toast on a footer bar. */
function faults(frame: Frame): string[] {
  const found: string[] = [];
  if (frame.toasts.length > 3) found.push(`${frame.toasts.length} toasts`);
  const texts = frame.toasts.map((toast) => toast.text);
  for (const text of new Set(texts)) if (texts.filter((other) => other === text).length > 1) found.push(`"${text}" twice`);
  frame.toasts.forEach((toast, i) => {
    for (const other of frame.toasts.slice(i + 1)) if (overlap(toast, other)) found.push(`"${toast.text}" on "${other.text}"`);
    for (const footer of frame.footers) if (overlap(toast, footer)) found.push(`"${toast.text}" on a footer`);
  });
  return found;
}

/**
 * The faults that stayed on screen for two frames running. A footer that comes with a new screen
 * may be seen by the recorder in the frame before the stack has stood up on it.
 */
function lastingFaults(frames: Frame[]): string[] {
  const lasting: string[] = [];
  for (let i = 1; i < frames.length; i++) {
    const before = new Set(faults(frames[i - 1]));
    lasting.push(...faults(frames[i]).filter((fault) => before.has(fault)));
  }
  return [...new Set(lasting)];
}

test.describe('toasts', () => {
  test('a first start on the timetable: never more than three, each text at most once at a time, none on another, none on the day buttons', async ({ page, server }) => {
    const record = await recordFrames(page);
    await page.goto(`${server.url}schedule`);
    await expect(page.locator('app-schedule-page ion-footer')).toBeVisible();
    // Every feed of the first start's full reload has landed (its marks are stored last), then every toast has had its turn.
    await expect.poll(() => storedMarks(page), { timeout: 30_000 }).toEqual(serverMarks(await server.marks()));
    await expect(page.locator('.app-toast')).toHaveCount(0, { timeout: 30_000 });

    const { frames, seen } = await record();
    expect(Math.max(...frames.map((frame) => frame.toasts.length))).toBe(3);
    expect(frames.some((frame) => frame.footers.length > 0 && frame.toasts.length > 0)).toBe(true);
    expect(lastingFaults(frames)).toEqual([]);
    // The defaults' toasts and the downloads' share their texts: one already up stays up longer, one waiting moves back.
    expect(seen[0]).toBe('Checking for updates...');
    expect([...new Set(seen)].sort()).toEqual([...purgeToasts, 'Checking for updates...'].sort());
  });

  test('a purge soon after a first start: its four toasts in order, nothing stale among them, each text once at a time', async ({ page, server }) => {
    const record = await recordFrames(page);
    await page.goto(`${server.url}settings`);
    await expect.poll(() => storedMarks(page), { timeout: 30_000 }).toEqual(serverMarks(await server.marks()));
    // The first start's toasts are still up and waiting.
    await expect(page.locator('.app-toast').first()).toBeVisible();
    await page.locator('.settings-purge').click();
    const purge = page.locator('ion-alert').getByRole('button', { name: 'Purge', exact: true });
    await expect(purge).toBeVisible();
    await purge.click();
    await expect.poll(async () => (await readStored(page, 'timestamps')).found).toBe(false);
    await expect(page.locator('.app-toast')).toHaveCount(0, { timeout: 30_000 });

    const { frames, appeared, purgeTappedAt } = await record();
    const tappedAt = purgeTappedAt!;
    expect(tappedAt).toBeGreaterThan(0);
    expect(lastingFaults(frames)).toEqual([]);
    // Each of the four is up after the purge: come anew, or already up and kept up for it.
    const upAfter = new Set(frames.slice(tappedAt).flatMap((frame) => frame.toasts.map((toast) => toast.text)));
    for (const text of purgeToasts) expect(upAfter).toContain(text);
    // What comes anew from the purge's first toast on is the purge's own, each once, in its order.
    const comeAfter = appeared.filter(({ frame }) => frame >= tappedAt).map(({ text }) => text);
    const fromPurge = comeAfter.slice(comeAfter.findIndex((text) => purgeToasts.includes(text)));
    expect(fromPurge.length).toBeGreaterThan(0);
    expect(fromPurge).toEqual(purgeToasts.filter((text) => fromPurge.includes(text)));
  });

  test('toasts move above the artist detail footer when it opens under them', async ({ page, server }) => {
    await page.goto(`${server.url}schedule`);
    await answerFirstDialogs(page);
    await expect(page.locator('.app-toast')).toHaveCount(0, { timeout: 30_000 });

    const record = await recordFrames(page);
    await page.reload();
    // "Checking for updates..." and "Everything up to date." are up while the detail screen comes.
    await expect(page.locator('.app-toast').first()).toBeVisible();
    await page.locator('.set-cell', { hasText: 'Alpha Circuit' }).click();
    await expect(page.locator('app-speaker-detail-page ion-footer')).toBeVisible();
    await expect(page.locator('.app-toast')).toHaveCount(0, { timeout: 15_000 });

    const { frames } = await record();
    expect(frames.some((frame) => frame.footers.length > 0 && frame.toasts.length > 0)).toBe(true);
    expect(lastingFaults(frames)).toEqual([]);
  });
});
