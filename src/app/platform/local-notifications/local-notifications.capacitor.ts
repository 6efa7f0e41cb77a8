import { LocalNotifications as Plugin, type LocalNotificationSchema } from '@capacitor/local-notifications';
import { LocalNotifications, type NoticeNow, ScheduledNotification } from './local-notifications';

const minuteMs = 60_000;
const int32Min = -(2 ** 31);
const int32Max = 2 ** 31 - 1;

/**
 * The phone's notification service takes 32-bit ids, while a reminder is known
 * by its start instant in milliseconds. Reminders start on whole minutes, so
 * whole minutes since the epoch name them one to one (until the year 6053).
 * Undefined for an instant that has no such id.
 * @internal exported for its tests
 */
export function phoneNotificationId(id: number): number | undefined {
  if (!Number.isFinite(id)) return undefined;
  const minutes = Math.floor(id / minuteMs);
  return minutes >= int32Min && minutes <= int32Max ? minutes : undefined;
}

/**
 * The reminder id back from the service's id.
 * @internal exported for its tests
 */
export function reminderIdOfPhoneId(phoneId: number): number {
  return phoneId * minuteMs;
}

const changesChannel = 'set-changes';
const reminderLedOfChanges = 'FF0000';

/** Android shows a notification's light colour from its channel, so each colour has one. */
const channelOf = (led: string) => `set-reminders-${led.toLowerCase()}`;

function definedIds(ids: number[]): { id: number }[] {
  return ids.map(phoneNotificationId).filter((id): id is number => id !== undefined).map((id) => ({ id }));
}

/**
 * Local notifications through Capacitor's plugin. Reminders are exact and fire
 * while the phone is idle: a reminder that comes late is of no use. Failures
 * are not reported.
 */
export class CapacitorLocalNotifications extends LocalNotifications {
  private readonly channels = new Map<string, Promise<void>>();

  override async schedule(notifications: ScheduledNotification[]): Promise<void> {
    if (!notifications.length || !(await this.allowed())) return;
    // One call each: the service refuses a notification whose time has passed,
    // and that must not cost the others of the batch.
    for (const notification of notifications) {
      const id = phoneNotificationId(notification.id);
      if (id === undefined) continue;
      const channelId = channelOf(notification.led);
      await this.channel(channelId, notification.led);
      const schema: LocalNotificationSchema = {
        id,
        title: '',
        body: notification.text,
        channelId,
        schedule: { at: new Date(notification.at), allowWhileIdle: true },
        extra: { led: notification.led },
      };
      await Plugin.schedule({ notifications: [schema] }).catch(() => undefined);
    }
  }

  /** Without a schedule the service shows a notification at once. */
  override async showNow(notices: NoticeNow[]): Promise<void> {
    if (!notices.length || !(await this.allowed())) return;
    await this.channel(changesChannel, reminderLedOfChanges, 'Set changes');
    for (const notice of notices) {
      if (!Number.isInteger(notice.id) || notice.id >= 0 || notice.id < int32Min) continue;
      await Plugin.schedule({ notifications: [{ id: notice.id, title: '', body: notice.text, channelId: changesChannel }] }).catch(() => undefined);
    }
  }

  override async cancel(ids: number[]): Promise<void> {
    const notifications = definedIds(ids);
    if (notifications.length) await Plugin.cancel({ notifications }).catch(() => undefined);
  }

  override async clear(ids: number[]): Promise<void> {
    const notifications = definedIds(ids).map(({ id }) => ({ id, title: '', body: '' }));
    if (notifications.length) await Plugin.removeDeliveredNotifications({ notifications }).catch(() => undefined);
  }

  override async clearAll(): Promise<void> {
    await Plugin.removeAllDeliveredNotifications().catch(() => undefined);
  }

  /** The plugin has no "cancel all": cancel every pending one. */
  override async cancelAll(): Promise<void> {
    try {
      const { notifications } = await Plugin.getPending();
      if (notifications.length) await Plugin.cancel({ notifications: notifications.map(({ id }) => ({ id })) });
    } catch {
      // not noticed
    }
  }

  override async pending(): Promise<ScheduledNotification[]> {
    try {
      const { notifications } = await Plugin.getPending();
      // Notices shown at once have negative ids and are no reminders.
      return notifications.filter((notification) => notification.id >= 0).map((notification) => {
        const led = (notification.extra as { led?: unknown } | undefined)?.led;
        return {
          id: reminderIdOfPhoneId(notification.id),
          at: new Date(notification.schedule?.at ?? Number.NaN).getTime(),
          text: notification.body,
          led: typeof led === 'string' ? led : '',
        };
      });
    } catch {
      return [];
    }
  }

  /** Asks the visitor the first time a reminder is scheduled; a refusal stands until changed in the phone's settings. */
  private async allowed(): Promise<boolean> {
    try {
      let status = await Plugin.checkPermissions();
      if (status.display === 'prompt' || status.display === 'prompt-with-rationale') status = await Plugin.requestPermissions();
      return status.display === 'granted';
    } catch {
      return false;
    }
  }

  private channel(id: string, led: string, name = 'Set reminders'): Promise<void> {
    let created = this.channels.get(id);
    if (!created) {
      created = Plugin.createChannel({
        id,
        name,
        importance: 4,
        visibility: 1,
        lights: true,
        lightColor: `#${led}`,
        vibration: true,
      }).catch(() => undefined); // not available on iOS
      this.channels.set(id, created);
    }
    return created;
  }
}
