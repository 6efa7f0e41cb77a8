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

/** A data set that reads its stored value at start; see `StoredValue.handleReadAfter`. */
interface ReadAtStart {
  handleReadAfter(earlier: Promise<unknown>): Promise<void>;
}

/**
 * The stored values the start reads, in their order. The language choice is
 * read before these, by the interface language's step.
 */
const startUpReads: readonly ProviderToken<ReadAtStart>[] = [
  LocalPrefs,
  AboutData,
  Prefs,
  ArtistData,
  DayFunActivitiesData,
  PracticalData,
  MenuVisibilityData,
  MapData,
  FavoritesData,
  LocationData,
];

/**
 * The start, in its order:
 * 1. The data sets are created in the order of `startUpReads`; each publishes
 *    its built-in default at once and issues its read as soon as the storage is
 *    open, so the reads go out together, in this order.
 * 2. The services that follow the data for the whole run begin listening.
 * 3. The update check starts. Once the storage is open it shows "Checking for
 *    updates..." at once, before any read can have come back.
 * 4. Each data set handles what it read only after the one before it has:
 *    it publishes the stored value, or (on a first start) stores and publishes
 *    its default with its toast. So the first start's toasts follow this list
 *    whatever order the storage answers in.
 * Resolves when the update check and the downloads it starts are over.
 */
export function startUp(injector: Injector): Promise<void> {
  const dataSets = startUpReads.map((token) => injector.get(token));
  // Keeps the pictures of every stored lineup and article list for showing offline, once it begins.
  injector.get(PictureKeeper);
  // Keeps the favourites' reminders in line with every downloaded lineup from the start.
  injector.get(FavoriteReminders);
  const check = injector.get(DataManager).checkForRemoteDataUpdates(true);
  let earlier: Promise<unknown> = Promise.resolve();
  for (const dataSet of dataSets) earlier = dataSet.handleReadAfter(earlier);
  return check;
}
