import { StatusBar } from './status-bar';

/** A browser window has no status bar to hide. */
export class WebStatusBar extends StatusBar {
  override async hide(): Promise<void> {}
  override async show(): Promise<void> {}
}
