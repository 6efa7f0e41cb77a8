/*
 * Serves interface texts through ngx-translate, with catalogues loaded by fetch. Lookups first
 * wait for the promise handed to holdLookupsUntil, then ask the library, falling back to the key.
 */
import { TranslateLoader, TranslateService, TranslationObject } from '@ngx-translate/core';
import { firstValueFrom, from, Observable } from 'rxjs';
import { Translation } from './translation';

export class NgxTranslation extends Translation {
  constructor(private readonly translate: TranslateService) {
    super();
  }

  override setFallback(lang: string): void {
    this.translate.setFallbackLang(lang).subscribe({ error: () => undefined });
  }

  override use(lang: string): Promise<void> {
    // Both outcomes resolve, so a caller awaiting the switch goes on even when the catalogue
    // failed to load.
    return firstValueFrom(this.translate.use(lang)).then(
      () => undefined,
      () => undefined,
    );
  }

  private chosen: Promise<unknown> = Promise.resolve();

  override holdLookupsUntil(chosen: Promise<unknown>): void {
    // The catch keeps a failed choice from rejecting each lookup that awaits it.
    this.chosen = chosen.catch(() => undefined);
  }

  override async get(key: string): Promise<string> {
    // Read at call time: a lookup already waiting keeps the earlier promise if holdLookupsUntil is
    // called again.
    await this.chosen;
    return firstValueFrom(this.translate.get(key)).then(
      (text) => (typeof text === 'string' ? text : key),
      () => key,
    );
  }
}

/** Catalogues from `assets/i18n/<lang>.json`, fetched without Angular's HTTP stack. */
export class CatalogueLoader implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    return from(
      fetch(`assets/i18n/${lang}.json`).then((response) => {
        if (!response.ok) throw new Error(`catalogue ${lang}: ${response.status}`);
        return response.json() as Promise<TranslationObject>;
      }),
    );
  }
}
