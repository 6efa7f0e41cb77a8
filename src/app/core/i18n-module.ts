import { Subject } from 'rxjs';
import { getSuitableLanguage } from '../data/content-language';
import type { AppPlatform } from '../platform/app-platform/app-platform';
import type { Translation } from '../platform/translation/translation';
import type { AppLanguage } from './app-language';

/**
 * Chooses the interface language once the platform is ready: English as the
 * fallback, then the app's language (the visitor's choice, or the device's)
 * when it is supported. A failed language query leaves the fallback in force.
 * A later change of the choice sets the interface language again, at once.
 */
export class I18nModule {
  readonly languageChosen: Promise<void>;
  /** Each time the interface language was set again after the start. */
  readonly languageChanged = new Subject<void>();

  constructor(
    platform: AppPlatform,
    private readonly language: Pick<AppLanguage, 'get' | 'changes'>,
    private readonly translation: Translation,
  ) {
    this.languageChosen = platform.ready().then(async () => {
      translation.setFallback('en');
      await this.apply(undefined);
    });
    translation.holdLookupsUntil(this.languageChosen);
    void this.languageChosen.then(() =>
      language.changes.subscribe(() => void this.apply('en').then(() => this.languageChanged.next())),
    );
  }

  /** Sets the interface language from the app's language; `onFailure` when the query fails. */
  private async apply(onFailure: string | undefined): Promise<void> {
    let tag: string | undefined;
    try {
      tag = await this.language.get();
    } catch {
      if (onFailure) await this.translation.use(onFailure);
      return;
    }
    await this.translation.use(getSuitableLanguage(tag));
  }
}
