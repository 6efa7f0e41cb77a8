import { inject, Provider } from '@angular/core';
import { LocalPrefs } from '../data/local-prefs';
import { OnesignalProvider } from './onesignal-provider';

export function provideSettingsServices(): Provider[] {
  return [{ provide: OnesignalProvider, useFactory: () => new OnesignalProvider(inject(LocalPrefs)) }];
}
