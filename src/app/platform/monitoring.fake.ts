/*
 * Records the arguments of each start in call order, and loads no client.
 */
import { Monitoring } from './monitoring';

export class FakeMonitoring extends Monitoring {
  readonly started: { appId: string; version: string }[] = [];
  override start(appId: string, version: string): void {
    this.started.push({ appId, version });
  }
}
