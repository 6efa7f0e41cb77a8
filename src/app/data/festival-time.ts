// Wall-clock times of a named time zone, read with the platform's Intl data, so
// that set times written as festival-local days and times mean the same instant
// wherever the phone is.

/** A wall-clock reading: month 1–12. */
export interface WallClock {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

/** What a clock in the zone reads at the instant. */
export function wallClockAt(instant: number, zone: string): WallClock {
  const parts: Record<string, number> = {};
  for (const part of formatterOf(zone).formatToParts(new Date(instant))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return { year: parts['year'], month: parts['month'], day: parts['day'], hours: parts['hour'], minutes: parts['minute'] };
}

/** The zone's offset from UTC at the instant, in milliseconds. */
function offsetAt(instant: number, zone: string): number {
  const clock = wallClockAt(instant, zone);
  const seconds = new Date(instant).getUTCSeconds();
  const wallAsUtc = Date.UTC(2000, 0, 1, clock.hours, clock.minutes, seconds);
  const asUtc = new Date(wallAsUtc);
  asUtc.setUTCFullYear(clock.year, clock.month - 1, clock.day);
  return asUtc.getTime() - Math.floor(instant / 1000) * 1000;
}

const hours14 = 14 * 3_600_000;

/**
 * The instant at which a clock in the zone reads the given wall-clock time
 * (monthIndex 0–11, as Date takes it). Resolved as JavaScript's own local time
 * resolves it: a time skipped by a clock change moves forward by the gap, a
 * time read twice is its earlier instant.
 */
export function zonedInstant(zone: string, year: number, monthIndex: number, day: number, hours: number, minutes: number): number {
  const wall = new Date(Date.UTC(2000, 0, 1, hours, minutes));
  // setUTCFullYear keeps years below 100 as written.
  wall.setUTCFullYear(year, monthIndex, day);
  const wallAsUtc = wall.getTime();
  const before = offsetAt(wallAsUtc - hours14, zone);
  const after = offsetAt(wallAsUtc + hours14, zone);
  const fits = [before, after].filter((offset) => offsetAt(wallAsUtc - offset, zone) === offset).map((offset) => wallAsUtc - offset);
  // Two fits: the time is read twice (take the earlier); none: it is skipped (keep the offset before the change).
  return fits.length > 0 ? Math.min(...fits) : wallAsUtc - before;
}

/** The zone's calendar day at the instant, as the lineup writes days: D.M.YYYY without leading zeros. */
export function zonedDay(instant: number, zone: string): string {
  const clock = wallClockAt(instant, zone);
  return `${clock.day}.${clock.month}.${clock.year}`;
}

/**
 * Whether the phone's own clock reads festival time: the same offset from UTC
 * as the zone now and half a year on (so that daylight-saving rules agree too).
 */
export function phoneKeepsZoneTime(zone: string, now: number): boolean {
  const halfYear = 182 * 24 * 3_600_000;
  return [now, now + halfYear].every((instant) => offsetAt(instant, zone) === -new Date(instant).getTimezoneOffset() * 60_000);
}
