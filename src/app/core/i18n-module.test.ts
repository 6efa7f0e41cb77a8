import { describe, expect, it } from 'vitest';
import { FakeAppPlatform } from '../platform/app-platform.fake';
import { DeviceLanguage } from '../platform/device-language';
import { FakeDeviceLanguage } from '../platform/device-language.fake';
import { FakeTranslation } from '../platform/translation.fake';
import { I18nModule } from './i18n-module';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

class FailingDeviceLanguage extends DeviceLanguage {
  override get(): Promise<string | undefined> {
    return Promise.reject(new Error('not available'));
  }
}

describe('I18nModule', () => {
  it('does nothing before the platform is ready, then sets the fallback "en" and the device language', async () => {
    const platform = new FakeAppPlatform(false);
    const translation = new FakeTranslation({});
    const i18n = new I18nModule(platform, new FakeDeviceLanguage('cs-CZ'), translation);
    await settle();
    expect(translation.fallback).toBe('');
    expect(translation.lang).toBe('');
    platform.makeReady();
    await i18n.languageChosen;
    expect(translation.fallback).toBe('en');
    expect(translation.lang).toBe('cs');
  });

  it.each([
    ['cs', 'cs'],
    ['cs_CZ', 'cs'],
    ['sk-SK', 'en'],
    ['de', 'en'],
    [undefined, 'en'],
  ])('device language %j gives interface language %j', async (tag, lang) => {
    const translation = new FakeTranslation({});
    await new I18nModule(new FakeAppPlatform(), new FakeDeviceLanguage(tag), translation).languageChosen;
    expect(translation.fallback).toBe('en');
    expect(translation.lang).toBe(lang);
  });

  it('a failing language query sets no interface language, so the fallback "en" is used', async () => {
    const translation = new FakeTranslation({ en: { MENU: 'Menu' }, cs: { MENU: 'Nabídka' } });
    await expect(new I18nModule(new FakeAppPlatform(), new FailingDeviceLanguage(), translation).languageChosen).resolves.toBeUndefined();
    expect(translation.fallback).toBe('en');
    expect(translation.lang).toBe('');
    await expect(translation.get('MENU')).resolves.toBe('Menu');
  });
});
