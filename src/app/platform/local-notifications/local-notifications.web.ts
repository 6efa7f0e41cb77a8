/*
 * Fulfils the LocalNotifications contract without doing anything: every method resolves without an
 * error, so callers need no check for the platform, and since nothing is kept, the pending list is
 * always empty.
 */
import { LocalNotifications, type NoticeNow, ScheduledNotification } from './local-notifications';

/** A browser window has no local notifications: reminders are a phone feature. */
export class WebLocalNotifications extends LocalNotifications {
  override async showNow(_notices: NoticeNow[]): Promise<void> {}
  override async schedule(_notifications: ScheduledNotification[]): Promise<void> {}
  override async cancel(_ids: number[]): Promise<void> {}
  override async clear(_ids: number[]): Promise<void> {}
  override async clearAll(): Promise<void> {}
  override async cancelAll(): Promise<void> {}
  override async pending(): Promise<ScheduledNotification[]> {
    return [];
  }
}
