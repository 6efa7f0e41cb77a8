import { wallClockAt, type WallClock } from '../../../contract/festival-clock';

// Instants written as the schedule format writes them: wall-clock readings of the festival's
// zone with that zone's offset.

const two = (n: number) => String(n).padStart(2, '0');

const dateOf = (c: WallClock) => `${String(c.year).padStart(4, '0')}-${two(c.month)}-${two(c.day)}`;
const timeOf = (c: WallClock) => `${two(c.hours)}:${two(c.minutes)}`;

/** YYYY-MM-DD of the calendar day the zone's clock shows. */
export function isoDate(instant: number, zone: string): string {
  return dateOf(wallClockAt(instant, zone));
}

/** HH:MM on the zone's clock. */
export function wallTime(instant: number, zone: string): string {
  return timeOf(wallClockAt(instant, zone));
}

/** 2027-07-15T18:00:00+02:00: the zone's wall clock with its offset at that instant (whole minutes). */
export function isoDateTime(instant: number, zone: string): string {
  const c = wallClockAt(instant, zone);
  const wall = new Date(Date.UTC(2000, 0, 1, c.hours, c.minutes));
  wall.setUTCFullYear(c.year, c.month - 1, c.day);
  const offsetMinutes = Math.round((wall.getTime() - Math.floor(instant / 60_000) * 60_000) / 60_000);
  const sign = offsetMinutes < 0 ? '-' : '+';
  const abs = Math.abs(offsetMinutes);
  return `${dateOf(c)}T${timeOf(c)}:00${sign}${two(Math.floor(abs / 60))}:${two(abs % 60)}`;
}

/** Minutes as HH:MM (a duration). */
export function hoursMinutes(minutes: number): string {
  return `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;
}

/** D.M.YYYY (the lineup's form) as YYYY-MM-DD. */
export function lineupDayToIso(day: string): string {
  const [d, m, y] = day.split('.');
  return `${y}-${two(Number(m))}-${two(Number(d))}`;
}
