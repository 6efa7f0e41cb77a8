import { Network } from '@capacitor/network';

/** Whether the device is online. */
export abstract class NetworkStatus {
  abstract isOnline(): Promise<boolean>;
}

/** The browser's online flag. */
export class WebNetworkStatus extends NetworkStatus {
  constructor(private readonly nav: Pick<Navigator, 'onLine'> | undefined) {
    super();
  }
  override async isOnline(): Promise<boolean> {
    return this.nav?.onLine ?? false;
  }
}

/** On a phone, an unknown connection type counts as offline, like none. */
export class CapacitorNetworkStatus extends NetworkStatus {
  override async isOnline(): Promise<boolean> {
    try {
      const { connectionType } = await Network.getStatus();
      return connectionType !== 'none' && connectionType !== 'unknown';
    } catch {
      return false;
    }
  }
}

export class FakeNetworkStatus extends NetworkStatus {
  constructor(public online = true) {
    super();
  }
  override async isOnline(): Promise<boolean> {
    return this.online;
  }
}
