import { inject, InjectionToken, signal } from '@angular/core';
import type { FestivalClock } from '../../../contract/festival-clock';
import { appFestivalClock } from '../app-settings';
import { ArtistData } from '../data/artist-data';
import { FavoritesData } from '../data/favorites-data';
import { PlanSnapshotData } from '../data/plan-snapshot-data';
import { favoriteSets, type FavoriteSets } from './favorite-sets';
import { compareSets, followedSnapshot, sameSnapshot, type SetChange, seenSnapshot } from './set-changes';

/**
 * The favourites' sets that a newer lineup has moved or dropped since the plan
 * was last seen, app-wide: the timetable's plan button shows a badge while
 * there are any, and the plan marks them until it has been opened once.
 *
 * The root asks for it at start-up, so that favourites marked and lineups
 * downloaded while the plan is closed are all followed.
 * @internal exported for its tests
 */
export class PlanChanges {
  /** The changes not yet seen in the plan. */
  readonly changes = signal<readonly SetChange[]>([]);
  /** Settles once the stored favourites, lineup and snapshot have been read and are followed. */
  readonly ready: Promise<void>;

  constructor(
    private readonly favorites: FavoritesData,
    private readonly artistData: ArtistData,
    private readonly snapshot: PlanSnapshotData,
    private readonly clock: FestivalClock,
  ) {
    // Only once every value has been read: before that the favourites and the lineup are defaults.
    this.ready = Promise.all([favorites.loaded, artistData.loaded, snapshot.loaded]).then(() => {
      const values: { subscribe(next: () => void): unknown }[] = [
        artistData.artistData,
        artistData.stagesData,
        favorites.data,
        snapshot.data,
      ];
      for (const value of values) value.subscribe(() => this.follow());
    });
  }

  /**
   * The plan is being shown: gives the changes it marks this time, and the
   * snapshot becomes the lineup as it is now, so they are not marked again.
   */
  async seen(): Promise<readonly SetChange[]> {
    await this.ready;
    const shown = this.changes();
    const current = this.current();
    if (current) {
      const next = seenSnapshot(this.snapshot.data.value, current, this.favoriteNames());
      if (!sameSnapshot(next, this.snapshot.data.value)) void this.snapshot.updateData(next);
    }
    return shown;
  }

  private follow(): void {
    const current = this.current();
    // No lineup (the built-in default, as after a purge): nothing to compare.
    if (!current) {
      this.changes.set([]);
      return;
    }
    const previous = this.snapshot.data.value;
    const next = followedSnapshot(previous, current, this.favoriteNames());
    this.changes.set(compareSets(next, current, this.clock));
    // Storing publishes again, and the next round finds nothing to change.
    if (!sameSnapshot(next, this.snapshot.data.value)) void this.snapshot.updateData(next);
  }

  private current(): FavoriteSets | undefined {
    if (this.artistData.artistsOrigin.value !== 'stored') return undefined;
    return favoriteSets(this.favorites.data.value, this.artistData.artistData.value, this.artistData.stagesData.value, this.clock);
  }

  private favoriteNames(): string[] {
    return this.favorites.data.value;
  }
}

/**
 * The app-wide instance. Provided where it is declared rather than among the
 * core services, so that its code loads after the first screen, not with it.
 */
export const planChangesToken = new InjectionToken<PlanChanges>('PlanChanges', {
  providedIn: 'root',
  factory: () => new PlanChanges(inject(FavoritesData), inject(ArtistData), inject(PlanSnapshotData), appFestivalClock),
});
