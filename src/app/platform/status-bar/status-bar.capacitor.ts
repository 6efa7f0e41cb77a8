/*
 * Passes hide and show on to Capacitor's status bar plugin and waits for it; a rejected call still
 * resolves, so callers need no catch.
 */
import { StatusBar as CapacitorStatusBarPlugin } from '@capacitor/status-bar';
import { StatusBar } from './status-bar';

export class CapacitorStatusBar extends StatusBar {
  override async hide(): Promise<void> {
    await CapacitorStatusBarPlugin.hide().catch(() => undefined);
  }
  override async show(): Promise<void> {
    await CapacitorStatusBarPlugin.show().catch(() => undefined);
  }
}
