/*
 * Reads the online flag afresh on each call from the navigator handed in.
 */
import { NetworkStatus } from './network-status';

/** The browser's online flag. */
export class WebNetworkStatus extends NetworkStatus {
  constructor(private readonly nav: Pick<Navigator, 'onLine'> | undefined) {
    super();
  }
  override async isOnline(): Promise<boolean> {
    // Without a navigator this is `undefined ?? false`, so the answer is offline.
    return this.nav?.onLine ?? false;
  }
}
