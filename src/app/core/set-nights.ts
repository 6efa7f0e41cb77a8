import { parseLineupDay, parseLineupTime, setInterval } from './set-times';

// The lineup writes a festival night under one day: a set that starts after
// midnight but before the morning ("01:15" on 16.7.2027) belongs to the night
// of 16.7.2027 and so plays early on the 17th.

/** Starts before this time of day (minutes after midnight) are the end of the previous evening's night. */
export const nightEndsAt = 6 * 60;

/** The day after a D.M.YYYY day, written the same way; undefined when unreadable. */
function nextDay(date: unknown): string | undefined {
  const day = parseLineupDay(date);
  if (!day) return undefined;
  const next = new Date(Date.UTC(2000, 0, 1));
  next.setUTCFullYear(day.year, day.month - 1, day.day + 1);
  return `${next.getUTCDate()}.${next.getUTCMonth() + 1}.${next.getUTCFullYear()}`;
}

/**
 * The start and end instants of a set of the night written under `date`, in
 * the zone: an after-midnight start is taken on the next calendar day.
 * Undefined when the day or either time cannot be read.
 */
export function nightSetInterval(
  date: unknown,
  timeFrom: unknown,
  timeTo: unknown,
  zone: string,
): { start: number; end: number } | undefined {
  const from = parseLineupTime(timeFrom);
  if (from === undefined) return undefined;
  return setInterval(from < nightEndsAt ? nextDay(date) : date, timeFrom, timeTo, zone);
}
