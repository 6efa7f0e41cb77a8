/*
 * Drives `ServiceWorkerAppUpdates` without a browser: a Subject plays the worker's event channel,
 * spies stand in for the check, the activation and the reload, and the clock is a plain variable.
 * `setUp` starts the updater, and its `at` then moves the clock, sends events and waits until the
 * promises they set off have settled. The last test builds its own updater, because it needs a
 * session store and never calls `start()`.
 */
import type { SwUpdate, VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { ServiceWorkerAppUpdates } from './app-updates';

const version = (hash: string) => ({ hash });
const ready: VersionEvent = { type: 'VERSION_READY', currentVersion: version('old'), latestVersion: version('new') };
const detected: VersionEvent = { type: 'VERSION_DETECTED', version: version('new') };
const failed: VersionEvent = { type: 'VERSION_INSTALLATION_FAILED', version: version('new'), error: 'hash mismatch' };
const none: VersionEvent = { type: 'NO_NEW_VERSION_DETECTED', version: version('old') };

/** A started updater on a fake worker channel with a hand-moved clock. */
function setUp(options: { enabled?: boolean; activate?: () => Promise<boolean>; check?: () => Promise<boolean> } = {}) {
  // A Subject delivers synchronously and keeps nothing for late subscribers, so events count only
  // once `start()` has subscribed.
  const versionUpdates = new Subject<VersionEvent>();
  const updates = {
    isEnabled: options.enabled ?? true,
    versionUpdates,
    checkForUpdate: vi.fn(options.check ?? (() => Promise.resolve(false))),
    activateUpdate: vi.fn(options.activate ?? (() => Promise.resolve(true))),
  };
  const reload = vi.fn();
  // The updater reads this variable through a closure, so assigning it moves the updater's time as
  // well. `start()` takes its starting time from this first value.
  let clock = 1_000_000;
  const updater = new ServiceWorkerAppUpdates(updates as unknown as SwUpdate, reload, () => clock);
  updater.start();
  return {
    updates,
    reload,
    /** Moves the clock on, sends the events and lets the promises settle. */
    async at(msAfterStart: number, ...events: VersionEvent[]) {
      // The time is counted from the start and not from the previous call: `at(500)` followed by
      // `at(700)` stands at 700 ms, not 1200.
      clock = 1_000_000 + msAfterStart;
      for (const event of events) versionUpdates.next(event);
      // A timer runs only after the pending promise callbacks, so the chain from `activateUpdate`
      // through its catch to the reload is finished when this resolves.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

describe('ServiceWorkerAppUpdates', () => {
  it('asks the worker to look for a new build at start', () => {
    const { updates } = setUp();
    expect(updates.checkForUpdate).toHaveBeenCalledTimes(1);
  });

  // The limit itself is excluded: 9,999 ms still reloads, while 10,000 ms is already too late.
  it.each([
    { when: 'right at start', ms: 0, reloads: 1 },
    { when: 'just within the first 10 s', ms: 9_999, reloads: 1 },
    { when: 'at 10 s', ms: 10_000, reloads: 0 },
    { when: 'a minute on', ms: 60_000, reloads: 0 },
  ])('a build ready $when: reloaded $reloads times', async ({ ms, reloads }) => {
    const app = setUp();
    await app.at(ms, detected, ready);
    expect(app.updates.activateUpdate).toHaveBeenCalledTimes(reloads);
    expect(app.reload).toHaveBeenCalledTimes(reloads);
  });

  it('reloads only once the running page has been switched to the new build', async () => {
    // Holding the resolver keeps the activation pending, which makes the order of activation and
    // reload observable.
    let activated!: (done: boolean) => void;
    const app = setUp({ activate: () => new Promise((resolve) => (activated = resolve)) });
    await app.at(500, ready);
    expect(app.reload).not.toHaveBeenCalled();
    activated(true);
    // No event is sent here; the call only lets the reload that waits on the activation run.
    await app.at(600);
    expect(app.reload).toHaveBeenCalledTimes(1);
  });

  it('reloads once however often the worker reports the same build ready', async () => {
    const app = setUp();
    // Both events arrive before the first activation can settle, so it is the flag set
    // synchronously beforehand that stops the second.
    await app.at(500, ready, ready);
    await app.at(700, ready);
    expect(app.updates.activateUpdate).toHaveBeenCalledTimes(1);
    expect(app.reload).toHaveBeenCalledTimes(1);
  });

  it('still reloads when switching the page over fails: the new page gets the newest build', async () => {
    // The updater turns the rejection into an ordinary value, so the reload step runs all the
    // same.
    const app = setUp({ activate: () => Promise.reject(new Error('no worker')) });
    await app.at(500, ready);
    expect(app.reload).toHaveBeenCalledTimes(1);
  });

  it('does nothing on the other events', async () => {
    const app = setUp();
    await app.at(100, detected, failed, none);
    expect(app.updates.activateUpdate).not.toHaveBeenCalled();
    expect(app.reload).not.toHaveBeenCalled();
  });

  // Besides the assertion, an uncaught rejection of the check would make Vitest report an error
  // for the run.
  it('a failed check at start (offline) is no error', async () => {
    const app = setUp({ check: () => Promise.reject(new Error('offline')) });
    await app.at(100);
    expect(app.reload).not.toHaveBeenCalled();
  });

  // `start()` returns before it subscribes, so the ready event finds no listener.
  it('without a service worker it neither listens nor checks', async () => {
    const app = setUp({ enabled: false });
    await app.at(100, ready);
    expect(app.updates.checkForUpdate).not.toHaveBeenCalled();
    expect(app.reload).not.toHaveBeenCalled();
  });

  it('reloads once for a screen whose code is gone, and not again within a minute', () => {
    const reload = vi.fn();
    const session = new Map<string, string>();
    // A store without an entry counts as a last reload at time 0. The clock has to begin at least
    // 60,000 ms beyond that, or the first call would be held back.
    let clock = 5_000_000;
    // The empty object is enough for the worker service, since `screenUnavailable()` uses only the
    // clock, the store and the reload.
    const updater = new ServiceWorkerAppUpdates({} as SwUpdate, reload, () => clock, {
      getItem: (key) => session.get(key) ?? null,
      setItem: (key, value) => void session.set(key, value),
    });
    updater.screenUnavailable();
    expect(reload).toHaveBeenCalledTimes(1);
    // After 30 seconds the call is ignored and leaves the stored time as it was. The next one
    // comes 90 seconds after the first reload, which is past the minute, so it reloads.
    clock += 30_000;
    updater.screenUnavailable();
    expect(reload).toHaveBeenCalledTimes(1);
    clock += 60_000;
    updater.screenUnavailable();
    expect(reload).toHaveBeenCalledTimes(2);
  });
});

