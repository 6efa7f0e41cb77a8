/*
 * Runs I18nModule against fakes to check which interface language it sets, and when. A device tag
 * or a stored choice goes through AppLanguage to the module, which writes the result to the fake
 * translation that the tests read. Start-up is asynchronous, so each test awaits languageChosen
 * before it reads the language; later changes are followed through languageChanged.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppPlatform } from '../platform/app-platform/app-platform.fake';
import { DeviceLanguage } from '../platform/device-language/device-language';
import { FakeDeviceLanguage } from '../platform/device-language/device-language.fake';
import { FakeTranslation } from '../platform/translation/translation.fake';
import { LanguageChoiceData, type LanguageChoice } from '../data/language-choice-data';
import { FakeHttpClient } from '../platform/http/http.fake';
import { FakeKeyValueStorage } from '../platform/storage/storage.fake';
import { FakeToasts } from '../platform/toasts/toasts.fake';
import { AppLanguage } from './app-language';
import { I18nModule } from './i18n-module';

/** The device's language, with the visitor's choice stored (or none). */
function appLanguage(device: DeviceLanguage, chosen?: LanguageChoice) {
  // Without a choice the key is absent altogether, which differs from a stored "device".
  const storage = new FakeKeyValueStorage({ values: chosen ? { languageChoice: chosen } : {} });
  const choice = new LanguageChoiceData({ storage, http: new FakeHttpClient(), toasts: new FakeToasts() });
  return { language: new AppLanguage(device, choice), choice, storage };
}

/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Rejects, unlike a device that answers undefined: that one gets "en" set as its language, this
 * one gets none.
 */
class FailingDeviceLanguage extends DeviceLanguage {
  override get(): Promise<string | undefined> {
    return Promise.reject(new Error('not available'));
  }
}

describe('I18nModule', () => {
  it('does nothing before the platform is ready, then sets the fallback "en" and the device language', async () => {
    const platform = new FakeAppPlatform(false);
    const translation = new FakeTranslation({});
    const i18n = new I18nModule(platform, appLanguage(new FakeDeviceLanguage('cs-CZ')).language, translation);
    // Without this wait the empty values below would prove nothing, as no asynchronous step would
    // have had its turn.
    await settle();
    expect(translation.fallback).toBe('');
    expect(translation.lang).toBe('');
    platform.makeReady();
    await i18n.languageChosen;
    expect(translation.fallback).toBe('en');
    expect(translation.lang).toBe('cs');
  });

  // Region and separator do not matter, and a language other than the two offered becomes "en",
  // even the closely related "sk".
  it.each([
    ['cs', 'cs'],
    ['cs_CZ', 'cs'],
    ['sk-SK', 'en'],
    ['de', 'en'],
    [undefined, 'en'],
  ])('device language %j gives interface language %j', async (tag, lang) => {
    const translation = new FakeTranslation({});
    await new I18nModule(new FakeAppPlatform(), appLanguage(new FakeDeviceLanguage(tag)).language, translation).languageChosen;
    expect(translation.fallback).toBe('en');
    expect(translation.lang).toBe(lang);
  });

  it('a failing language query sets no interface language, so the fallback "en" is used', async () => {
    const translation = new FakeTranslation({ en: { MENU: 'Menu' }, cs: { MENU: 'Nabídka' } });
    await expect(new I18nModule(new FakeAppPlatform(), appLanguage(new FailingDeviceLanguage()).language, translation).languageChosen).resolves.toBeUndefined();
    expect(translation.fallback).toBe('en');
    expect(translation.lang).toBe('');
    // With no language set, "Menu" can only come from the fallback table.
    await expect(translation.get('MENU')).resolves.toBe('Menu');
  });

  // The first two rows have a device that would lead to the other language, so the stored choice
  // must win; "device" hands the decision back to the tag.
  it.each([
    ['en', 'cs-CZ', 'en'],
    ['cs', 'de', 'cs'],
    ['device', 'cs-CZ', 'cs'],
  ] as const)('a stored choice %j on a %j device gives %j from the start', async (chosen, tag, lang) => {
    const translation = new FakeTranslation({});
    await new I18nModule(new FakeAppPlatform(), appLanguage(new FakeDeviceLanguage(tag), chosen).language, translation).languageChosen;
    expect(translation.lang).toBe(lang);
  });

  it('a new choice sets the interface language at once, and so does going back to the device language', async () => {
    const translation = new FakeTranslation({});
    const device = new FakeDeviceLanguage('de');
    const { language, choice, storage } = appLanguage(device);
    const i18n = new I18nModule(new FakeAppPlatform(), language, translation);
    await i18n.languageChosen;
    expect(translation.lang).toBe('en');
    const changed: string[] = [];
    // Stores the language in force at the moment of the event, which shows that it is set before
    // subscribers are told. The "en" from start-up is not replayed to a late subscriber.
    i18n.languageChanged.subscribe(() => changed.push(translation.lang));

    await choice.updateData('cs');
    await settle();
    expect(changed).toEqual(['cs']);
    expect(storage.values.get('languageChoice')).toBe('cs');
    await expect(language.get()).resolves.toBe('cs');

    // The tag changes while the module is running. Had the "de" from start-up been remembered,
    // going back to "device" would give "en".
    device.tag = 'cs-CZ';
    await choice.updateData('device');
    await settle();
    // The second event comes although the language stays "cs".
    expect(changed).toEqual(['cs', 'cs']);
    // AppLanguage passes on the full device tag; the translation receives the shortened "cs".
    await expect(language.get()).resolves.toBe('cs-CZ');
  });
});
