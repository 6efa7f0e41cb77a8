import type { Page } from '@playwright/test';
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
}

/**
 * Records, frame by frame from the first script on, the boxes of the toasts that can be seen and of
 * the footer bars on screen, as the page paints them.
 */
async function recordFrames(page: Page): Promise<() => Promise<Recorded>> {
  await page.addInitScript(() => {
    const recorded = { frames: [] as unknown[], seen: [] as string[] };
    (window as unknown as { toastFrames: unknown }).toastFrames = recorded;
    const known = new WeakSet<Element>();
    const boxOf = (element: Element) => {
      const { top, bottom, left, right } = element.getBoundingClientRect();
      return { top, bottom, left, right };
    };
    const sample = () => {
      const toasts = [...document.querySelectorAll<HTMLElement>('.app-toast-stack .app-toast')]
        .filter((toast) => getComputedStyle(toast).visibility !== 'hidden');
      for (const toast of toasts) {
        if (!known.has(toast)) recorded.seen.push(toast.textContent ?? '');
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

const overlap = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** What is wrong in one frame: more than three toasts, two toasts on each other, a toast on a footer bar. */
function faults(frame: Frame): string[] {
  const found: string[] = [];
  if (frame.toasts.length > 3) found.push(`${frame.toasts.length} toasts`);
  frame.toasts.forEach((toast, i) => {
    for (const other of frame.toasts.slice(i + 1)) if (overlap(toast, other)) found.push(`"${toast.text}" on "${other.text}"`);
    for (const footer of frame.footers) if (overlap(toast, footer)) found.push(`"${toast.text}" on a footer`);
  });
  return found;
}

/**
 * The faults that stayed on screen for two frames running. A footer that comes with a new screen
 * is seen by the recorder in the frame before the stack, which places itself in every frame, has
 * stood up on it.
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
  test('a first start on the timetable: never more than three, none on another, none on the day buttons', async ({ page, server }) => {
    const record = await recordFrames(page);
    await page.goto(`${server.url}schedule`);
    await expect(page.locator('app-schedule-page ion-footer')).toBeVisible();
    // All ten toasts of a first start with a connection, one after the other, then none.
    await expect.poll(async () => (await record()).seen.length, { timeout: 30_000 }).toBe(10);
    await expect(page.locator('.app-toast')).toHaveCount(0, { timeout: 15_000 });

    const { frames, seen } = await record();
    expect(Math.max(...frames.map((frame) => frame.toasts.length))).toBe(3);
    expect(frames.some((frame) => frame.footers.length > 0 && frame.toasts.length > 0)).toBe(true);
    expect(lastingFaults(frames)).toEqual([]);
    expect(seen.slice(0, 6)).toEqual([
      'Checking for updates...',
      'Timetable has been updated.',
      'Activities have been updated.',
      'Articles have been updated.',
      'Map has been updated.',
      'Checking for updates...',
    ]);
    expect(seen.slice(6).sort()).toEqual(['Activities have been updated.', 'Articles have been updated.', 'Map has been updated.', 'Timetable has been updated.']);
  });

  test('toasts move above the artist detail footer when it opens under them', async ({ page, server }) => {
    await page.goto(`${server.url}schedule`);
    await page.locator('ion-alert button', { hasText: 'Disable' }).click();
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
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
