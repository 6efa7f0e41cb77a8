/** One local notification to be shown at a given instant. */
export interface ScheduledNotification {
  /** The set's start instant in milliseconds since the epoch identifies its reminder. */
  id: number;
  /** When to show it, in milliseconds since the epoch. */
  at: number;
  text: string;
  /** LED colour as six hex digits. */
  led: string;
}

/** A notification shown at once, apart from the reminders (their ids never meet). */
export interface NoticeNow {
  /** A negative 32-bit number, so that it is never a reminder's. */
  id: number;
  text: string;
}

/** The phone's local notifications (set reminders, and notices shown at once). */
export abstract class LocalNotifications {
  /** Shows each notice now. */
  abstract showNow(notices: NoticeNow[]): Promise<void>;
  /** Schedules each notification; one under an id already scheduled replaces it. */
  abstract schedule(notifications: ScheduledNotification[]): Promise<void>;
  /** Withdraws scheduled notifications by id. */
  abstract cancel(ids: number[]): Promise<void>;
  /** Removes shown notifications by id. */
  abstract clear(ids: number[]): Promise<void>;
  abstract clearAll(): Promise<void>;
  abstract cancelAll(): Promise<void>;
  /** The reminders scheduled and not yet shown (`led` as scheduled where the service does not keep it). */
  abstract pending(): Promise<ScheduledNotification[]>;
}
