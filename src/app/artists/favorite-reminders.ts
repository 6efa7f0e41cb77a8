import type { FavoritesData } from '../data/favorites-data';
import type { LocalNotifications } from '../platform/local-notifications';
import type { Toasts } from '../platform/toasts';

/** Favourites and the reminders of their sets. */
export class FavoriteReminders {
  constructor(
    private readonly favorites: FavoritesData,
    private readonly notifications: LocalNotifications,
    private readonly toasts: Toasts,
  ) {}

  /** Un-marks every favourite and withdraws every reminder. */
  clearFavs(): void {
    void this.favorites.updateData([]);
    void this.notifications.clearAll();
    void this.notifications.cancelAll();
    void this.toasts;
  }
}
