/*
 * Asks Capacitor for the full language tag, such as "cs-CZ"; a failed call and an empty tag both
 * become undefined.
 */
import { Device } from '@capacitor/device';
import { DeviceLanguage } from './device-language';

export class CapacitorDeviceLanguage extends DeviceLanguage {
  override async get(): Promise<string | undefined> {
    try {
      return (await Device.getLanguageTag()).value || undefined;
    } catch {
      return undefined;
    }
  }
}
