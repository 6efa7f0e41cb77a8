import type { AppPlatform } from '../platform/app-platform/app-platform';
import type { ScreenBrightness } from '../platform/screen-brightness/screen-brightness';
import type { StatusBar } from '../platform/status-bar/status-bar';

export interface LightsUpDeps {
  platform: AppPlatform;
  statusBar: StatusBar;
  brightness: ScreenBrightness;
}

/**
 * The brightness steps of the Lights up screen. Entering hides the status bar,
 * reads the brightness and then keeps the screen on at full brightness; leaving
 * shows the status bar, lets the screen switch off and restores the brightness.
 *
 * The brightness steps of one screen run one after the other. Leaving before the
 * read has completed waits for it: full brightness and keep-screen-on are then
 * never switched on, and the brightness is set back to what was read. So the last
 * brightness steps of a visit are always keep-screen-on off and the restore.
 */
export class LightsUp {
  /** The brightness to restore; 0.5 until it has been read. */
  startBrightness = 0.5;
  private shown = false;
  private steps: Promise<void> = Promise.resolve();

  constructor(private readonly deps: LightsUpDeps) {}

  enter(): Promise<void> {
    this.shown = true;
    void this.deps.statusBar.hide();
    return this.queue(async () => {
      await this.deps.platform.ready();
      try {
        this.startBrightness = await this.deps.brightness.getBrightness();
      } catch {
        return;
      }
      if (!this.shown) return;
      await attempt(() => this.deps.brightness.keepScreenOn(true));
      await attempt(() => this.deps.brightness.setBrightness(1));
    });
  }

  leave(): Promise<void> {
    if (!this.shown) return this.steps;
    this.shown = false;
    void this.deps.statusBar.show();
    return this.queue(async () => {
      await this.deps.platform.ready();
      await attempt(() => this.deps.brightness.keepScreenOn(false));
      await attempt(() => this.deps.brightness.setBrightness(this.startBrightness));
    });
  }

  /** Runs a step after the previous ones. */
  private queue(step: () => Promise<void>): Promise<void> {
    this.steps = this.steps.then(step).catch(() => undefined);
    return this.steps;
  }
}

/** A failed brightness step does not hold up the next one. */
async function attempt(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch {
    // Nothing to do: the phone keeps what it had.
  }
}
