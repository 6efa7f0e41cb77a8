import type { FavoriteSet, FavoriteSets } from '../core/favorite-sets';
import { findClashes } from '../core/set-clashes';
import type { SetChange } from '../core/set-changes';
import {
  festivalDayOf,
  parseLineupDay,
  setInstants,
  wallClockAt,
  zonedDay,
  type FestivalClock,
} from '../../../contract/festival-clock';
import type { SnapshotSet } from '../data/records';
import { lineupTimeText } from '../data/time-format';

// The visitor's plan: every set of every favourite, by festival day and start,
// with the sets each overlaps, what a newer lineup changed, and where now is.
// A festival day's night runs on past midnight: its after-midnight sets, written
// under that day, start on the next calendar day and so come last in it.

export interface PlanEntry {
  /** Unique in the plan: the set number and the artist. */
  key: string;
  artist: string;
  setIndex: 1 | 2;
  /** The festival day it is listed under (D.M.YYYY). */
  day: string;
  start: number;
  end: number;
  /** Start and end on the festival's clock, "23:00–00:30". */
  time: string;
  stageName: string;
  stageColor: string;
  /** The other planned sets it overlaps, by start. */
  clashes: { artist: string; stageName: string; time: string }[];
  /** What a newer lineup changed: the old place, and the new one unless the set was dropped. */
  change?: { was: string; now?: string };
  /** No longer in the lineup; shown only while its change is marked. */
  dropped: boolean;
}

interface PlanDay {
  day: string;
  entries: PlanEntry[];
}

export interface Plan {
  days: PlanDay[];
  /** Favourites whose artist has left the lineup. */
  missing: string[];
}

type Moment = 'past' | 'now' | 'next';

const two = (n: number): string => String(n).padStart(2, '0');

/** An instant's time of day on the festival's clock, "HH:MM". */
function clockTime(instant: number, zone: string): string {
  const clock = wallClockAt(instant, zone);
  return `${two(clock.hours)}:${two(clock.minutes)}`;
}

function timeRange(start: number, end: number, zone: string): string {
  return `${clockTime(start, zone)}–${clockTime(end, zone)}`;
}

/** A set's place as the change marks show it: "16.7.2027 21:00–22:00, Main Stage". */
function placeText(set: SnapshotSet): string {
  return `${set.day} ${lineupTimeText(set.timeFrom)}–${lineupTimeText(set.timeTo)}, ${set.stageName}`;
}

/** Calendar order of days written D.M.YYYY; unreadable ones last, as text. */
export function dayOrder(a: string, b: string): number {
  const [x, y] = [parseLineupDay(a), parseLineupDay(b)];
  if (x && y) return x.year - y.year || x.month - y.month || x.day - y.day;
  if (x || y) return x ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** By start; equal starts by end, then by artist name (character codes) and set number. */
function entryOrder(a: PlanEntry, b: PlanEntry): number {
  return a.start - b.start || a.end - b.end || (a.artist < b.artist ? -1 : a.artist > b.artist ? 1 : 0) || a.setIndex - b.setIndex;
}

const keyOf = (set: { artist: string; setIndex: number }): string => `${set.setIndex}:${set.artist}`;

/**
 * The plan of the favourites' sets, grouped by festival day in calendar order,
 * within a day by start, a night's after-midnight sets last. Dropped sets that
 * are still to be marked stand where they were.
 */
export function buildPlan(current: FavoriteSets, changes: readonly SetChange[], clock: FestivalClock): Plan {
  const zone = clock.timeZone;
  const clashes = findClashes(current.sets);
  const changeOf = new Map(changes.map((change) => [keyOf(change), change]));
  const entries: PlanEntry[] = current.sets.map((set) => {
    const change = changeOf.get(keyOf(set));
    return {
      ...entryOf(set, zone),
      clashes: (clashes.get(set) ?? []).map((other) => {
        const favorite = other as FavoriteSet;
        return { artist: favorite.artist, stageName: favorite.stageName, time: timeRange(favorite.start, favorite.end, zone) };
      }),
      change: change?.now ? { was: placeText(change.was), now: placeText(change.now) } : undefined,
    };
  });
  for (const change of changes) {
    if (change.now) continue;
    const times = setInstants(change.was.day, change.was.timeFrom, change.was.timeTo, clock);
    if (!times) continue;
    entries.push({
      ...entryOf({ ...change.was, ...times, stageColor: '' }, zone),
      dropped: true,
      change: { was: placeText(change.was) },
    });
  }
  const byDay = new Map<string, PlanEntry[]>();
  for (const entry of entries) byDay.set(entry.day, [...(byDay.get(entry.day) ?? []), entry]);
  const days = [...byDay.keys()].sort(dayOrder).map((day) => ({ day, entries: byDay.get(day)!.sort(entryOrder) }));
  return { days, missing: current.missing };
}

function entryOf(set: FavoriteSet, zone: string): PlanEntry {
  return {
    key: keyOf(set),
    artist: set.artist,
    setIndex: set.setIndex,
    day: set.festivalDay,
    start: set.start,
    end: set.end,
    time: timeRange(set.start, set.end, zone),
    stageName: set.stageName,
    stageColor: set.stageColor,
    clashes: [],
    dropped: false,
  };
}

/**
 * While the festival is on (the festival day of the moment, its night
 * included, is one of its days):
 * sets over are past, those playing are now, and the ones that start next are
 * next. None otherwise.
 */
export function momentsOf(plan: Plan, now: number, festivalDays: ReadonlySet<string>, clock: FestivalClock): Map<string, Moment> {
  const moments = new Map<string, Moment>();
  if (!festivalDays.has(festivalDayOf(now, clock))) return moments;
  const entries = plan.days.flatMap((day) => day.entries).filter((entry) => !entry.dropped);
  let nextStart = Infinity;
  for (const entry of entries) {
    if (entry.end <= now) moments.set(entry.key, 'past');
    else if (entry.start <= now) moments.set(entry.key, 'now');
    else nextStart = Math.min(nextStart, entry.start);
  }
  for (const entry of entries) if (entry.start === nextStart) moments.set(entry.key, 'next');
  return moments;
}

/**
 * What sharing one set says: "Artist – Stage, D.M.YYYY HH:MM–HH:MM", on the calendar day it starts,
 * then on a line of its own the web app's address of the artist, so the friend can open it.
 */
export function shareTextOf(entry: Pick<PlanEntry, 'artist' | 'stageName' | 'start' | 'end'>, clock: FestivalClock, artistAddress: string): string {
  const zone = clock.timeZone;
  return `${entry.artist} – ${entry.stageName}, ${zonedDay(entry.start, zone)} ${timeRange(entry.start, entry.end, zone)}\n${artistAddress}`;
}
