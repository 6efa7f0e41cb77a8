import { inject, Provider } from '@angular/core';
import { FavoritesData } from '../data/favorites-data';
import { LocalNotifications } from '../platform/local-notifications';
import { Toasts } from '../platform/toasts';
import { FavoriteReminders } from './favorite-reminders';

export function provideArtistsServices(): Provider[] {
  return [
    {
      provide: FavoriteReminders,
      useFactory: () => new FavoriteReminders(inject(FavoritesData), inject(LocalNotifications), inject(Toasts)),
    },
  ];
}
