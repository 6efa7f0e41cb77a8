/*
 * Checks the push service against a mocked OneSignal plugin that writes every call into one
 * ordered log and keeps the listeners it is given. `start` goes through the whole setup, with
 * `endInit` last because nothing reaches the plugin before it; `fire` then plays the SDK and
 * delivers events by hand. Log and listeners are shared by the tests, so they are emptied before
 * each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorPushService } from './push.capacitor';
import type { PushOpenedEvent } from './push';

type Listener = (event: unknown) => void;

/**
 * Hoisted because `vi.mock` is moved above the imports; an ordinary constant would not be
 * initialised yet when the mock's factory reads it.
 */
const sdk = vi.hoisted(() => {
  const calls: string[] = [];
  const listeners: Record<string, Listener[]> = {};
  return {
    calls,
    listeners,
    // Empties both in place, since the plugin's functions hold on to these same objects.
    reset() {
      calls.length = 0;
      for (const key of Object.keys(listeners)) delete listeners[key];
    },
    plugin: {
      setConsentRequired: (required: boolean) => calls.push(`setConsentRequired ${required}`),
      setConsentGiven: (given: boolean) => calls.push(`setConsentGiven ${given}`),
      initialize: (appId: string) => calls.push(`initialize ${appId}`),
      Notifications: {
        addEventListener: (name: string, listener: Listener) => {
          calls.push(`addEventListener ${name}`);
          // Keeps every listener instead of the last one, so a doubled registration would also
          // show as a handler called twice.
          (listeners[name] ??= []).push(listener);
        },
      },
      User: {
        pushSubscription: {
          optIn: () => calls.push('optIn'),
          optOut: () => calls.push('optOut'),
        },
      },
    },
  };
});

vi.mock('onesignal-cordova-plugin', () => ({ default: sdk.plugin }));

const appId = '0b6f3b8e-4c1a-4f7e-9a52-3d2c1b0a9f8e';

function fire(name: string, event: unknown): void {
  for (const listener of sdk.listeners[name] ?? []) listener(event);
}

/**
 * A click carries its notification directly, while the foreground event hands it out through
 * `getNotification`. The id is what links the two.
 */
const click = (id: string, body: unknown) => ({ notification: { notificationId: id, body }, result: {} });
const foreground = (id: string) => ({ getNotification: () => ({ notificationId: id, body: 'x' }) });

async function start(push: CapacitorPushService, opened: (e: PushOpenedEvent) => void, received = () => undefined) {
  push.startInit(appId, '1234567890123');
  push.inFocusDisplaying('inAppAlert');
  push.handleNotificationReceived(received);
  push.handleNotificationOpened(opened);
  await push.endInit();
}

describe('CapacitorPushService (OneSignal v5)', () => {
  beforeEach(() => sdk.reset());

  it('starts the SDK with consent, the application id, both listeners and the subscription', async () => {
    await start(new CapacitorPushService(), () => undefined);
    // Compares the whole log, so the order counts as well: consent is settled before `initialize`,
    // and the subscription comes last.
    expect(sdk.calls).toEqual([
      'setConsentRequired true',
      'setConsentGiven true',
      `initialize ${appId}`,
      'addEventListener foregroundWillDisplay',
      'addEventListener click',
      'optIn',
    ]);
  });

  it('does nothing before endInit, and nothing at all with an empty application id', async () => {
    const push = new CapacitorPushService();
    push.startInit('', '1234567890123');
    push.handleNotificationOpened(() => undefined);
    expect(sdk.calls).toEqual([]);
    await push.endInit();
    expect(sdk.calls).toEqual([]);
  });

  it('hands the opened body on, in focus only for a message first shown while the app was in front', async () => {
    const opened: PushOpenedEvent[] = [];
    const received = vi.fn();
    await start(new CapacitorPushService(), (e) => opened.push(e), received);
    fire('foregroundWillDisplay', foreground('in-front'));
    expect(received).toHaveBeenCalledTimes(1);
    // The same id was shown in the foreground just before, so this click counts as in focus.
    // 'from-tray' never was, and the click without a body is handed on with an empty one.
    fire('click', click('in-front', '<b>Gates open</b>'));
    fire('click', click('from-tray', 'Rain at 6'));
    fire('click', { notification: { notificationId: 'no-body' } });
    expect(opened).toEqual([
      { body: '<b>Gates open</b>', isAppInFocus: true },
      { body: 'Rain at 6', isAppInFocus: false },
      { body: '', isAppInFocus: false },
    ]);
  });

  it('a second start adds no second listener; the newest handlers answer', async () => {
    const push = new CapacitorPushService();
    const first = vi.fn();
    const second = vi.fn();
    await start(push, first);
    await start(push, second);
    // Two in all, one for each event, both from the first start; `initialize` does run again.
    expect(sdk.calls.filter((c) => c.startsWith('addEventListener'))).toHaveLength(2);
    expect(sdk.calls.filter((c) => c.startsWith('initialize'))).toHaveLength(2);
    fire('click', click('m1', 'Hello'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledExactlyOnceWith({ body: 'Hello', isAppInFocus: false });
  });

  it.each([
    [true, 'optIn'],
    [false, 'optOut'],
  ])('subscription %s is %s', async (enabled, call) => {
    await new CapacitorPushService().setSubscription(enabled);
    expect(sdk.calls).toEqual([call]);
  });

  it('an SDK that fails to load leaves every operation silent', async () => {
    // The loader given here takes the place of the usual one and rejects. Both `endInit` and
    // `setSubscription` have to swallow that, since their promises are expected to resolve.
    const push = new CapacitorPushService(() => Promise.reject(new Error('no plugin')));
    await expect(start(push, () => undefined)).resolves.toBeUndefined();
    await expect(push.setSubscription(true)).resolves.toBeUndefined();
    expect(sdk.calls).toEqual([]);
  });
});
