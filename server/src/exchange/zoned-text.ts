import { wallClockAt, zoneOffsetAt } from '../../../contract/festival-clock';

// Instants written as the schedule format writes them: wall-clock readings of the festival's
// zone with that zone's offset.

const two = (n: number) => String(n).padStart(2, '0');

/** YYYY-MM-DD of the calendar day the zone's clock shows. */
export function isoDate(instant: number, zone: string): string {
  const c = wallClockAt(instant, zone);
  return `${String(c.year).padStart(4, '0')}-${two(c.month)}-${two(c.day)}`;
}

/** HH:MM on the zone's clock. */
export function wallTime(instant: number, zone: string): string {
  const c = wallClockAt(instant, zone);
  return `${two(c.hours)}:${two(c.minutes)}`;
}

/** 2027-07-15T18:00:00+02:00: the zone's wall clock with its offset at that instant. */
export function isoDateTime(instant: number, zone: string): string {
  const offsetMinutes = Math.round(zoneOffsetAt(instant, zone) / 60_000);
  const sign = offsetMinutes < 0 ? '-' : '+';
  const abs = Math.abs(offsetMinutes);
  return `${isoDate(instant, zone)}T${wallTime(instant, zone)}:00${sign}${two(Math.floor(abs / 60))}:${two(abs % 60)}`;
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
