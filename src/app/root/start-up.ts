import { Injector, ProviderToken } from '@angular/core';
import { FavoriteReminders } from '../core/favorite-reminders';
import { AboutData } from '../data/about-data';
import { ArtistData } from '../data/artist-data';
import { DataManager } from '../data/data-manager';
import { DayFunActivitiesData } from '../data/day-fun-activities-data';
import { FavoritesData } from '../data/favorites-data';
import { LocalPrefs } from '../data/local-prefs';
import { LocationData } from '../data/location-data';
import { MapData } from '../data/map-data';
import { MenuVisibilityData } from '../data/menu-visibility-data';
import { PictureKeeper } from '../data/picture-keeper';
import { PracticalData } from '../data/practical-data';
import { Prefs } from '../data/prefs';
import { TimestampData } from '../data/timestamp-data';

/**
 * The stored values in the order the start reads them. Each data set issues its
 * read once created and the storage is ready, and the storage settles reads in
 * the order issued, so this order is also the order of the first start's
 * toasts. The language choice is read before these, by the interface
 * language's step.
 */
const startUpReads: readonly ProviderToken<unknown>[] = [
  LocalPrefs,
  AboutData,
  Prefs,
  ArtistData,
  TimestampData,
  DayFunActivitiesData,
  PracticalData,
  MenuVisibilityData,
  MapData,
  FavoritesData,
  LocationData,
];

/**
 * The start, in its order: the stored values are read, the services that
 * follow the data for the whole run begin listening, then the update check
 * starts (its "Checking for updates..." comes after the reads' toasts).
 * Resolves when the update check and the downloads it starts are over.
 */
export function startUp(injector: Injector): Promise<void> {
  for (const dataSet of startUpReads) injector.get(dataSet);
  // Keeps the pictures of every stored lineup and article list for showing offline, once it begins.
  injector.get(PictureKeeper);
  // Keeps the favourites' reminders in line with every downloaded lineup from the start.
  injector.get(FavoriteReminders);
  return injector.get(DataManager).checkForRemoteDataUpdates(true);
}
