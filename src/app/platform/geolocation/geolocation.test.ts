/*
 * Tests the browser and phone position services against hand-driven substitutes. The substitutes
 * store the callbacks they are given, and the test fires them when it chooses, which makes
 * timeouts, late reports and late watch ids reproducible without waiting for a device. Both
 * services are held to the same rule: errors are reported as null, and nothing is reported after
 * the stop.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorGeolocation } from './geolocation.capacitor';
import type { PositionFix } from './geolocation';
import { WebGeolocation } from './geolocation.web';

const position = (latitude: number, longitude: number, accuracy: number) => ({ coords: { latitude, longitude, accuracy } });

/** Just enough of `navigator.geolocation` to drive the web implementation. */
function browserService() {
  const watches = new Map<number, { ok: (p: unknown) => void; error: (e: unknown) => void }>();
  const options: unknown[] = [];
  let next: { ok: (p: unknown) => void; error: (e: unknown) => void } | undefined;
  const service = {
    getCurrentPosition(ok: (p: unknown) => void, error: (e: unknown) => void, option: unknown) {
      options.push(option);
      // A newer request replaces the stored callbacks, so `current()` gives those of the latest
      // one.
      next = { ok, error };
    },
    watchPosition(ok: (p: unknown) => void, error: (e: unknown) => void, option: unknown) {
      options.push(option);
      // Ids count from 1: the first watch is stored under 0 + 1, and the size returned afterwards
      // is that same 1.
      watches.set(watches.size + 1, { ok, error });
      return watches.size;
    },
    clearWatch(id: number) {
      watches.delete(id);
    },
  };
  // `current` is a function because `next` is reassigned later; a plain property would stay
  // undefined.
  return { service: service as unknown as Geolocation, watches, options, current: () => next };
}

describe('WebGeolocation', () => {
  it('asks for high accuracy and answers one fix or fails', async () => {
    const browser = browserService();
    const geolocation = new WebGeolocation(browser.service);
    const fix = geolocation.getCurrentPosition();
    // The request goes out synchronously, so its callbacks are already stored here.
    browser.current()?.ok(position(50, 14, 12.7));
    await expect(fix).resolves.toEqual({ latitude: 50, longitude: 14, accuracy: 12.7 });
    const failed = geolocation.getCurrentPosition();
    // Code 1 is a denied permission, not a timeout, so the error passes through without a second
    // request; hence just two option entries below.
    browser.current()?.error({ code: 1 });
    await expect(failed).rejects.toEqual({ code: 1 });
    const fresh = { enableHighAccuracy: true, maximumAge: 1000, timeout: 5000 };
    expect(browser.options).toEqual([fresh, fresh]);
    await expect(new WebGeolocation(undefined).getCurrentPosition()).rejects.toThrow();
  });

  it('takes the latest known position when no fresh fix comes in time', async () => {
    const browser = browserService();
    const fix = new WebGeolocation(browser.service).getCurrentPosition();
    browser.current()?.error({ code: 3 });
    // The rejection reaches the `catch` in a microtask. Yielding here lets the second request go
    // out; otherwise `current()` would still return the callbacks of the first, already settled
    // one.
    await Promise.resolve();
    await Promise.resolve();
    browser.current()?.ok(position(50, 14, 8));
    await expect(fix).resolves.toEqual({ latitude: 50, longitude: 14, accuracy: 8 });
    // The first request accepts a fix up to 1000 ms old, the retry one of any age.
    expect((browser.options as PositionOptions[]).map((options) => options.maximumAge)).toEqual([1000, Infinity]);
  });

  it('reports watch errors as null and nothing after the stop', () => {
    const browser = browserService();
    const reports: (PositionFix | null)[] = [];
    const stop = new WebGeolocation(browser.service).watchPosition((fix) => reports.push(fix));
    // Held in a variable because the stop deletes the map entry, and a late report is still to be
    // fired.
    const watch = browser.watches.get(1)!;
    watch.ok(position(1, 2, 3));
    watch.error({ code: 3 });
    stop();
    watch.ok(position(4, 5, 6));
    expect(reports).toEqual([{ latitude: 1, longitude: 2, accuracy: 3 }, null]);
    expect(browser.watches.size).toBe(0);
  });
});

describe('CapacitorGeolocation', () => {
  it('clears a watch stopped before its id arrived, and reports nothing after the stop', async () => {
    let giveId!: (id: string) => void;
    let callback!: (position: unknown, error?: unknown) => void;
    const cleared: string[] = [];
    const plugin = {
      getCurrentPosition: async () => position(1, 2, 3),
      watchPosition: (_options: unknown, report: (position: unknown, error?: unknown) => void) => {
        callback = report;
        // The id is withheld until the test calls `giveId`, which opens the gap between start and
        // id.
        return new Promise<string>((resolve) => (giveId = resolve));
      },
      clearWatch: async ({ id }: { id: string }) => void cleared.push(id),
    };
    const reports: (PositionFix | null)[] = [];
    const stop = new CapacitorGeolocation(plugin as never).watchPosition((fix) => reports.push(fix));
    callback(null, new Error('no signal'));
    callback(position(7, 8, 9));
    stop();
    // Arrives after the stop but before the id, so only the running flag can suppress it.
    callback(position(1, 1, 1));
    giveId('watch-1');
    // A timer task runs after the pending promise callbacks, so `clearWatch` has been called by
    // then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reports).toEqual([null, { latitude: 7, longitude: 8, accuracy: 9 }]);
    expect(cleared).toEqual(['watch-1']);
  });
});
