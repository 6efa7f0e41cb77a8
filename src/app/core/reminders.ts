// Favourites and the reminders of their sets: the rules, without Angular or any
// platform. A reminder's id is its set's start instant in milliseconds since the
// epoch; it fires ten minutes before that instant. Set times are festival times:
// the lineup's day and time are read on the festival's clock, wherever the phone
// is, a night's after-midnight sets on the calendar day after their written day.
import { setStart, type FestivalClock } from '../../../contract/festival-clock';
import { appFestivalClock } from '../app-settings';
import type { ArtistRecord, FavoritesList, StageRecord } from '../data/records';
import type { ScheduledNotification } from '../platform/local-notifications/local-notifications';

export const unknownStage = '-unknown stage-';
/** @internal exported for its tests */
export const reminderLeadMs = 10 * 60_000;

/** The catalogue text that says the lead: the Part's own for 10 minutes, one of its own for each other lead. */
export function playingTextKey(leadMinutes: number): string {
  return `NOTIFICATION_PLAYING_IN_${leadMinutes}_AT`;
}
/** @internal exported for its tests */
export const reminderLed = 'FF0000';
export const favoriteToastMs = 3000;

const datePattern = /^\d{1,2}\.\d{1,2}\.\d{4}$/;
const timePattern = /^\d{1,2}:\d{2}$/;

/**
 * The instant a set starts: its D.M.YYYY day at its HH:MM start on the
 * festival's clock (before the day change, the next calendar day's).
 * Undefined when the date is not a real calendar date in that form, or the
 * start is not written as hours, a colon and two-digit minutes.
 * @internal exported for its tests
 */
export function setStartInstant(date: string, time: string, clock: FestivalClock = appFestivalClock): number | undefined {
  // Reminders take only the exact forms, without surrounding blanks.
  if (!datePattern.test(date) || !timePattern.test(time)) return undefined;
  return setStart(date, time, clock);
}

/** The name of the first stage with the id; "-unknown stage-" for none. */
export function getStageNameFromId(stage: string, stages: readonly StageRecord[]): string {
  if (stage === '') return unknownStage;
  return stages.find((candidate) => candidate.id === stage)?.name ?? unknownStage;
}

interface SetTimes {
  date: string;
  time: string;
  stage: string;
}

/** The artist's first set, then the second when it has a day. */
function setsOf(artist: ArtistRecord): SetTimes[] {
  const sets: SetTimes[] = [{ date: artist.date_from, time: artist.time_from, stage: artist.stage }];
  if (artist.date2_from) sets.push({ date: artist.date2_from, time: artist.time2_from, stage: artist.stage2 });
  return sets;
}

/** One reminder per set with a valid start, `leadMs` before it. `playingText` is the catalogue's text for that lead. */
export function remindersOf(
  artist: ArtistRecord,
  stages: readonly StageRecord[],
  playingText: string,
  clock: FestivalClock = appFestivalClock,
  leadMs: number = reminderLeadMs,
): ScheduledNotification[] {
  const reminders: ScheduledNotification[] = [];
  for (const set of setsOf(artist)) {
    const start = setStartInstant(set.date, set.time, clock);
    if (start === undefined) continue;
    reminders.push({
      id: start,
      text: artist.name + playingText + getStageNameFromId(set.stage, stages),
      at: start - leadMs,
      led: reminderLed,
    });
  }
  return reminders;
}

/** The ids of the artist's reminders, computed from the record as it is now. */
export function reminderIdsOf(artist: ArtistRecord, clock: FestivalClock = appFestivalClock): number[] {
  return setsOf(artist)
    .map((set) => setStartInstant(set.date, set.time, clock))
    .filter((id): id is number => id !== undefined);
}

/** The favourite test: the list holds the name exactly. */
export function isFavorite(name: string, favorites: readonly string[] | null | undefined): boolean {
  return Array.isArray(favorites) && favorites.includes(name);
}

/** A new list with the name removed when it is there, appended otherwise. */
export function toggledFavorites(favorites: readonly string[] | null | undefined, name: string): { list: FavoritesList; added: boolean } {
  const current: readonly string[] = Array.isArray(favorites) ? (favorites as readonly string[]) : [];
  return current.includes(name)
    ? { list: current.filter((favorite) => favorite !== name), added: false }
    : { list: [...current, name], added: true };
}

export function favoriteToastText(name: string, added: boolean): string {
  return name + (added ? ' added to favorites.' : ' removed from favorites.');
}

/**
 * Every reminder the favourites call for in a lineup: the sets of each record
 * whose name is a favourite. Two sets that start at the same minute share an
 * id; the first of them in lineup order keeps it.
 */
export function remindersForFavorites(
  favorites: readonly string[],
  artists: readonly ArtistRecord[],
  stages: readonly StageRecord[],
  playingText: string,
  clock: FestivalClock = appFestivalClock,
  leadMs: number = reminderLeadMs,
): ScheduledNotification[] {
  const byId = new Map<number, ScheduledNotification>();
  for (const artist of artists) {
    if (!isFavorite(artist.name, favorites)) continue;
    for (const reminder of remindersOf(artist, stages, playingText, clock, leadMs)) {
      if (!byId.has(reminder.id)) byId.set(reminder.id, reminder);
    }
  }
  return [...byId.values()];
}

/**
 * What turns the scheduled reminders into the wanted ones: cancel those no
 * longer wanted, schedule those that are new or whose time or text changed
 * (scheduling again under an id replaces the earlier reminder).
 */
export function planReminderSync(
  scheduled: readonly ScheduledNotification[],
  wanted: readonly ScheduledNotification[],
): { cancel: number[]; schedule: ScheduledNotification[] } {
  const wantedIds = new Set(wanted.map((reminder) => reminder.id));
  const scheduledById = new Map(scheduled.map((reminder) => [reminder.id, reminder]));
  return {
    cancel: [...scheduledById.keys()].filter((id) => !wantedIds.has(id)),
    schedule: wanted.filter((reminder) => {
      const now = scheduledById.get(reminder.id);
      return !now || now.at !== reminder.at || now.text !== reminder.text;
    }),
  };
}
