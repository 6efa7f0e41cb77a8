/*
 * Builds the services whose constructors take their dependencies as plain arguments, so that tests
 * can create them without Angular. Each factory collects the arguments with inject() and adds what
 * is not injectable, such as the festival clock and the push settings.
 */
import { ErrorHandler, inject, Provider } from '@angular/core';
import { appFestivalClock, appSettings } from '../app-settings';
import { ArtistData } from '../data/artist-data';
import { FavoritesData } from '../data/favorites-data';
import { LocalPrefs } from '../data/local-prefs';
import { PlanPrefs } from '../data/plan-prefs';
import { DataServerAddress } from '../platform/data-server/data-server';
import { Dialogs } from '../platform/dialogs/dialogs';
import { LocalNotifications } from '../platform/local-notifications/local-notifications';
import { Modals } from '../platform/modals/modals';
import { PushService } from '../platform/push/push';
import { Toasts } from '../platform/toasts/toasts';
import { Translation } from '../platform/translation/translation';
import { FavoriteReminders } from './favorite-reminders';
import { OnesignalProvider } from './onesignal-provider';
import { WebAppAddress } from './web-app-address';

/** The shared services that take plain constructor arguments rather than inject(). */
export function provideCoreServices(): Provider[] {
  return [
    {
      provide: FavoriteReminders,
      // The arguments are positional: the error reporter comes before the plan preferences, so
      // leaving it out would shift them.
      useFactory: () => {
        // Optional, so this gives null where no error handler is provided, and a failed reminder
        // call is then dropped silently.
        const errors = inject(ErrorHandler, { optional: true });
        return new FavoriteReminders(
          inject(FavoritesData),
          inject(ArtistData),
          inject(LocalNotifications),
          inject(Toasts),
          inject(Translation),
          appFestivalClock,
          (error) => errors?.handleError(error),
          inject(PlanPrefs),
        );
      },
    },
    {
      provide: OnesignalProvider,
      // inject() is valid here because Angular runs the factory in an injection context, on first
      // use of the service.
      useFactory: () =>
        new OnesignalProvider(inject(LocalPrefs), inject(Translation), inject(Dialogs), inject(Modals), inject(PushService), appSettings.push),
    },
    { provide: WebAppAddress, useFactory: () => new WebAppAddress(inject(DataServerAddress).base) },
  ];
}
