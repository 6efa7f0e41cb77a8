/*
 * Drives WebQuietMoments through a hand-made window, so that each test decides when idle periods
 * come and when the visitor moves. Fake timers also move Date.now(), which the window's
 * performance.now() reads, so waiting times and the measured calm agree.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { calmAfterScrollMs, type IdleWindow, WebQuietMoments } from './quiet-moments.web';

/** A window whose idle periods come when the test says, with the time left that it says. */
function fakeWindow() {
  const listeners = new Map<string, () => void>();
  const idle: ((deadline: { timeRemaining(): number }) => void)[] = [];
  const view: IdleWindow = {
    // The array's new length serves as the numeric handle.
    requestIdleCallback: (callback) => idle.push(callback),
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    addEventListener: (type, listener) => listeners.set(type, listener),
    performance: { now: () => Date.now() },
  };
  // Emptying the queue before the callbacks run leaves one that asks again waiting for the next
  // period.
  const idlePeriod = (left: number) => idle.splice(0).forEach((callback) => callback({ timeRemaining: () => left }));
  return { view, idlePeriod, fire: (type: string) => listeners.get(type)!() };
}

describe('WebQuietMoments', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives the next idle period with time to spare; a short one is passed over', async () => {
    const { view, idlePeriod } = fakeWindow();
    let quiet = false;
    void new WebQuietMoments(view).next().then(() => (quiet = true));
    // 2 ms is under the 8 ms needed, so the attempt queues itself again for the period of 20.
    idlePeriod(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(quiet).toBe(false);
    idlePeriod(20);
    await vi.advanceTimersByTimeAsync(0);
    expect(quiet).toBe(true);
  });

  it.each(['scroll', 'touchmove', 'wheel'])('waits while the visitor scrolls (%s), until a calm spell and an idle period', async (type) => {
    const { view, idlePeriod, fire } = fakeWindow();
    const moments = new WebQuietMoments(view);
    let quiet = false;
    fire(type);
    void moments.next().then(() => (quiet = true));
    idlePeriod(20);
    await vi.advanceTimersByTimeAsync(calmAfterScrollMs / 2);
    fire(type);
    idlePeriod(20);
    // The second move came at 300 ms, so the timer firing at 600 finds 300 ms of calm and waits
    // until 900. At 899 no idle callback is queued yet.
    await vi.advanceTimersByTimeAsync(calmAfterScrollMs - 1);
    idlePeriod(20);
    expect(quiet).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    idlePeriod(20);
    await vi.advanceTimersByTimeAsync(0);
    expect(quiet).toBe(true);
  });
});
