import type { Injector } from '@angular/core';
import { AboutData } from '../data/about-data';
import { ArtistData } from '../data/artist-data';
import { DayFunActivitiesData } from '../data/day-fun-activities-data';
import { FavoritesData } from '../data/favorites-data';
import { LocalPrefs } from '../data/local-prefs';
import { LocationData } from '../data/location-data';
import { MapData } from '../data/map-data';
import { MenuVisibilityData } from '../data/menu-visibility-data';
import { PracticalData } from '../data/practical-data';
import { Prefs } from '../data/prefs';

/** A current value that counts who listens to it. */
interface Listened {
  readonly listeners: number;
}

/**
 * Makes `sunvaleListeners()` give how many listeners each data set's current
 * value has, so that listening which never ends shows from outside the app (a
 * debugging console, the end-to-end tests). Reads only; the data sets must
 * exist already, so that asking for them creates none out of order.
 */
export function exposeListenerCensus(target: object, injector: Pick<Injector, 'get'>): void {
  const artists = injector.get(ArtistData);
  const values: Record<string, Listened> = {
    localPrefs: injector.get(LocalPrefs).data,
    about: injector.get(AboutData).data,
    prefs: injector.get(Prefs).data,
    artists: artists.artistData,
    stages: artists.stagesData,
    dayFunActivities: injector.get(DayFunActivitiesData).data,
    practical: injector.get(PracticalData).data,
    menuVisibilityData: injector.get(MenuVisibilityData).data,
    map: injector.get(MapData).data,
    favorites: injector.get(FavoritesData).data,
    location: injector.get(LocationData).data,
  };
  Object.defineProperty(target, 'sunvaleListeners', {
    value: () => Object.fromEntries(Object.entries(values).map(([key, value]) => [key, value.listeners])),
    configurable: true,
  });
}
