/** The phone screen's brightness, a fraction of full brightness (1 is full), and its keep-screen-on switch. */
export abstract class ScreenBrightness {
  /** The brightness the app has set for its window (on Android -1 when it follows the system setting). */
  abstract getBrightness(): Promise<number>;
  abstract setBrightness(brightness: number): Promise<void>;
  /** Keeps the screen on while the app is shown (true) or lets it switch off again (false). */
  abstract keepScreenOn(on: boolean): Promise<void>;
}

/** A browser window has no brightness to set: every step does nothing. */
export class NoScreenBrightness extends ScreenBrightness {
  override async getBrightness(): Promise<number> {
    return 1;
  }
  override async setBrightness(): Promise<void> {}
  override async keepScreenOn(): Promise<void> {}
}
