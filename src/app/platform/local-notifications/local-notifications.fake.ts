/*
 * Holds reminders in a map by id and writes the calls that change something to a list as text,
 * such as "schedule 1,2", so a test can check both the outcome and the order. No time passes here:
 * a reminder stays scheduled until it is cancelled.
 */
import { LocalNotifications, type NoticeNow, ScheduledNotification } from './local-notifications';

/** Keeps what is scheduled in memory and logs every call. */
export class FakeLocalNotifications extends LocalNotifications {
  readonly scheduled = new Map<number, ScheduledNotification>();
  readonly calls: string[] = [];
  readonly shown: NoticeNow[] = [];

  override async showNow(notices: NoticeNow[]): Promise<void> {
    this.calls.push(`showNow ${notices.map((n) => n.id).join(',')}`);
    this.shown.push(...notices.map((notice) => ({ ...notice })));
  }

  override async schedule(notifications: ScheduledNotification[]): Promise<void> {
    this.calls.push(`schedule ${notifications.map((n) => n.id).join(',')}`);
    // A second reminder under the same id replaces the first. The copy keeps later changes by the
    // caller out.
    for (const notification of notifications) this.scheduled.set(notification.id, { ...notification });
  }
  override async cancel(ids: number[]): Promise<void> {
    this.calls.push(`cancel ${ids.join(',')}`);
    for (const id of ids) this.scheduled.delete(id);
  }
  override async clear(ids: number[]): Promise<void> {
    // Clearing concerns notifications already shown, so the scheduled ones stay.
    this.calls.push(`clear ${ids.join(',')}`);
  }
  override async clearAll(): Promise<void> {
    this.calls.push('clearAll');
  }
  override async cancelAll(): Promise<void> {
    this.calls.push('cancelAll');
    this.scheduled.clear();
  }
  override async pending(): Promise<ScheduledNotification[]> {
    return [...this.scheduled.values()].map((notification) => ({ ...notification }));
  }
}
