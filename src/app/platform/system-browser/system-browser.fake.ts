/*
 * Collects the addresses asked for, in order, and opens none; a test picks `opensOutsideApp`
 * through the constructor, false by default.
 */
import { SystemBrowser } from './system-browser';

export class FakeSystemBrowser extends SystemBrowser {
  readonly opened: string[] = [];
  constructor(override readonly opensOutsideApp = false) {
    super();
  }
  override async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
