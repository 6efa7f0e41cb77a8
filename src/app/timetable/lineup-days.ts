import { festivalDayOf, parseLineupDay, type FestivalClock } from '../../../contract/festival-clock';
import { appFestivalClock } from '../app-settings';
import type { ArtistRecord } from '../data/records';
import { compareByCharCode } from '../data/util';

// The festival days of a lineup as it writes them (D.M.YYYY, with or without
// leading zeros), told apart by calendar day.

/** Day keys by text: the calendar day D.M.YYYY, or the text itself when it is no readable day. */
const dayKeys = new Map<string, string>();

function dayKeyOf(date: string): string {
  let key = dayKeys.get(date);
  if (key === undefined) {
    const day = parseLineupDay(date);
    key = day ? `${day.day}.${day.month}.${day.year}` : String(date);
    if (dayKeys.size >= 10_000) dayKeys.clear();
    dayKeys.set(date, key);
  }
  return key;
}

/** Whether a lineup day text is the festival day (the same calendar day however written). */
export function isDay(date: string | undefined, day: string | undefined): boolean {
  return day !== undefined && date !== undefined && date !== null && date !== '' && dayKeyOf(date) === dayKeyOf(day);
}

/** Calendar order of day texts; texts that are no readable day come last, in text order. */
function dayOrder(a: string, b: string): number {
  const [x, y] = [parseLineupDay(a), parseLineupDay(b)];
  if (x && y) return x.year - y.year || x.month - y.month || x.day - y.day;
  if (x || y) return x ? -1 : 1;
  return compareByCharCode(a, b);
}

/** The festival days from first and second sets, in calendar order; one entry per day, as first written. */
export function festivalDays(artists: readonly ArtistRecord[]): string[] {
  const byKey = new Map<string, string>();
  for (const artist of artists) {
    for (const date of [artist?.date_from, artist?.date2_from]) {
      if (typeof date !== 'string' || date === '') continue;
      const key = dayKeyOf(date);
      if (!byKey.has(key)) byKey.set(key, date);
    }
  }
  return [...byKey.values()].sort(dayOrder);
}

/** True when the two D.M.YYYY texts name the same calendar day ("9.8.2018" and "09.08.2018" do). */
export function sameLineupDay(a: string | undefined, b: string | undefined): boolean {
  const [x, y] = [parseLineupDay(a), parseLineupDay(b)];
  return !!x && !!y && x.year === y.year && x.month === y.month && x.day === y.day;
}

/**
 * The day a screen opens on: today's entry of `dates` when today is a festival day, else the first.
 * @internal exported for its tests
 */
export function openingDay(dates: readonly string[], today: string | undefined): string | undefined {
  return dates.find((date) => sameLineupDay(date, today)) ?? dates[0];
}

/** The festival day at the instant (before the day change, the previous day's night), in the lineup's D.M.YYYY form. */
export function festivalDay(now: number, clock: FestivalClock = appFestivalClock): string {
  return festivalDayOf(now, clock);
}
