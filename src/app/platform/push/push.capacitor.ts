import type { NotificationClickEvent, NotificationWillDisplayEvent, OneSignalPlugin } from 'onesignal-cordova-plugin';
import { PushForegroundDisplay, PushOpenedEvent, PushService } from './push';

/** Loads the OneSignal SDK only on the phone, keeping it out of the web bundle. */
export type OneSignalLoader = () => Promise<OneSignalPlugin | undefined>;

const loadOneSignal: OneSignalLoader = async () => {
  const global = globalThis as { plugins?: { OneSignal?: OneSignalPlugin } };
  if (global.plugins?.OneSignal) return global.plugins.OneSignal;
  const module = await import('onesignal-cordova-plugin');
  const sdk = module.default as OneSignalPlugin & { default?: OneSignalPlugin };
  return typeof sdk?.initialize === 'function' ? sdk : sdk?.default;
};

/** Notifications shown while the app was in front are remembered this many at most. */
const remembered = 200;

/**
 * The OneSignal SDK (v5) on a phone.
 *
 * The SDK starts with one `initialize(appId)`; the steps before `endInit` are
 * collected and applied there. The sender project number is no longer an SDK
 * setting in v5 (the phone's push channel comes from the app's own build
 * configuration), so it is accepted and not passed on. v5 has no in-app alert
 * display mode and no "in focus" flag on an opened message: a message that
 * arrives while the app is in front is left to the SDK to show at once, and a
 * later opening of that same message counts as "in focus". The SDK's listeners
 * are added once per run; a later start replaces the handlers they call. An
 * empty application id leaves the service switched off.
 */
export class CapacitorPushService extends PushService {
  private appId = '';
  private received: () => void = () => undefined;
  private opened: (event: PushOpenedEvent) => void = () => undefined;
  private pendingReceived?: () => void;
  private pendingOpened?: (event: PushOpenedEvent) => void;
  private listening = false;
  /** Ids of messages the SDK showed while the app was in front, oldest first. */
  private readonly shownInFront: string[] = [];

  constructor(private readonly load: OneSignalLoader = loadOneSignal) {
    super();
  }

  override startInit(appId: string, _senderId: string): void {
    this.appId = appId;
  }

  override inFocusDisplaying(_display: PushForegroundDisplay): void {
    // The SDK shows a message that arrives in front itself unless a listener prevents it.
  }

  override handleNotificationReceived(handler: () => void): void {
    this.pendingReceived = handler;
  }

  override handleNotificationOpened(handler: (event: PushOpenedEvent) => void): void {
    this.pendingOpened = handler;
  }

  override async endInit(): Promise<void> {
    if (this.pendingReceived) this.received = this.pendingReceived;
    if (this.pendingOpened) this.opened = this.pendingOpened;
    if (!this.appId) return;
    const sdk = await this.sdk();
    if (!sdk) return;
    try {
      // The SDK is started only after the visitor agreed: consent is given with the start.
      sdk.setConsentRequired(true);
      sdk.setConsentGiven(true);
      sdk.initialize(this.appId);
      if (!this.listening) {
        this.listening = true;
        sdk.Notifications.addEventListener('foregroundWillDisplay', (event) => this.onForeground(event));
        sdk.Notifications.addEventListener('click', (event) => this.onClick(event));
      }
      // Asks for the notification permission where the phone needs it and subscribes.
      sdk.User.pushSubscription.optIn();
    } catch {
      // A failing SDK leaves the app without push messages.
    }
  }

  override async setSubscription(enabled: boolean): Promise<void> {
    const sdk = await this.sdk();
    if (!sdk) return;
    try {
      if (enabled) sdk.User.pushSubscription.optIn();
      else sdk.User.pushSubscription.optOut();
    } catch {
      // Not reported.
    }
  }

  private async sdk(): Promise<OneSignalPlugin | undefined> {
    try {
      return await this.load();
    } catch {
      return undefined;
    }
  }

  private onForeground(event: NotificationWillDisplayEvent): void {
    const id = event.getNotification()?.notificationId;
    if (id) {
      this.shownInFront.push(id);
      if (this.shownInFront.length > remembered) this.shownInFront.shift();
    }
    this.received();
  }

  private onClick(event: NotificationClickEvent): void {
    const notification = event?.notification;
    const body = typeof notification?.body === 'string' ? notification.body : '';
    const isAppInFocus = !!notification?.notificationId && this.shownInFront.includes(notification.notificationId);
    this.opened({ body, isAppInFocus });
  }
}
