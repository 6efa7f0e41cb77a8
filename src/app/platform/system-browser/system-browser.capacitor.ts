/*
 * Opens addresses through Capacitor's Browser plugin; a rejected call is swallowed, so `open`
 * resolves even then.
 */
import { Browser } from '@capacitor/browser';
import { SystemBrowser } from './system-browser';

export class CapacitorSystemBrowser extends SystemBrowser {
  override readonly opensOutsideApp = true;
  override async open(url: string): Promise<void> {
    await Browser.open({ url }).catch(() => undefined);
  }
}
