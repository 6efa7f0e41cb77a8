import { ErrorHandler, inject, Provider } from '@angular/core';
import { DataServerAddress, onDataServer } from '../platform/data-server/data-server';
import { HttpClient } from '../platform/http/http';
import { PictureStore } from '../platform/picture-store/picture-store';
import { QuietMoments } from '../platform/quiet-moments/quiet-moments';
import { KeyValueStorage } from '../platform/storage/storage';
import { Toasts } from '../platform/toasts/toasts';
import { AboutData } from './about-data';
import { ArtistData } from './artist-data';
import { DataManager } from './data-manager';
import { DayFunActivitiesData } from './day-fun-activities-data';
import { FavoritesData } from './favorites-data';
import { LastUpdateData } from './last-update-data';
import { LocalPrefs } from './local-prefs';
import { LanguageChoiceData } from './language-choice-data';
import { LocationData } from './location-data';
import { MapData } from './map-data';
import { PlanSnapshotData } from './plan-snapshot-data';
import { PlanPrefs } from './plan-prefs';
import { MenuVisibilityData } from './menu-visibility-data';
import { PictureKeeper } from './picture-keeper';
import { PracticalData } from './practical-data';
import { Prefs } from './prefs';
import type { DataSetDeps } from './stored-value';
import { TimestampData } from './timestamp-data';

/** Hands an unexpected failure to the app's error handler. */
const reporter = (): ((error: unknown) => void) => {
  const errors = inject(ErrorHandler, { optional: true });
  return (error) => errors?.handleError(error);
};

/** What a data set is made with, inside an injection context. */
export const deps = (): DataSetDeps => ({ storage: inject(KeyValueStorage), http: inject(HttpClient), toasts: inject(Toasts), report: reporter() });

/**
 * The data sets and the update manager, each created when first asked for. The
 * root asks for them in start-up order, which fixes the order of storage reads.
 */
export function provideDataSets(): Provider[] {
  return [
    { provide: LocalPrefs, useFactory: () => new LocalPrefs(deps()) },
    { provide: AboutData, useFactory: () => new AboutData(deps()) },
    { provide: Prefs, useFactory: () => new Prefs(deps()) },
    { provide: ArtistData, useFactory: () => new ArtistData(deps()) },
    { provide: TimestampData, useFactory: () => new TimestampData(deps()) },
    { provide: DayFunActivitiesData, useFactory: () => new DayFunActivitiesData(deps()) },
    { provide: PracticalData, useFactory: () => new PracticalData(deps()) },
    { provide: MenuVisibilityData, useFactory: () => new MenuVisibilityData(deps()) },
    { provide: MapData, useFactory: () => new MapData(deps()) },
    { provide: FavoritesData, useFactory: () => new FavoritesData(deps()) },
    { provide: LocationData, useFactory: () => new LocationData(deps()) },
    // Asked for by the interface language's step, before the root: its read comes first.
    { provide: LanguageChoiceData, useFactory: () => new LanguageChoiceData(deps()) },
    { provide: LastUpdateData, useFactory: () => new LastUpdateData(inject(KeyValueStorage), reporter()) },
    {
      provide: PictureKeeper,
      useFactory: () => {
        const base = inject(DataServerAddress).base;
        return new PictureKeeper(inject(ArtistData), inject(PracticalData), inject(PictureStore), (address) => onDataServer(address, base), inject(QuietMoments));
      },
    },
    // The plan's changed-set marks; created after the others, so their reads come first.
    { provide: PlanSnapshotData, useFactory: () => new PlanSnapshotData(deps()) },
    // The reminder lead and the change-alerts switch, read after the festival's data. Friends and
    // the changes already told are provided where they are declared, so their code loads later.
    { provide: PlanPrefs, useFactory: () => new PlanPrefs(deps()) },
    {
      provide: DataManager,
      useFactory: () =>
        new DataManager(
          inject(KeyValueStorage),
          {
            localPrefs: inject(LocalPrefs),
            about: inject(AboutData),
            prefs: inject(Prefs),
            artists: inject(ArtistData),
            timestamps: inject(TimestampData),
            dayFun: inject(DayFunActivitiesData),
            practical: inject(PracticalData),
            menuVisibility: inject(MenuVisibilityData),
            // Created here, in this order, on a first start.
            map: inject(MapData),
            favorites: inject(FavoritesData),
            location: inject(LocationData),
            languageChoice: inject(LanguageChoiceData),
          },
          inject(Toasts),
          inject(LastUpdateData),
          Date.now,
          reporter(),
        ),
    },
  ];
}
