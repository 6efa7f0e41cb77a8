import { Network } from '@capacitor/network';
import { NetworkStatus } from './network-status';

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
