// The festival's clock, shared by the app and the data server: the lineup
// writes every set under its festival day with wall-clock times of the
// festival's zone, and a night runs on past midnight under the day it belongs
// to. Plain Intl only; imports nothing.

export interface FestivalClock {
  /** IANA name of the zone whose wall clock the lineup's days and times are read on. */
  timeZone: string;
  /** "HH:MM": a set starting before this time of day belongs to the night after its written day. */
  dayChange: string;
}

export const festivalClock: FestivalClock = { timeZone: 'Europe/Prague', dayChange: '06:00' };

/** A wall-clock reading: month 1–12. */
export interface WallClock {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
}

/** A set read on the festival's clock. */
export interface SetInstants {
  start: number;
  end: number;
  /** The festival day it belongs to, D.M.YYYY without leading zeros: its written day. */
  festivalDay: string;
}

const minutesPerDay = 24 * 60;
const datePattern = /^(\d{1,2})\.(\d{1,2})\.(\d{4})$/;
const timePattern = /^(\d{1,2}):(\d{2})$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** The D.M.YYYY day as numbers (month 1–12); undefined when it is not a real calendar date in that form. */
export function parseLineupDay(date: unknown): { year: number; month: number; day: number } | undefined {
  const match = typeof date === 'string' ? datePattern.exec(date.trim()) : null;
  if (!match) return undefined;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  return { year, month, day };
}

/** The HH:MM time as minutes after midnight (24:00 allowed for the day's end); undefined when unreadable. */
export function parseLineupTime(time: unknown): number | undefined {
  const match = typeof time === 'string' ? timePattern.exec(time.trim()) : null;
  if (!match) return undefined;
  const [hours, minutes] = [Number(match[1]), Number(match[2])];
  if (minutes > 59 || hours > 24 || (hours === 24 && minutes > 0)) return undefined;
  return hours * 60 + minutes;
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

/** The last reading: a screen asks for the day, the time and the place of one instant in a row. */
let lastReading: { instant: number; zone: string; clock: Readonly<WallClock> } | undefined;

/** What a clock in the zone reads at the instant (not to be changed: the last reading is reused). */
export function wallClockAt(instant: number, zone: string): Readonly<WallClock> {
  if (lastReading && lastReading.instant === instant && lastReading.zone === zone) return lastReading.clock;
  const parts: Record<string, number> = {};
  for (const part of formatterOf(zone).formatToParts(new Date(instant))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  const clock = Object.freeze({ year: parts['year'], month: parts['month'], day: parts['day'], hours: parts['hour'], minutes: parts['minute'] });
  lastReading = { instant, zone, clock };
  return clock;
}

/** The zone's offset from UTC at the instant, in milliseconds. */
export function zoneOffsetAt(instant: number, zone: string): number {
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
 * (monthIndex 0–11, as Date takes it; a day past the month's end rolls on).
 * Resolved as JavaScript's own local time resolves it: a time skipped by a
 * clock change moves forward by the gap, a time read twice is its earlier instant.
 */
export function zonedInstant(zone: string, year: number, monthIndex: number, day: number, hours: number, minutes: number): number {
  const wall = new Date(Date.UTC(2000, 0, 1, hours, minutes));
  // setUTCFullYear keeps years below 100 as written.
  wall.setUTCFullYear(year, monthIndex, day);
  const wallAsUtc = wall.getTime();
  const before = zoneOffsetAt(wallAsUtc - hours14, zone);
  const after = zoneOffsetAt(wallAsUtc + hours14, zone);
  const fits = [before, after].filter((offset) => zoneOffsetAt(wallAsUtc - offset, zone) === offset).map((offset) => wallAsUtc - offset);
  // Two fits: the time is read twice (take the earlier); none: it is skipped (keep the offset before the change).
  return fits.length > 0 ? Math.min(...fits) : wallAsUtc - before;
}

const dayText = (year: number, month: number, day: number): string => `${day}.${month}.${year}`;

/** The zone's calendar day at the instant, as the lineup writes days: D.M.YYYY without leading zeros. */
export function zonedDay(instant: number, zone: string): string {
  const clock = wallClockAt(instant, zone);
  return dayText(clock.year, clock.month, clock.day);
}

/** The day change as minutes after midnight; an unreadable setting means midnight. */
export function dayChangeMinutes(clock: FestivalClock): number {
  const minutes = parseLineupTime(clock.dayChange);
  return minutes === undefined || minutes >= minutesPerDay ? 0 : minutes;
}

/** The calendar day `offset` days after the given one (month 1–12), as D.M.YYYY. */
function calendarDayAfter(year: number, month: number, day: number, offset: number): string {
  const date = new Date(Date.UTC(2000, 0, 1));
  date.setUTCFullYear(year, month - 1, day + offset);
  return dayText(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
}

/**
 * The festival day (D.M.YYYY) an instant falls in: its calendar day in the
 * festival's zone, or the day before while the clock reads earlier than the day change.
 */
export function festivalDayOf(instant: number, clock: FestivalClock = festivalClock): string {
  const wall = wallClockAt(instant, clock.timeZone);
  const beforeChange = wall.hours * 60 + wall.minutes < dayChangeMinutes(clock);
  return calendarDayAfter(wall.year, wall.month, wall.day, beforeChange ? -1 : 0);
}

/** Minutes from the written day's midnight at which a set starting at `from` starts: before the day change, the next day's. */
function startMinutesOf(from: number, clock: FestivalClock): number {
  return from < dayChangeMinutes(clock) ? from + minutesPerDay : from;
}

/** The instant `minutes` after the written day's midnight, on the zone's wall clock. */
function instantAfter(day: { year: number; month: number; day: number }, minutes: number, zone: string): number {
  return zonedInstant(zone, day.year, day.month - 1, day.day + Math.floor(minutes / minutesPerDay), Math.floor(minutes / 60) % 24, minutes % 60);
}

/**
 * The instant a set written on `date` at `timeFrom` starts: a start before the
 * day change is on the next calendar day. Undefined when either cannot be read.
 */
export function setStart(date: unknown, timeFrom: unknown, clock: FestivalClock = festivalClock): number | undefined {
  const day = parseLineupDay(date);
  const from = parseLineupTime(timeFrom);
  if (!day || from === undefined) return undefined;
  return instantAfter(day, startMinutesOf(from, clock), clock.timeZone);
}

/**
 * A set's start and end instants and its festival day, from its written day
 * and times. A start before the day change is on the next calendar day (the
 * night after the written day); an end at or before the start is on the
 * calendar day after the start. 24:00 is midnight at the day's end. Undefined
 * when the day or either time cannot be read.
 */
export function setInstants(date: unknown, timeFrom: unknown, timeTo: unknown, clock: FestivalClock = festivalClock): SetInstants | undefined {
  const day = parseLineupDay(date);
  const from = parseLineupTime(timeFrom);
  const to = parseLineupTime(timeTo);
  if (!day || from === undefined || to === undefined) return undefined;
  const startMinutes = startMinutesOf(from, clock);
  let endMinutes = startMinutes - (startMinutes % minutesPerDay) + to;
  if (endMinutes <= startMinutes) endMinutes += minutesPerDay;
  return {
    start: instantAfter(day, startMinutes, clock.timeZone),
    end: instantAfter(day, endMinutes, clock.timeZone),
    festivalDay: dayText(day.year, day.month, day.day),
  };
}
