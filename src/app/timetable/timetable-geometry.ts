import { dayChangeMinutes, festivalDayOf, parseLineupDay, parseLineupTime, wallClockAt, type FestivalClock } from '../../../contract/festival-clock';
import { appFestivalClock } from '../app-settings';
import type { ArtistRecord } from '../data/records';
import { isDay } from './lineup-days';

// Where a time stands on the grid: a festival day's hour axis and the left edge
// and width of a set, in percent of the visible width.

/** Hours that fill one visible width of the grid. */
const COLUMNS_COUNT = 4;
/** Percent of the visible width per hour. */
export const HOUR_WIDTH = 100 / COLUMNS_COUNT;
/** Percent of the visible width per minute. */
export const MINUTE_WIDTH = HOUR_WIDTH / 60;
const MINUTES_PER_DAY = 24 * 60;

/** Minutes after midnight by time text: a lineup repeats the same few hundred times thousands of times. */
const parsedTimes = new Map<string, number | undefined>();

function minutesOf(time: string): number | undefined {
  if (parsedTimes.has(time)) return parsedTimes.get(time);
  const minutes = parseLineupTime(time);
  // Odd texts of many lineups could pile up: the cache starts over now and then.
  if (parsedTimes.size >= 10_000) parsedTimes.clear();
  parsedTimes.set(time, minutes);
  return minutes;
}

/**
 * A set's start and end on its festival day's axis, minutes from the written
 * day's midnight: a start before the day change is the night after (01:00 is
 * 25:00), an end at or before the start the day after the start. Undefined
 * when a time cannot be read.
 */
export function setSpan(from: string, to: string, clock: FestivalClock = appFestivalClock): { start: number; end: number } | undefined {
  const [start, end] = [startMinutes(from, clock), minutesOf(to)];
  if (start === undefined || end === undefined) return undefined;
  let last = start - (start % MINUTES_PER_DAY) + end;
  if (last <= start) last += MINUTES_PER_DAY;
  return { start, end: last };
}

function startMinutes(from: string, clock: FestivalClock): number | undefined {
  const minutes = minutesOf(from);
  if (minutes === undefined) return undefined;
  return minutes < dayChangeMinutes(clock) ? minutes + MINUTES_PER_DAY : minutes;
}

/** The hour axis of a day: its first hour (24 and on for the night) and one label per hour. */
export interface HourAxis {
  firstHour: number;
  labels: string[];
}

const hourLabel = (hour: number): string => `${String(hour % 24).padStart(2, '0')}:00`;

/**
 * The hours of the sets drawn on the day, first and second sets alike: from
 * the hour of the earliest start to the hour in which the last set ends, on the
 * festival day's axis, so that after-midnight sets come after the evening
 * ("23:00", "00:00", "01:00"…). No readable start: no labels.
 * @internal exported for its tests
 */
export function hourAxisOf(artists: readonly ArtistRecord[], date: string | undefined, clock: FestivalClock = appFestivalClock): HourAxis {
  let first = Infinity;
  let last = -Infinity;
  for (const artist of artists) {
    for (const [day, from, to] of [
      [artist.date_from, artist.time_from, artist.time_to],
      [artist.date2_from, artist.time2_from, artist.time2_to],
    ]) {
      if (!isDay(day, date)) continue;
      const start = startMinutes(from, clock);
      if (start === undefined) continue;
      // The minute before the end is the last one the set plays; an unreadable end counts as the start.
      const end = setSpan(from, to, clock)?.end ?? start + 1;
      if (start < first) first = start;
      if (end - 1 > last) last = end - 1;
    }
  }
  if (first === Infinity) return { firstHour: 0, labels: [] };
  const [firstHour, lastHour] = [Math.floor(first / 60), Math.floor(last / 60)];
  const labels: string[] = [];
  for (let hour = firstHour; hour <= lastHour; hour++) labels.push(hourLabel(hour));
  return { firstHour, labels };
}

/**
 * Left edge of a cell starting at `start`, percent of the visible width, on an axis from `firstHour`.
 * @internal exported for its tests
 */
export function convertTimeToTimeShift(start: string, firstHour: number, clock: FestivalClock = appFestivalClock): number {
  const minutes = startMinutes(start, clock);
  return minutes === undefined ? 0 : (minutes - 60 * firstHour) * MINUTE_WIDTH;
}

/**
 * Width of a set, percent of the visible width: its real length, past midnight included.
 * @internal exported for its tests
 */
export function convertTimeToWidth(start: string, end: string, clock: FestivalClock = appFestivalClock): number {
  const span = setSpan(start, end, clock);
  return span ? (span.end - span.start) * MINUTE_WIDTH : 0;
}

/**
 * Left edge of the line marking the instant on the grid of `date`, percent of
 * the visible width: where a set starting at that festival time would stand
 * (after midnight, until the day change, still on the night's day, after its
 * evening). Undefined when the grid is of another day, has no hour labels, or
 * the place falls outside the grid's width.
 */
export function nowLineLeft(date: string | undefined, axis: HourAxis, gridWidth: number, now: number, clock: FestivalClock = appFestivalClock): number | undefined {
  if (axis.labels.length === 0) return undefined;
  const minutes = minutesOnDay(date, now, clock);
  if (minutes === undefined) return undefined;
  const left = (minutes - 60 * axis.firstHour) * MINUTE_WIDTH;
  return left >= 0 && left <= gridWidth ? left : undefined;
}

/**
 * The instant on the axis of the festival day `date`, minutes from its
 * midnight (01:30 of its night is 1530); undefined on any other day.
 */
export function minutesOnDay(date: string | undefined, now: number, clock: FestivalClock): number | undefined {
  const day = parseLineupDay(date);
  if (!day || festivalDayOf(now, clock) !== `${day.day}.${day.month}.${day.year}`) return undefined;
  const wall = wallClockAt(now, clock.timeZone);
  const minutes = wall.hours * 60 + wall.minutes;
  return minutes < dayChangeMinutes(clock) ? minutes + MINUTES_PER_DAY : minutes;
}
