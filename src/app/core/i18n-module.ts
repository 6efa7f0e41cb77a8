import { getSuitableLanguage } from '../data/content-language';
import type { AppPlatform } from '../platform/app-platform';
import type { DeviceLanguage } from '../platform/device-language';
import type { Translation } from '../platform/translation';

/**
 * Chooses the interface language once the platform is ready: English as the
 * fallback, then the device language when it is supported. A failed language
 * query leaves the fallback in force.
 */
export class I18nModule {
  readonly languageChosen: Promise<void>;

  constructor(platform: AppPlatform, deviceLanguage: DeviceLanguage, translation: Translation) {
    this.languageChosen = platform.ready().then(async () => {
      translation.setFallback('en');
      let tag: string | undefined;
      try {
        tag = await deviceLanguage.get();
      } catch {
        return;
      }
      translation.use(getSuitableLanguage(tag));
    });
  }
}
