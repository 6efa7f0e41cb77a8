/*
 * Records starts and reported errors in two separate lists, in call order. An error is recorded
 * even when nothing was started before it.
 */
import { Monitoring } from './monitoring';

export class FakeMonitoring extends Monitoring {
  readonly started: { appId: string; version: string }[] = [];
  readonly reported: unknown[] = [];
  override start(appId: string, version: string): void {
    this.started.push({ appId, version });
  }
  override report(error: unknown): void {
    this.reported.push(error);
  }
}
