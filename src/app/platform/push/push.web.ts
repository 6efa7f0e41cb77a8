import { PushForegroundDisplay, PushOpenedEvent, PushService } from './push';

/** A browser has no push service: nothing starts and nothing is delivered. */
export class WebPushService extends PushService {
  override startInit(_appId: string, _senderId: string): void {}
  override inFocusDisplaying(_display: PushForegroundDisplay): void {}
  override handleNotificationReceived(_handler: () => void): void {}
  override handleNotificationOpened(_handler: (event: PushOpenedEvent) => void): void {}
  override async endInit(): Promise<void> {}
  override async setSubscription(_enabled: boolean): Promise<void> {}
}
