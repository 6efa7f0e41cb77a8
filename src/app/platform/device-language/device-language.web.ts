import { DeviceLanguage } from './device-language';

/** A browser's language, reduced to its primary code (the part before the first hyphen or underscore). */
export class WebDeviceLanguage extends DeviceLanguage {
  constructor(private readonly nav: Pick<Navigator, 'language'> | undefined) {
    super();
  }

  override async get(): Promise<string | undefined> {
    const tag = this.nav?.language;
    if (!tag) return undefined;
    return tag.split(/[-_]/)[0] || undefined;
  }
}
