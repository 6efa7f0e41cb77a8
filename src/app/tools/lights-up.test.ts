/*
 * Drives LightsUp against fakes that log their calls, to pin down the order of the steps on
 * entering and leaving. The fake brightness read stays pending until a test answers or fails it,
 * so a test can leave the screen in the middle of entering. That is why enter is started without
 * awaiting it, then flushed, then answered; awaiting it first would never finish.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppPlatform } from '../platform/app-platform/app-platform.fake';
import { NoScreenBrightness } from '../platform/screen-brightness/screen-brightness';
import { FakeScreenBrightness } from '../platform/screen-brightness/screen-brightness.fake';
import { FakeStatusBar } from '../platform/status-bar/status-bar.fake';
import { LightsUp } from './lights-up';

/**
 * A timer callback runs after the pending promise callbacks, so by then the queued steps have gone
 * as far as they can.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(ready = true) {
  const platform = new FakeAppPlatform(ready);
  const statusBar = new FakeStatusBar();
  const brightness = new FakeScreenBrightness();
  const lightsUp = new LightsUp({ platform, statusBar, brightness });
  return { platform, statusBar, brightness, lightsUp };
}

describe('LightsUp', () => {
  it('on entering hides the status bar, reads the brightness, then keeps the screen on at full brightness; leaving reverses it', async () => {
    const { statusBar, brightness, lightsUp } = setUp();
    const entered = lightsUp.enter();
    await flush();
    expect(brightness.calls).toEqual(['getBrightness']);
    brightness.answerRead();
    await entered;
    expect(lightsUp.startBrightness).toBe(0.3);
    expect(brightness).toMatchObject({ keptOn: true, brightness: 1 });

    await lightsUp.leave();
    expect(statusBar.calls).toEqual(['hide', 'show']);
    expect(brightness.calls).toEqual(['getBrightness', 'keepScreenOn true', 'setBrightness 1', 'keepScreenOn false', 'setBrightness 0.3']);
    expect(brightness).toMatchObject({ keptOn: false, brightness: 0.3 });
  });

  it('after a failed read sets nothing on entering and restores 0.5 on leaving', async () => {
    const { brightness, lightsUp } = setUp();
    const entered = lightsUp.enter();
    await flush();
    brightness.failRead();
    await entered;
    // The failed read ends the entering step early, so startBrightness keeps its initial 0.5,
    // which leaving then sets.
    expect(brightness.calls).toEqual(['getBrightness']);

    await lightsUp.leave();
    expect(brightness.calls).toEqual(['getBrightness', 'keepScreenOn false', 'setBrightness 0.5']);
  });

  it.each([
    { read: 'answered', restored: 0.3 },
    { read: 'failed', restored: 0.5 },
  ])('left before the read completed ($read): never full brightness or kept on, restored to $restored', async ({ read, restored }) => {
    const { statusBar, brightness, lightsUp } = setUp();
    void lightsUp.enter();
    await flush();
    // leave clears shown at once, but its brightness steps queue behind the pending read. When
    // that read is answered, entering sees the cleared flag and stops before full brightness.
    const left = lightsUp.leave();
    expect(statusBar.calls).toEqual(['hide', 'show']);
    await flush();
    expect(brightness.calls).toEqual(['getBrightness']);

    if (read === 'answered') brightness.answerRead();
    else brightness.failRead();
    await left;
    expect(brightness.calls).toEqual(['getBrightness', 'keepScreenOn false', `setBrightness ${restored}`]);
    expect(brightness).toMatchObject({ keptOn: false, brightness: restored });
  });

  it('left before the platform was ready: the status bar steps are issued at once, the brightness read is restored once ready', async () => {
    const { platform, statusBar, brightness, lightsUp } = setUp(false);
    void lightsUp.enter();
    // No flush in between: both status bar calls are made synchronously, before either queued step
    // has run.
    const left = lightsUp.leave();
    expect(statusBar.calls).toEqual(['hide', 'show']);
    await flush();
    expect(brightness.calls).toEqual([]);

    platform.makeReady();
    await flush();
    brightness.answerRead();
    await left;
    expect(brightness.calls).toEqual(['getBrightness', 'keepScreenOn false', 'setBrightness 0.3']);
  });

  it('restores the brightness even when switching keep-screen-on off fails, and leaves only once', async () => {
    const { brightness, lightsUp } = setUp();
    const entered = lightsUp.enter();
    await flush();
    brightness.answerRead();
    await entered;
    // Replaced only after entering, so the failure hits the leaving steps alone.
    brightness.keepScreenOn = async (on: boolean) => {
      brightness.calls.push(`keepScreenOn ${on} failed`);
      throw new Error('plugin failed');
    };
    await lightsUp.leave();
    await lightsUp.leave();
    // The first three calls belong to entering. The second leave adds nothing, as shown is already
    // false and it just returns the queue's promise.
    expect(brightness.calls.slice(3)).toEqual(['keepScreenOn false failed', 'setBrightness 0.3']);
  });

  // Nothing answers a read here, so both awaits must settle by themselves.
  it('without phone services only the status bar steps show', async () => {
    const statusBar = new FakeStatusBar();
    const lightsUp = new LightsUp({ platform: new FakeAppPlatform(), statusBar, brightness: new NoScreenBrightness() });
    await lightsUp.enter();
    await lightsUp.leave();
    expect(statusBar.calls).toEqual(['hide', 'show']);
  });
});
