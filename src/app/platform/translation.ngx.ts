/*
 * Serves interface texts through ngx-translate and loads its catalogues with fetch. Failures of a
 * language switch are swallowed and a failed lookup gives the key, so callers handle no errors.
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

  override use(lang: string): void {
    this.translate.use(lang).subscribe({ error: () => undefined });
  }

  override get(key: string): Promise<string> {
    // A key naming a group yields an object: with {menu: {home: 'Home'}}, 'menu' gives 'menu'.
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
        // fetch also resolves on a 404, so the status must be checked before parsing.
        if (!response.ok) throw new Error(`catalogue ${lang}: ${response.status}`);
        return response.json() as Promise<TranslationObject>;
      }),
    );
  }
}
