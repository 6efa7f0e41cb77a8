/*
 * Hides and shows the phone's status bar behind one abstract class: on the phone the calls go to
 * Capacitor's plugin, in a browser window they do nothing, and the fake only writes them down.
 */
import { StatusBar as CapacitorStatusBar } from '@capacitor/status-bar';

/** The phone's status bar. */
export abstract class StatusBar {
  abstract hide(): Promise<void>;
  abstract show(): Promise<void>;
}

/** A browser window has no status bar to hide. */
export class WebStatusBar extends StatusBar {
  override async hide(): Promise<void> {}
  override async show(): Promise<void> {}
}

export class CapacitorStatusBarService extends StatusBar {
  override async hide(): Promise<void> {
    // A rejected plugin call is swallowed, so callers can await this without a catch of their own.
    await CapacitorStatusBar.hide().catch(() => undefined);
  }
  override async show(): Promise<void> {
    await CapacitorStatusBar.show().catch(() => undefined);
  }
}

export class FakeStatusBar extends StatusBar {
  readonly calls: string[] = [];
  override async hide(): Promise<void> {
    this.calls.push('hide');
  }
  override async show(): Promise<void> {
    this.calls.push('show');
  }
}
