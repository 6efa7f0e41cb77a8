/** What the app learns about a push message the visitor opened. */
export interface PushOpenedEvent {
  /** The message's body text (may hold markup). */
  body: string;
  /** True when the message arrived while the app was in front (the push service showed it itself). */
  isAppInFocus: boolean;
}

/** How a message arriving while the app is in front is shown: the push service's own in-app alert. */
export type PushForegroundDisplay = 'inAppAlert';

/**
 * The push message service (OneSignal). Starting follows the service's own steps:
 * `startInit`, the display and handler settings, then `endInit`, which starts it.
 * Without phone services every operation does nothing.
 */
export abstract class PushService {
  /** Begins a start with the service's application id and the sender project number. */
  abstract startInit(appId: string, senderId: string): void;
  abstract inFocusDisplaying(display: PushForegroundDisplay): void;
  /** A message arrived while the app runs. A later registration replaces an earlier one. */
  abstract handleNotificationReceived(handler: () => void): void;
  /** The visitor opened a message. A later registration replaces an earlier one. */
  abstract handleNotificationOpened(handler: (event: PushOpenedEvent) => void): void;
  /** Ends the start: from then on the service delivers messages to this phone. */
  abstract endInit(): Promise<void>;
  /** Switches this phone's subscription on or off. */
  abstract setSubscription(enabled: boolean): Promise<void>;
}
