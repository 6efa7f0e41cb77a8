/*
 * Answers with the public `online` flag as it stands at each call, so flipping it changes later
 * answers.
 */
import { NetworkStatus } from './network-status';

export class FakeNetworkStatus extends NetworkStatus {
  constructor(public online = true) {
    super();
  }
  override async isOnline(): Promise<boolean> {
    return this.online;
  }
}
