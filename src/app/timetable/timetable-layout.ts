import { dayChangeMinutes, festivalDayOf, parseLineupDay, setInstants, wallClockAt, type FestivalClock } from '../../../contract/festival-clock';
import { appFestivalClock } from '../app-settings';
import { findClashes, type PlannedSet } from '../core/set-clashes';
import type { ArtistRecord, StageRecord } from '../data/records';
import { compareByCharCode, getUniqueValues, uniq } from '../data/util';

// The timetable's model: festival days, stage rows, hour labels and the place,
// size and colour of every set cell. Plain data in, plain data out; the screen draws it.

/** A stage record with the artists whose first set is on it, in schedule order. */
export interface StageRow extends StageRecord {
  artists: ArtistRecord[];
}

/** Hours that fill one visible width of the grid. */
const COLUMNS_COUNT = 4;
/** Percent of the visible width per hour. */
const HOUR_WIDTH = 100 / COLUMNS_COUNT;
/** Percent of the visible width per minute. */
const MINUTE_WIDTH = HOUR_WIDTH / 60;

const textOf = (value: unknown): string => String(value);
const byText = (a: unknown, b: unknown): number => compareByCharCode(textOf(a), textOf(b));

interface ParsedTime {
  hourText: string;
  hour: number;
  minute: number;
}

/** Parsed times by text: a lineup repeats the same few hundred times thousands of times. */
const parsedTimes = new Map<string, ParsedTime>();

function parseTime(time: string): ParsedTime {
  const text = String(time);
  let parsed = parsedTimes.get(text);
  if (!parsed) {
    const [hourText = '', minuteText = ''] = text.split(':');
    parsed = { hourText, hour: Number(hourText), minute: Number(minuteText) };
    // Odd texts of many lineups could pile up: the cache starts over now and then.
    if (parsedTimes.size >= 10_000) parsedTimes.clear();
    parsedTimes.set(text, parsed);
  }
  return parsed;
}

/** A copy of the list sorted by `stage` as text; equal stages keep their order. Not a list: undefined. */
export function sortSchedule(artists: unknown): ArtistRecord[] | undefined {
  if (!Array.isArray(artists)) return undefined;
  return [...(artists as ArtistRecord[])].sort((a, b) => byText(a?.stage, b?.stage));
}

/** The artists with a set on the day (first or second). Not a list: undefined. */
export function filterArtistsByDate(artists: unknown, date: string | undefined): ArtistRecord[] | undefined {
  if (!Array.isArray(artists)) return undefined;
  return (artists as ArtistRecord[]).filter((a) => a?.date_from === date || a?.date2_from === date);
}

/**
 * The hour labels ("18:00") from the first to the last hour of the first-set
 * starts among the artists. Second sets and ends never widen the range.
 */
export function extractTotalStartEndTimesFromArtists(artists: unknown): string[] {
  if (!Array.isArray(artists)) return [];
  const starts = getUniqueValues(artists, 'time_from')
    .filter((time): time is string => typeof time === 'string')
    .sort(compareByCharCode);
  if (starts.length === 0) return [];
  const first = parseTime(starts[0]).hour;
  const last = parseTime(starts[starts.length - 1]).hour;
  const labels: string[] = [];
  for (let hour = first; hour <= last; hour++) labels.push(`${String(hour).padStart(2, '0')}:00`);
  return labels;
}

/**
 * Left edge of a cell starting at `start`, percent of the visible width, given
 * the hour labels. A start before the first label (only a second set can have
 * one) is pushed right, past the evening hours.
 */
export function convertTimeToTimeShift(start: string, times: readonly string[]): number {
  const { hour, minute } = parseTime(start);
  const first = parseTime(times[0] ?? '').hour;
  const last = parseTime(times[times.length - 1] ?? '').hour;
  if (hour >= first) return HOUR_WIDTH * (hour - first) + minute * MINUTE_WIDTH;
  return HOUR_WIDTH * hour + minute * MINUTE_WIDTH + HOUR_WIDTH * (last - 1);
}

/**
 * Width of a set, percent of the visible width. An end written "00" or "0"
 * after a start past midnight is midnight at the day's end; nothing else is
 * corrected, so a set running on into 01:00 or later comes out negative.
 */
export function convertTimeToWidth(start: string, end: string): number {
  const from = parseTime(start);
  const to = parseTime(end);
  const endHour = (to.hourText === '00' || to.hourText === '0') && from.hour > 0 ? 24 : to.hour;
  return (100 / COLUMNS_COUNT / 60) * (60 * endHour + to.minute - (60 * from.hour + from.minute));
}

/** Width at which a cell is drawn: a negative width is a set past midnight, drawn with its real length. */
function drawnWidth(width: number): number {
  return width < 0 ? width + 24 * HOUR_WIDTH : width;
}

/** True when the two D.M.YYYY texts name the same calendar day ("9.8.2018" and "09.08.2018" do). */
export function sameLineupDay(a: unknown, b: unknown): boolean {
  const [x, y] = [parseLineupDay(a), parseLineupDay(b)];
  return !!x && !!y && x.year === y.year && x.month === y.month && x.day === y.day;
}

/** The day a screen opens on: today's entry of `dates` when today is a festival day, else the first. */
export function openingDay(dates: readonly string[], today: string | undefined): string | undefined {
  return dates.find((date) => sameLineupDay(date, today)) ?? dates[0];
}

/** The festival day at the instant (before the day change, the previous day's night), in the lineup's D.M.YYYY form. */
export function festivalDay(now: number, clock: FestivalClock = appFestivalClock): string {
  return festivalDayOf(now, clock);
}

/**
 * Left edge of the line marking the instant on the grid of `date`, percent of
 * the visible width: where a set starting at that festival time would stand.
 * Undefined when the grid is of another day, has no hour labels, or the place
 * falls outside the grid's width.
 */
export function nowLineLeft(
  date: string | undefined,
  times: readonly string[],
  gridWidth: number,
  now: number,
  clock: FestivalClock = appFestivalClock,
): number | undefined {
  if (times.length === 0) return undefined;
  if (!sameLineupDay(date, festivalDayOf(now, clock))) return undefined;
  const wall = wallClockAt(now, clock.timeZone);
  // Before the day change the night goes on: 01:30 is 25:30 of the festival day.
  const night = wall.hours * 60 + wall.minutes < dayChangeMinutes(clock) ? 24 : 0;
  const left = convertTimeToTimeShift(`${wall.hours + night}:${wall.minutes}`, times);
  return left >= 0 && left <= gridWidth ? left : undefined;
}

/** Key of one set of an artist in the clash marks. */
const setKey = (name: string, setIndex: 1 | 2) => `${setIndex}|${name}`;

/**
 * The favourite sets that overlap another favourite set, as set keys. Sets
 * are festival-time instants, so any stage and an after-midnight end count.
 */
function clashingFavoriteSets(artists: unknown, favs: unknown, clock: FestivalClock): Set<string> {
  const clashing = new Set<string>();
  if (!Array.isArray(artists) || !Array.isArray(favs) || favs.length < 2) return clashing;
  const favorites = new Set(favs);
  const sets: PlannedSet[] = [];
  for (const artist of artists as ArtistRecord[]) {
    if (!artist || !favorites.has(artist.name)) continue;
    const first = setInstants(artist.date_from, artist.time_from, artist.time_to, clock);
    const second = setInstants(artist.date2_from, artist.time2_from, artist.time2_to, clock);
    if (first) sets.push({ artist: artist.name, setIndex: 1, ...first });
    if (second) sets.push({ artist: artist.name, setIndex: 2, ...second });
  }
  for (const set of findClashes(sets).keys()) clashing.add(setKey(set.artist, set.setIndex));
  return clashing;
}

/** The timetable state of one screen instance and the operations that derive it. */
export class TimetableModel {
  readonly COLUMNS_COUNT = COLUMNS_COUNT;
  /** The artist list exactly as last published (list or not). */
  artists: unknown = [];
  schedule: ArtistRecord[] = [];
  dates: string[] | undefined;
  selectedDate: string | undefined;
  stageIds: unknown[] = [];
  /** The stage list exactly as last published, in either stored shape. */
  stagesTemplate: unknown;
  stages: StageRow[] = [];
  favs: unknown;
  times: string[] | undefined;
  /** The festival's current day (D.M.YYYY): the day a screen opens on when it is a festival day. */
  today: string | undefined;
  private clashes: { artists: unknown; favs: unknown; sets: Set<string> } | undefined;

  constructor(readonly clock: FestivalClock = appFestivalClock) {}

  /** A published artist list; null is ignored, a value that is not a list changes only `artists`. */
  onArtists(value: unknown): void {
    if (value === null) return;
    this.processSchedule(value);
    if (!Array.isArray(value)) return;
    this.processStages();
    this.times = this.timesOf(this.selectedDate);
  }

  /** A published stage list; null is ignored. */
  onStages(value: unknown): void {
    if (value === null) return;
    this.stagesTemplate = value;
    this.processStages();
  }

  /** A published favourites list; null is ignored. */
  onFavs(value: unknown): void {
    if (value === null) return;
    this.favs = value;
  }

  processSchedule(value: unknown): void {
    this.artists = value;
    if (!Array.isArray(value)) return;
    this.schedule = sortSchedule(value) ?? [];
    this.dates = (getUniqueValues(value, 'date_from') as string[]).sort(byText);
    if (this.selectedDate === undefined) this.selectedDate = openingDay(this.dates, this.today);
    const firstStages = getUniqueValues(this.schedule, 'stage').sort(byText);
    const secondStages = getUniqueValues(this.schedule, 'stage2').sort(byText);
    this.stageIds = uniq([...firstStages, ...secondStages]).sort(byText);
  }

  processStages(): void {
    // The schedule split by stage in one pass, as getArtistsByStage would give it for each.
    const byStage = new Map<string, ArtistRecord[]>();
    for (const artist of this.schedule) {
      const key = textOf(artist?.stage);
      const list = byStage.get(key);
      if (list) list.push(artist);
      else byStage.set(key, [artist]);
    }
    const rows: StageRow[] = [];
    for (const id of this.stageIds) {
      const stage = this.getStageTemplate(id);
      if (stage) rows.push({ ...stage, artists: [...(byStage.get(textOf(id)) ?? [])] });
    }
    this.stages = rows;
  }

  /** The first stage record with the id, from a bare list or from the default's `stages` member. */
  getStageTemplate(id: unknown): StageRecord | undefined {
    const template = this.stagesTemplate as { stages?: unknown } | unknown[] | null | undefined;
    const list = Array.isArray(template) && template.length > 0 ? template : (template as { stages?: unknown } | null)?.stages;
    if (!Array.isArray(list)) return undefined;
    return (list as StageRecord[]).find((stage) => stage !== null && typeof stage === 'object' && textOf(stage.id) === textOf(id));
  }

  getArtistsByStage(id: unknown): ArtistRecord[] {
    return this.schedule.filter((artist) => textOf(artist?.stage) === textOf(id));
  }

  filterArtistsByDate(artists: unknown, date: string | undefined): ArtistRecord[] | undefined {
    return filterArtistsByDate(artists, date);
  }

  extractTotalStartEndTimesFromArtists(artists: unknown): string[] {
    return extractTotalStartEndTimesFromArtists(artists);
  }

  sortSchedule(artists: unknown): ArtistRecord[] | undefined {
    return sortSchedule(artists);
  }

  changeSegment(date: string): void {
    this.selectedDate = date;
    this.times = this.timesOf(date);
  }

  /** Hour labels of a day, from the artists as last published. */
  timesOf(date: string | undefined): string[] {
    return extractTotalStartEndTimesFromArtists(filterArtistsByDate(this.artists, date));
  }

  convertTimeToTimeShift(start: string): number {
    return convertTimeToTimeShift(start, this.times ?? []);
  }

  convertTimeToWidth(start: string, end: string): number {
    return convertTimeToWidth(start, end);
  }

  checkFavorite(name: string): boolean {
    return Array.isArray(this.favs) && this.favs.includes(name);
  }

  /** Whether the artist's set overlaps another favourite set; worked out again only when the artists or favourites change. */
  checkClash(name: string, setIndex: 1 | 2): boolean {
    let clashes = this.clashes;
    if (!clashes || clashes.artists !== this.artists || clashes.favs !== this.favs) {
      clashes = { artists: this.artists, favs: this.favs, sets: clashingFavoriteSets(this.artists, this.favs, this.clock) };
      this.clashes = clashes;
    }
    return clashes.sets.has(setKey(name, setIndex));
  }

  /** Favourites and show acts ("SHOW…") carry their stage's colour, every other set is gray. */
  artistBkgColor(name: string, row: Pick<StageRecord, 'color'>): string {
    let color = this.checkFavorite(name) ? row.color : 'gray';
    if (typeof name === 'string' && name.startsWith('SHOW')) color = row.color;
    return color;
  }
}

// What the screen draws for the selected day.

export interface CellLayout {
  /** Stable for the same set on the same day; new after a day switch. */
  key: string;
  name: string;
  /** The set's times as the lineup writes them, "18:30–19:45". */
  times: string;
  /** Percent of the visible width. */
  left: number;
  width: number;
  color: string;
  /** Text colour readable on `color`. */
  textColor: string;
  favorite: boolean;
  /** A favourite set overlapping another favourite set. */
  clash: boolean;
}

export interface RowLayout {
  id: string;
  name: string;
  color: string;
  /** Text colour readable on `color`. */
  textColor: string;
  cells: CellLayout[];
}

export interface DayLayout {
  date: string | undefined;
  /** Hour labels with their left edge, percent of the visible width. */
  labels: { text: string; left: number }[];
  /** Width of every stage band, percent of the visible width: the label row or, when one reaches further, the rightmost cell. */
  width: number;
  rows: RowLayout[];
}

/**
 * The grid of the selected day: every row of `stages`; in it, for each of its
 * artists, the first-set cell when `date_from` is the day and the second-set
 * cell when `date2_from` is, so a second set on another stage stands in the row
 * of the artist's first stage. A day without hour labels has no cells.
 *
 * The bands reach the right edge of the rightmost cell, so that a set placed
 * past the last hour label (a second set pushed right, a set running on after
 * it) can be scrolled to.
 */
export function layoutDay(model: TimetableModel, textColorOf: (background: string) => string = () => '#000'): DayLayout {
  const times = model.times ?? [];
  const date = model.selectedDate;
  let width = HOUR_WIDTH * times.length;
  const rows = model.stages.map((stage): RowLayout => {
    const cells: CellLayout[] = [];
    if (times.length > 0 && date !== undefined) {
      stage.artists.forEach((artist, index) => {
        const sets: [1 | 2, string, string][] = [];
        if (artist.date_from === date) sets.push([1, artist.time_from, artist.time_to]);
        if (artist.date2_from === date) sets.push([2, artist.time2_from, artist.time2_to]);
        for (const [set, from, to] of sets) {
          const cellWidth = drawnWidth(model.convertTimeToWidth(from, to));
          const left = model.convertTimeToTimeShift(from);
          const color = model.artistBkgColor(artist.name, stage);
          const favorite = model.checkFavorite(artist.name);
          if (left + cellWidth > width) width = left + cellWidth;
          cells.push({
            // A cell whose name or size changes is a new cell, fitted anew.
            key: `${date}|${index}|${set}|${cellWidth}|${artist.name}`,
            name: artist.name,
            times: `${from}–${to}`,
            left,
            width: cellWidth,
            color,
            textColor: textColorOf(color),
            favorite,
            clash: favorite && model.checkClash(artist.name, set),
          });
        }
      });
    }
    return { id: textOf(stage.id), name: stage.name, color: stage.color, textColor: textColorOf(stage.color), cells };
  });
  return {
    date,
    labels: times.map((text, k) => ({ text, left: HOUR_WIDTH * k })),
    width,
    rows,
  };
}

/** The first record of the artist list whose name is the cell's text without surrounding blanks. */
export function findArtistByName(artists: unknown, text: string): ArtistRecord | undefined {
  if (!Array.isArray(artists)) return undefined;
  const name = text.trim();
  return (artists as ArtistRecord[]).find((artist) => artist?.name === name);
}
