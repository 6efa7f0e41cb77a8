/*
 * Records the status bar calls by name, in the order they are made, and touches no real bar.
 */
import { StatusBar } from './status-bar';

export class FakeStatusBar extends StatusBar {
  readonly calls: string[] = [];
  override async hide(): Promise<void> {
    this.calls.push('hide');
  }
  override async show(): Promise<void> {
    this.calls.push('show');
  }
}
