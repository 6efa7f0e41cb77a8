/*
 * Tells the injector how to build OnesignalProvider from five injected services and the push
 * settings.
 */
import { inject, Provider } from '@angular/core';
import { LocalPrefs } from '../data/local-prefs';
import { Dialogs } from '../platform/dialogs';
import { Modals } from '../platform/modals';
import { PushService } from '../platform/push';
import { Translation } from '../platform/translation';
import { settings } from '../settings';
import { OnesignalProvider } from './onesignal-provider';

export function provideSettingsServices(): Provider[] {
  return [
    {
      provide: OnesignalProvider,
      // Angular runs the factory in an injection context, which the inject() calls need;
      // settings.push is a plain value.
      useFactory: () =>
        new OnesignalProvider(inject(LocalPrefs), inject(Translation), inject(Dialogs), inject(Modals), inject(PushService), settings.push),
    },
  ];
}
