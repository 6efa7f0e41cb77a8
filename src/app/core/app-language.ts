import { map, type Observable } from 'rxjs';
import type { LanguageChoiceData } from '../data/language-choice-data';
import { DeviceLanguage } from '../platform/device-language/device-language';

/**
 * The language tag the language rules read (the interface language and the content language): the
 * visitor's choice in the settings ("en", "cs"), or the device's own when none is chosen.
 */
export class AppLanguage extends DeviceLanguage {
  /** Each change of the choice after start (a choice in the settings, a purge), so that what is shown can follow. */
  readonly changes: Observable<void>;

  constructor(
    private readonly device: DeviceLanguage,
    private readonly choice: LanguageChoiceData,
  ) {
    super();
    this.changes = choice.updates.pipe(map(() => undefined));
  }

  override async get(): Promise<string | undefined> {
    await this.choice.loaded;
    const chosen = this.choice.data.value;
    return chosen === 'device' ? this.device.get() : chosen;
  }
}
