import { ErrorHandler, inject, InjectionToken } from '@angular/core';
import { ArtistData } from '../data/artist-data';
import { notifiedChangesToken, type NotifiedChangesData } from '../data/notified-changes-data';
import { PlanPrefs } from '../data/plan-prefs';
import type { SnapshotSet } from '../data/records';
import { fnv1a32 } from '../data/text-hash';
import { lineupTimeText } from '../data/time-format';
import { LocalNotifications, type NoticeNow } from '../platform/local-notifications/local-notifications';
import { Translation } from '../platform/translation/translation';
import { planChangesToken, type PlanChanges } from './plan-changes';
import type { SetChange } from './set-changes';

/** What identifies one change: the set and where it went, so a further move is a new change. */
function changeSignature(change: SetChange): string {
  const to = change.now ? [change.now.day, lineupTimeText(change.now.timeFrom), lineupTimeText(change.now.timeTo), change.now.stageId] : 'gone';
  return JSON.stringify([change.artist, change.setIndex, to]);
}

/**
 * "Showboat: 22:30 → 23:00, Main Stage"; with the days when the day changed, the stages when only the stage did; `goneText` for a dropped set.
 * @internal exported for its tests
 */
export function changeText(change: SetChange, goneText: string): string {
  const { was, now } = change;
  const at = (set: SnapshotSet, withDay: boolean) => (withDay ? `${set.day} ${lineupTimeText(set.timeFrom)}` : lineupTimeText(set.timeFrom));
  if (!now) return `${change.artist}: ${at(was, false)}, ${was.stageName} → ${goneText}`;
  const otherDay = was.day.trim() !== now.day.trim();
  if (!otherDay && lineupTimeText(was.timeFrom) === lineupTimeText(now.timeFrom)) return `${change.artist}: ${lineupTimeText(now.timeFrom)}, ${was.stageName} → ${now.stageName}`;
  return `${change.artist}: ${at(was, otherDay)} → ${at(now, otherDay)}, ${now.stageName}`;
}

/** A negative 32-bit id from the signature, never a reminder's. */
function noticeId(signature: string): number {
  return -(fnv1a32(signature) % 2 ** 31) - 1;
}

/**
 * After a lineup update stores a change to a favourite's set, one local
 * notification per changed set, unless the visitor switched them off. Each
 * change is told once: what was told is kept, across restarts too.
 * @internal exported for its tests (the app takes it through `changeAlertsToken`)
 */
export class ChangeAlerts {
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly planChanges: Pick<PlanChanges, 'changes' | 'ready'>,
    lineupUpdates: { subscribe(next: () => void): unknown },
    private readonly planPrefs: PlanPrefs,
    private readonly notified: NotifiedChangesData,
    private readonly notifications: LocalNotifications,
    private readonly translation: Translation,
    private readonly report: (error: unknown) => void = () => undefined,
  ) {
    lineupUpdates.subscribe(() => {
      this.queue = this.queue.then(() => this.tell()).catch((error: unknown) => this.report(error));
    });
  }

  /** Settles once the notices of every update so far are out. */
  settled(): Promise<void> {
    return this.queue;
  }

  private async tell(): Promise<void> {
    await Promise.all([this.planChanges.ready, this.planPrefs.loaded, this.notified.loaded]);
    const changes = this.planChanges.changes();
    const told = new Set(this.notified.data.value);
    const signatures = changes.map(changeSignature);
    const fresh = changes.filter((_, index) => !told.has(signatures[index]));
    // Only the changes still to be seen are kept: the list stays as short as the plan's marks.
    if (fresh.length || signatures.length !== told.size) await this.notified.updateData(signatures);
    if (!fresh.length || !this.planPrefs.data.value.tellSetChanges) return;
    const gone = await this.translation.get('NOTIFICATION_SET_GONE');
    const notices: NoticeNow[] = fresh.map((change) => ({ id: noticeId(changeSignature(change)), text: changeText(change, gone) }));
    await this.notifications.showNow(notices);
  }
}

/** The app-wide instance, made at start-up by the root after the plan's changes. */
export const changeAlertsToken = new InjectionToken<ChangeAlerts>('ChangeAlerts', {
  providedIn: 'root',
  factory: () => {
    const errors = inject(ErrorHandler, { optional: true });
    return new ChangeAlerts(
      inject(planChangesToken),
      inject(ArtistData).artistUpdates,
      inject(PlanPrefs),
      inject(notifiedChangesToken),
      inject(LocalNotifications),
      inject(Translation),
      (error) => errors?.handleError(error),
    );
  },
});
