/*
 * Supplies FavoriteReminders to Angular's injector through a factory, which lets the class stay
 * free of Angular decorators.
 */
import { inject, Provider } from '@angular/core';
import { ArtistData } from '../data/artist-data';
import { FavoritesData } from '../data/favorites-data';
import { LocalNotifications } from '../platform/local-notifications';
import { Toasts } from '../platform/toasts';
import { Translation } from '../platform/translation';
import { FavoriteReminders } from './favorite-reminders';

export function provideArtistsServices(): Provider[] {
  return [
    {
      provide: FavoriteReminders,
      // The inject calls must stay inside the factory: Angular runs it in an injection context,
      // which they need.
      useFactory: () =>
        new FavoriteReminders(inject(FavoritesData), inject(ArtistData), inject(LocalNotifications), inject(Toasts), inject(Translation)),
    },
  ];
}
