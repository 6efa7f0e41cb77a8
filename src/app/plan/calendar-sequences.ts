import type { CalendarExports } from '../data/records';

/** What an exported event says that a calendar app keeps: a change of it needs a higher SEQUENCE. */
export interface ExportedEvent {
  uid: string;
  /** Start, end, stage and alarm lead as one text. */
  version: string;
}

/**
 * Each event's SEQUENCE for this export, and what to keep for the next: an
 * event seen before keeps its number while it is the same and gets the next
 * one when it changed; a new one starts at 0. Events not in this export are
 * kept, so a set dropped and added again goes on from its number.
 */
export function nextSequences(previous: CalendarExports, events: readonly ExportedEvent[]): { sequences: Map<string, number>; kept: CalendarExports } {
  const kept: CalendarExports = { ...previous };
  const sequences = new Map<string, number>();
  for (const { uid, version } of events) {
    const before = previous[uid];
    const sequence = !before ? 0 : before.version === version ? before.sequence : before.sequence + 1;
    sequences.set(uid, sequence);
    kept[uid] = { sequence, version };
  }
  return { sequences, kept };
}
