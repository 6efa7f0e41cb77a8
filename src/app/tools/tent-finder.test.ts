/*
 * Drives a real TentFinder over a real LocationData and SubscriptionsProvider, with fakes for the
 * platform, geolocation, compass, storage, dialogs and translation. Each test gets a fresh set
 * from `setUp`, calls the finder as the screen would, feeds reports through the fakes and then
 * reads `finder.state`, the fakes' watch counters or the stored value. Fixes and platform
 * readiness come only when a test hands them out, so states in between can be checked too. Tests
 * of the waiting time switch to fake timers after `setUp`, which itself needs a real one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocationData } from '../data/location-data';
import { FakeAppPlatform } from '../platform/app-platform/app-platform.fake';
import { FakeCompass } from '../platform/compass/compass.fake';
import { FakeDialogs } from '../platform/dialogs/dialogs.fake';
import { FakeGeolocation } from '../platform/geolocation/geolocation.fake';
import { FakeHttpClient } from '../platform/http/http.fake';
import { FakeKeyValueStorage } from '../platform/storage/storage.fake';
import { FakeToasts } from '../platform/toasts/toasts.fake';
import { SubscriptionsProvider } from '../core/subscriptions-provider';
import { FakeTranslation } from '../platform/translation/translation.fake';
import { noPositionAfterMs, TentFinder } from './tent-finder';

/**
 * A zero timeout fires after the promise callbacks already queued, so awaiting it lets unawaited
 * work such as a storage write settle. It needs real timers: with fake ones it would wait until
 * the clock is advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Without options the store holds null, so no tent is known, and the platform is ready at once.
 * The tent has to be given here rather than later, because LocationData is built on the filled
 * storage and has published the value before the finder exists.
 */
async function setUp(options: { tent?: [number, number] | null; ready?: boolean } = {}) {
  const storage = new FakeKeyValueStorage({ values: { location: options.tent ?? null } });
  const locationData = new LocationData({ storage, http: new FakeHttpClient(), toasts: new FakeToasts() });
  await flush(); // the stored value has been read and published
  const platform = new FakeAppPlatform(options.ready ?? true);
  const geolocation = new FakeGeolocation();
  const compass = new FakeCompass();
  const subscriptions = new SubscriptionsProvider();
  const dialogs = new FakeDialogs();
  const translation = new FakeTranslation({ en: { 'REALLY DELETE': 'Really delete?', REALLY_CLEAR_TENT: 'Really clear?', NO: 'No', CLEAR: 'Clear' } });
  void translation.use('en');
  // Callbacks the finder's listening registers through `onDestroy` gather here, and `destroy()`
  // runs them, so a test picks the moment the screen's life ends.
  const destroyed: (() => void)[] = [];
  const screen = { onDestroy: (callback: () => void) => destroyed.push(callback) };
  const finder = new TentFinder({ platform, geolocation, compass, locationData, subscriptions, screen, dialogs, translation });
  const destroy = () => destroyed.forEach((callback) => callback());
  return { storage, locationData, platform, geolocation, compass, subscriptions, dialogs, finder, destroy };
}

// Gives `console.log` back after the failed-fix test, which silences it with a spy.
afterEach(() => vi.restoreAllMocks());

describe('TentFinder', () => {
  it('enters with no tent and no fix showing the save block at accuracy 9999, watches started once the platform is ready', async () => {
    const { finder, platform, geolocation, compass } = await setUp({ ready: false });
    // Not awaited: `enter()` is held at `platform.ready()` until `makeReady()` below, so awaiting
    // it here would never finish.
    void finder.enter();
    await flush();
    expect(geolocation.watchesStarted).toBe(0);
    expect(compass.watchesStarted).toBe(0);

    platform.makeReady();
    await flush();
    expect(geolocation.runningWatches).toBe(1);
    expect(compass.runningWatches).toBe(1);
    expect(finder.state).toMatchObject({ gotTentPosition: false, loading: false, acc: 9999, tentPosition: null, rotateDegrees: 0 });
  });

  it('truncates the accuracy of watch reports but shows a save’s accuracy as reported, and stores the tent', async () => {
    const { finder, geolocation, storage } = await setUp();
    await finder.enter();
    geolocation.report({ latitude: 50, longitude: 14, accuracy: 12.7 });
    // The watch path cuts the fraction off instead of rounding: 12.7 becomes 12, and 8.99 further
    // down becomes 8.
    expect(finder.state.acc).toBe(12);
    expect(finder.state.currentPosition).toEqual([50, 14]);

    const saved = finder.getTentPosition();
    // `loading` is set before the fix is requested, so it shows while the request is still open.
    expect(finder.state.loading).toBe(true);
    geolocation.answer({ latitude: 50.001, longitude: 14, accuracy: 12.7 });
    await saved;
    expect(finder.state).toMatchObject({ acc: 12.7, tentPosition: [50.001, 14], gotTentPosition: true, loading: false });
    // The finder does not wait for `updateData`, so the write needs this turn before storage is
    // read.
    await flush();
    expect(storage.values.get('location')).toEqual([50.001, 14]);

    geolocation.report({ latitude: 50, longitude: 14, accuracy: 8.99 });
    expect(finder.state.acc).toBe(8);
    // The tent lies 0.001 degrees of latitude due north of the reported position: bearing 0, and
    // about 111.19 m away.
    expect(finder.state.brng).toBeCloseTo(0, 6);
    expect(finder.state.distance).toBeCloseTo(111.19, 2);
  });

  it('ignores watch reports without coordinates', async () => {
    const { finder, geolocation } = await setUp({ tent: [50.001, 14] });
    await finder.enter();
    geolocation.report({ latitude: 50, longitude: 14, accuracy: 5 });
    const before = finder.state;
    geolocation.report(null);
    // `toBe` compares identity. As each update builds a new state object, the same object proves
    // that the empty report caused no update at all.
    expect(finder.state).toBe(before);
  });

  it('keeps the progress and the save button after a failed fix, and a second press can succeed', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { finder, geolocation, storage } = await setUp();
    await finder.enter();
    const first = finder.getTentPosition();
    geolocation.fail();
    await first;
    // The failure path returns before `loading` is reset, and nothing else has been written, so
    // accuracy and tent keep their initial values.
    expect(finder.state).toMatchObject({ loading: true, gotTentPosition: false, acc: 9999, tentPosition: null });
    expect(log).toHaveBeenCalledWith('Error getting location');
    expect(storage.values.get('location')).toBeNull();

    const second = finder.getTentPosition();
    // One open request: the failed one is settled, and the second press has asked for a fix of its
    // own.
    expect(geolocation.pendingFixes).toBe(1);
    geolocation.answer({ latitude: 1, longitude: 2, accuracy: 3 });
    await second;
    expect(finder.state).toMatchObject({ loading: false, gotTentPosition: true, tentPosition: [1, 2] });
  });

  it('shows a stored tent at once; bearing and distance follow position reports, the arrow only compass readings', async () => {
    const { finder, geolocation, compass } = await setUp({ tent: [0, 1] });
    await finder.enter();
    expect(finder.state).toMatchObject({ gotTentPosition: true, tentPosition: [0, 1], distance: 0, rotateDegrees: 0 });

    // No bearing yet: a compass reading leaves the arrow where it is.
    compass.read(45);
    // While `brng` is undefined, a reading stores the heading only.
    expect(finder.state).toMatchObject({ compassHeading: 45, rotateDegrees: 0 });

    geolocation.report({ latitude: 0, longitude: 0, accuracy: 4 });
    // From 0, 0 the tent at longitude 1 lies due east along the equator, so the bearing is 90. The
    // arrow still waits for the next reading.
    expect(finder.state.brng).toBeCloseTo(90, 9);
    expect(finder.state.rotateDegrees).toBe(0);

    // Facing 90 with the tent at bearing 90 means straight ahead, so the arrow stands at 0.
    // Turning to face north puts the tent a quarter turn clockwise.
    compass.read(90);
    expect(finder.state.rotateDegrees).toBeCloseTo(0, 9);
    compass.read(0);
    expect(finder.state.rotateDegrees).toBeCloseTo(90, 9);
  });

  it('clears the tent: storage holds null, the save block returns and reports compute nothing more', async () => {
    const { finder, geolocation, storage } = await setUp({ tent: [50.001, 14] });
    await finder.enter();
    geolocation.report({ latitude: 50, longitude: 14, accuracy: 4 });
    const { brng, distance } = finder.state;

    finder.clearTentPosition();
    expect(finder.state).toMatchObject({ tentPosition: [], gotTentPosition: false });
    await flush();
    expect(storage.values.get('location')).toBeNull();

    // The empty list left by clearing is not a pair of numbers, so this report updates accuracy
    // and position but leaves the last bearing and distance as they were.
    geolocation.report({ latitude: 49, longitude: 13, accuracy: 4 });
    expect(finder.state).toMatchObject({ brng, distance, acc: 4 });
  });

  it('asks before clearing the tent: No keeps it, Clear clears it', async () => {
    const { finder, dialogs, storage } = await setUp({ tent: [50.001, 14] });
    await finder.enter();
    await finder.askToClearTentPosition();
    expect(dialogs.top?.options).toMatchObject({ header: 'Really delete?', message: 'Really clear?' });
    // The No button has only the cancel role and no handler, so neither state nor storage is
    // touched.
    await dialogs.top!.tap('No');
    expect(finder.state).toMatchObject({ tentPosition: [50.001, 14], gotTentPosition: true });
    expect(storage.values.get('location')).toEqual([50.001, 14]);

    await finder.askToClearTentPosition();
    await dialogs.top!.tap('Clear');
    expect(finder.state).toMatchObject({ tentPosition: [], gotTentPosition: false });
    await flush();
    expect(storage.values.get('location')).toBeNull();
  });

  describe('says when no position comes', () => {
    // Later tests call `flush` in their `setUp`, which would hang on timers that are still faked.
    afterEach(() => vi.useRealTimers());

    // Each row holds a name, what happens one millisecond before the wait ends, and the
    // `noPosition` expected once it has ended. A null report must not count as a position.
    it.each<[string, (geolocation: FakeGeolocation) => void, boolean]>([
      ['nothing at all', () => undefined, true],
      ['only reports without coordinates (location off or not allowed)', (geolocation) => geolocation.report(null), true],
      ['a watch report', (geolocation) => geolocation.report({ latitude: 50, longitude: 14, accuracy: 30 }), false],
    ])('%s in the first 20 s: noPosition %s', async (_, before, noPosition) => {
      const { finder, geolocation } = await setUp();
      // After `setUp`, whose flush needs a real timeout, and before `enter()`, whose waiting timer
      // has to be a fake one.
      vi.useFakeTimers();
      await finder.enter();
      // Stops at 19,999 ms, so that the single millisecond below is what makes the timer fire.
      vi.advanceTimersByTime(noPositionAfterMs - 1);
      before(geolocation);
      expect(finder.state.noPosition).toBe(false);
      vi.advanceTimersByTime(1);
      expect(finder.state.noPosition).toBe(noPosition);
    });

    it('a position that comes later ends the message; leaving stops the wait, entering starts it again', async () => {
      const { finder, geolocation } = await setUp();
      vi.useFakeTimers();
      await finder.enter();
      vi.advanceTimersByTime(noPositionAfterMs);
      expect(finder.state.noPosition).toBe(true);
      geolocation.report({ latitude: 50, longitude: 14, accuracy: 30 });
      expect(finder.state).toMatchObject({ noPosition: false, acc: 30 });

      finder.leave();
      await finder.enter();
      expect(finder.state.noPosition).toBe(false);
      // Leaves after 10 s of the new wait, then lets 20 s more pass. The message would appear in
      // that time if leaving did not cancel the timer.
      vi.advanceTimersByTime(noPositionAfterMs / 2);
      finder.leave();
      vi.advanceTimersByTime(noPositionAfterMs);
      expect(finder.state.noPosition).toBe(false);
    });
  });

  it('stops both watches on leaving and handles nothing afterwards; entering again starts them again', async () => {
    const { finder, geolocation, compass } = await setUp({ tent: [0, 1] });
    await finder.enter();
    finder.leave();
    expect(geolocation.runningWatches).toBe(0);
    expect(compass.runningWatches).toBe(0);
    const left = finder.state;
    geolocation.report({ latitude: 0, longitude: 0, accuracy: 3 });
    compass.read(10);
    // The same object as when the screen was left, so neither the report nor the reading led to an
    // update.
    expect(finder.state).toBe(left);

    await finder.enter();
    expect(geolocation.runningWatches).toBe(1);
    expect(compass.runningWatches).toBe(1);
    expect(finder.state.currentPosition).toEqual([]);
  });

  it('starts nothing when left before the platform was ready', async () => {
    const { finder, platform, geolocation, compass, subscriptions } = await setUp({ ready: false });
    // `enter()` is now suspended at the readiness check. Leaving raises the visit count, so when
    // it resumes its own number is out of date and it returns before starting anything.
    const entered = finder.enter();
    finder.leave();
    platform.makeReady();
    await entered;
    expect(geolocation.watchesStarted + compass.watchesStarted).toBe(0);
    expect(subscriptions.findMyTentSub).toBeUndefined();
  });

  it('records its listening in findMyTentSub, which the registry stops', async () => {
    const { finder, locationData, subscriptions } = await setUp();
    await finder.enter();
    expect(subscriptions.findMyTentSub).toBeDefined();
    subscriptions.unsubAll();
    // The registry has ended the subscription, so the new position does not reach the finder and
    // its tent stays null.
    void locationData.updateData([5, 6]);
    expect(finder.state).toMatchObject({ tentPosition: null, gotTentPosition: false });
  });

  it('follows the tent once however often the screen is entered, and not after the screen is destroyed', async () => {
    const { finder, locationData, subscriptions, destroy } = await setUp();
    await finder.enter();
    finder.leave();
    await finder.enter();
    // The second entry subscribes again, but under the same slot name, which ends the first
    // subscription.
    expect(locationData.data.listeners).toBe(1);
    // `dispose()` stops the watches alone; the tent subscription ends with the screen, through
    // `destroy()`.
    finder.dispose();
    destroy();
    expect(locationData.data.listeners).toBe(0);
    expect(subscriptions.findMyTentSub).toBeUndefined();
  });
});
