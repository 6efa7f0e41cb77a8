/*
 * Hands brightness and keep-awake requests to two separate Capacitor plugins and waits for each,
 * so a plugin's failure rejects the promise the caller holds.
 */
import { KeepAwake } from '@capacitor-community/keep-awake';
import { ScreenBrightness as ScreenBrightnessPlugin } from '@capacitor-community/screen-brightness';
import { ScreenBrightness } from './screen-brightness';

/** The phone's brightness and keep-awake plugins. */
export class CapacitorScreenBrightness extends ScreenBrightness {
  override async getBrightness(): Promise<number> {
    return (await ScreenBrightnessPlugin.getBrightness()).brightness;
  }

  override async setBrightness(brightness: number): Promise<void> {
    await ScreenBrightnessPlugin.setBrightness({ brightness });
  }

  /**
   * Allowing sleep leaves the screen to the phone's own timeout.
   */
  override async keepScreenOn(on: boolean): Promise<void> {
    await (on ? KeepAwake.keepAwake() : KeepAwake.allowSleep());
  }
}
