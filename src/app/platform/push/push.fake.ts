import { PushForegroundDisplay, PushOpenedEvent, PushService } from './push';

/** Records every call in order; `open` delivers a message to the opened handler of the last start. */
export class FakePushService extends PushService {
  readonly calls: string[] = [];
  private pendingReceived?: () => void;
  private pendingOpened?: (event: PushOpenedEvent) => void;
  received?: () => void;
  opened?: (event: PushOpenedEvent) => void;
  /** Number of completed starts (`endInit`). */
  starts = 0;

  override startInit(appId: string, senderId: string): void {
    this.calls.push(`startInit ${appId} ${senderId}`);
  }
  override inFocusDisplaying(display: PushForegroundDisplay): void {
    this.calls.push(`inFocusDisplaying ${display}`);
  }
  override handleNotificationReceived(handler: () => void): void {
    this.calls.push('handleNotificationReceived');
    this.pendingReceived = handler;
  }
  override handleNotificationOpened(handler: (event: PushOpenedEvent) => void): void {
    this.calls.push('handleNotificationOpened');
    this.pendingOpened = handler;
  }
  override async endInit(): Promise<void> {
    this.calls.push('endInit');
    this.received = this.pendingReceived;
    this.opened = this.pendingOpened;
    this.starts++;
  }
  override async setSubscription(enabled: boolean): Promise<void> {
    this.calls.push(`setSubscription ${enabled}`);
  }

  /** The visitor opens a message; throws when the service was never started. */
  open(event: PushOpenedEvent): void {
    if (!this.opened) throw new Error('push service not started');
    this.opened(event);
  }
}
