import type { FestivalClock } from '../../../contract/festival-clock';
import { appFestivalClock } from '../app-settings';
import type { ArtistData } from '../data/artist-data';
import type { FavoritesData } from '../data/favorites-data';
import type { PlanPrefs } from '../data/plan-prefs';
import type { CurrentValue } from '../data/current-value';
import type { ArtistRecord, StageRecord } from '../data/records';
import type { ValueOrigin } from '../data/stored-value';
import type { LocalNotifications } from '../platform/local-notifications/local-notifications';
import type { Toasts } from '../platform/toasts/toasts';
import type { Translation } from '../platform/translation/translation';
import {
  favoriteToastMs,
  favoriteToastText,
  planReminderSync,
  playingTextKey,
  reminderLeadMs,
  reminderIdsOf,
  remindersForFavorites,
  remindersOf,
  toggledFavorites,
} from './reminders';

/**
 * Favourites and the reminders of their sets, app-wide. Marking schedules an
 * artist's reminders and un-marking withdraws them; and whenever a new lineup
 * or stage list is published the scheduled reminders are brought in line with
 * it: moved sets move, renamed stages are renamed, the sets of artists no
 * longer in the lineup are withdrawn.
 *
 * The root asks for it at start-up, so that a lineup downloaded then is
 * followed even when no artist screen is ever opened.
 */
export class FavoriteReminders {
  /** Notification calls, one operation after the other, so a sync never undoes a newer toggle. */
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly favorites: FavoritesData,
    private readonly artistData: ArtistData,
    private readonly notifications: LocalNotifications,
    private readonly toasts: Toasts,
    private readonly translation: Translation,
    private readonly clock: FestivalClock = appFestivalClock,
    /** Where a failed notification call goes (the visitor is not told). */
    private readonly report: (error: unknown) => void = () => undefined,
    /** The visitor's reminder lead; 10 minutes without it. */
    private readonly planPrefs?: PlanPrefs,
  ) {
    this.followLineup(this.artistData.artistData, this.artistData.artistsOrigin);
    this.followLineup(this.artistData.stagesData, this.artistData.stagesOrigin);
    void Promise.all([this.favorites.loaded, this.artistData.loaded, this.planPrefs?.loaded]).then(() => this.syncStoredLineup());
    // A new lead moves every reminder, under the same ids.
    let lead = this.leadMinutes();
    this.planPrefs?.updates.subscribe(() => {
      if (this.leadMinutes() === lead) return;
      lead = this.leadMinutes();
      void this.syncReminders();
    });
  }

  /** Marks or un-marks the artist, shows the toast and schedules or withdraws its reminders; true when now a favourite. */
  toggleFavorite(artist: ArtistRecord, stages: readonly StageRecord[], playingText: string): boolean {
    const { list, added } = toggledFavorites(this.favorites.data.value, artist.name);
    void this.favorites.updateData(list);
    this.presentToast(favoriteToastText(artist.name, added));
    if (added) void this.addNotification(artist, stages, playingText);
    else void this.removeNotification(artist);
    return added;
  }

  /**
   * Schedules a reminder for each of the artist's sets with a valid start.
   * `playingText` is the 10-minute text the detail screen holds; another lead says its own minutes.
   */
  addNotification(artist: ArtistRecord, stages: readonly StageRecord[], playingText: string): Promise<void> {
    return this.enqueue(async () => {
      const minutes = this.leadMinutes();
      const text = minutes === reminderLeadMs / 60_000 ? playingText : await this.translation.get(playingTextKey(minutes));
      const reminders = remindersOf(artist, stages, text, this.clock, minutes * 60_000);
      if (reminders.length) await this.notifications.schedule(reminders);
    });
  }

  /**
   * Withdraws the artist's reminders: those of the record as given, and those
   * of the artist's sets in the current lineup, should the record be older.
   */
  removeNotification(artist: ArtistRecord): Promise<void> {
    return this.enqueue(async () => {
      const records = [artist, ...this.artistData.artistData.value.filter((record) => record.name === artist.name)];
      const ids = [...new Set(records.flatMap((record) => reminderIdsOf(record, this.clock)))];
      if (!ids.length) return;
      await this.notifications.cancel(ids);
      await this.notifications.clear(ids);
    });
  }

  presentToast(text: string): void {
    this.toasts.show(text, favoriteToastMs);
  }

  /** Un-marks every favourite and removes every shown and scheduled reminder; the settings screen says so. */
  clearFavs(): void {
    void this.favorites.updateData([]);
    void this.enqueue(async () => {
      await this.notifications.clearAll();
      await this.notifications.cancelAll();
    });
  }

  /** Makes the scheduled reminders exactly those of the favourites' sets in the current lineup. */
  syncReminders(): Promise<void> {
    return this.enqueue(async () => {
      const minutes = this.leadMinutes();
      const playingText = await this.translation.get(playingTextKey(minutes));
      const wanted = remindersForFavorites(
        this.favorites.data.value,
        this.artistData.artistData.value,
        this.artistData.stagesData.value,
        playingText,
        this.clock,
        minutes * 60_000,
      );
      const plan = planReminderSync(await this.notifications.pending(), wanted);
      if (plan.cancel.length) await this.notifications.cancel(plan.cancel);
      if (plan.schedule.length) await this.notifications.schedule(plan.schedule);
    });
  }

  /**
   * Once everything stored has been read at start: the reminders left on the
   * phone by an earlier run are brought in line with the stored lineup, so
   * those scheduled under other rules (an older app that read set times on the
   * phone's own clock) move to the right instant, once each.
   */
  private syncStoredLineup(): Promise<void> {
    const { artistsOrigin, stagesOrigin } = this.artistData;
    if (artistsOrigin.value !== 'stored' || stagesOrigin.value !== 'stored') return Promise.resolve();
    return this.syncReminders();
  }

  /**
   * Syncs on every list published after the first one seen. That first one is
   * the value read from storage at start-up, which may come before the
   * favourites have been read (or, on a first start, the first download, when
   * no favourite exists yet); later ones are downloads, which come only after
   * an answer from the server and so after the favourites have been read.
   */
  private followLineup<T>(list: CurrentValue<T>, origin: CurrentValue<ValueOrigin>): void {
    let seenList = false;
    list.subscribe(() => {
      if (origin.value !== 'stored') return;
      if (seenList) void this.syncReminders();
      seenList = true;
    });
  }

  private leadMinutes(): number {
    return this.planPrefs?.data.value.reminderLeadMinutes ?? reminderLeadMs / 60_000;
  }

  private enqueue(operation: () => Promise<void>): Promise<void> {
    const run = this.queue.then(operation).catch((error: unknown) => this.report(error));
    this.queue = run;
    return run;
  }
}
