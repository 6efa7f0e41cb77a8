/** Whether the device is online. */
export abstract class NetworkStatus {
  abstract isOnline(): Promise<boolean>;
}
