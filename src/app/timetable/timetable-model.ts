import { setInstants } from '../../../contract/festival-clock';
import { appFestivalClock } from '../app-settings';
import { findClashes, type PlannedSet } from '../core/set-clashes';
import type { ArtistRecord, StageRecord } from '../data/records';
import { compareByCharCode, getUniqueValues, uniq } from '../data/util';
import { festivalDays, isDay, openingDay } from './lineup-days';
import { HOUR_WIDTH, hourAxisOf, MINUTE_WIDTH, setSpan, type HourAxis } from './timetable-geometry';

// The timetable's model: the published lineup, stages and favourites with the
// day shown, as one immutable state, and what follows from it: festival days,
// stage rows and the place, size and colour of every set cell. Plain data in,
// plain data out; the screen keeps the state in a signal and draws the layout.

/** Everything the grid is drawn from. Never changed in place: each change is a new state. */
export interface TimetableState {
  readonly artists: readonly ArtistRecord[];
  readonly stages: readonly StageRecord[];
  /** The visitor's favourite artists by name. */
  readonly favorites: readonly string[];
  /** The day shown; undefined until a lineup with days has arrived. */
  readonly selectedDate: string | undefined;
  /** The festival day now (D.M.YYYY): the day a screen opens on when it is a festival day. */
  readonly today: string | undefined;
}

export const emptyTimetable = (today?: string): TimetableState => ({ artists: [], stages: [], favorites: [], selectedDate: undefined, today });

/** A new lineup; the first one with days selects the opening day, a later one keeps the day shown. */
export function withArtists(state: TimetableState, artists: readonly ArtistRecord[]): TimetableState {
  return { ...state, artists, selectedDate: state.selectedDate ?? openingDay(lineupDays(artists), state.today) };
}

export const withStages = (state: TimetableState, stages: readonly StageRecord[]): TimetableState => ({ ...state, stages });

export const withFavorites = (state: TimetableState, favorites: readonly string[]): TimetableState => ({ ...state, favorites });

export const withDay = (state: TimetableState, selectedDate: string): TimetableState => ({ ...state, selectedDate });

export const withToday = (state: TimetableState, today: string): TimetableState => (state.today === today ? state : { ...state, today });

// Derived values are kept per input list (weakly, so a replaced list lets go of
// them): a day switch or a new favourite reuses the rows of an unchanged lineup.

function keptBy<K extends object, V>(compute: (key: K) => V): (key: K) => V {
  const kept = new WeakMap<K, V>();
  return (key) => {
    if (kept.has(key)) return kept.get(key)!;
    const value = compute(key);
    kept.set(key, value);
    return value;
  };
}

function keptByPair<A extends object, B extends object, V>(compute: (a: A, b: B) => V): (a: A, b: B) => V {
  const byFirst = keptBy((a: A) => keptBy((b: B) => compute(a, b)));
  return (a, b) => byFirst(a)(b);
}

/** The festival days from first and second sets, in calendar order. */
export const lineupDays: (artists: readonly ArtistRecord[]) => readonly string[] = keptBy((artists) => festivalDays(artists));

/** A stage record with the artists whose first set is on it, in schedule order. */
export interface StageRow extends StageRecord {
  artists: ArtistRecord[];
  /** The artists whose second set is on it, in schedule order. */
  secondSetArtists: ArtistRecord[];
}

/** Stage ids as text: the feeds check them as text, and an id stays one key however it is written. */
const textOf = (value: string | number | null | undefined): string => String(value);
const byText = (a: string, b: string): number => compareByCharCode(textOf(a), textOf(b));

/**
 * A copy of the list sorted by `stage` as text; equal stages keep their order.
 * @internal exported for its tests
 */
export function sortSchedule(artists: readonly ArtistRecord[]): ArtistRecord[] {
  return [...artists].sort((a, b) => byText(a.stage, b.stage));
}

/**
 * The ids of the stages named by first and second sets, as text and in text order.
 * @internal exported for its tests
 */
export function stageIdsOf(schedule: readonly ArtistRecord[]): string[] {
  const firstStages = (getUniqueValues(schedule, 'stage') as string[]).sort(byText);
  const secondStages = (getUniqueValues(schedule, 'stage2') as string[]).sort(byText);
  return uniq([...firstStages, ...secondStages]).sort(byText).map(textOf);
}

/** The lineup by stage: its stage ids, and the artists of each by first and by second stage, in schedule order. */
interface LineupByStage {
  ids: string[];
  byStage: Map<string, ArtistRecord[]>;
  bySecondStage: Map<string, ArtistRecord[]>;
}

// Kept per lineup alone, so that a new stage list does not sort the lineup again.
const lineupByStage = keptBy((artists: readonly ArtistRecord[]): LineupByStage => {
  const schedule = sortSchedule(artists);
  // The schedule split by first and by second stage in one pass.
  const byStage = new Map<string, ArtistRecord[]>();
  const bySecondStage = new Map<string, ArtistRecord[]>();
  const add = (map: Map<string, ArtistRecord[]>, key: string, artist: ArtistRecord) => {
    const list = map.get(key);
    if (list) list.push(artist);
    else map.set(key, [artist]);
  };
  for (const artist of schedule) {
    add(byStage, textOf(artist.stage), artist);
    if (artist.date2_from) add(bySecondStage, textOf(artist.stage2), artist);
  }
  return { ids: stageIdsOf(schedule), byStage, bySecondStage };
});

/**
 * One row per stage id of the lineup that the stage list has, in id order, with its artists.
 * @internal exported for its tests
 */
export const stageRows: (artists: readonly ArtistRecord[], stages: readonly StageRecord[]) => readonly StageRow[] = keptByPair(
  (artists: readonly ArtistRecord[], stages: readonly StageRecord[]) => {
    const { ids, byStage, bySecondStage } = lineupByStage(artists);
    const rows: StageRow[] = [];
    for (const id of ids) {
      const stage = stages.find((record) => textOf(record.id) === id);
      if (stage) rows.push({ ...stage, artists: [...(byStage.get(id) ?? [])], secondSetArtists: [...(bySecondStage.get(id) ?? [])] });
    }
    return rows;
  },
);

const noAxis: HourAxis = { firstHour: 0, labels: [] };

/** The hour axis of each day drawn so far, per lineup. */
const axesOf = keptBy((_artists: readonly ArtistRecord[]) => new Map<string, HourAxis>());

/** The hour axis of the day shown, from the lineup as last published. */
export function dayAxis(state: TimetableState): HourAxis {
  const date = state.selectedDate;
  if (date === undefined) return noAxis;
  const axes = axesOf(state.artists);
  let axis = axes.get(date);
  if (axis === undefined) {
    axis = hourAxisOf(state.artists, date, appFestivalClock);
    axes.set(date, axis);
  }
  return axis;
}

/** Key of one set of an artist in the clash marks. */
const setKey = (name: string, setIndex: 1 | 2) => `${setIndex}|${name}`;

/**
 * The favourite sets that overlap another favourite set, as set keys. Sets
 * are festival-time instants, so any stage and an after-midnight end count.
 */
function clashingFavoriteSets(artists: readonly ArtistRecord[], favs: readonly string[]): Set<string> {
  const clashing = new Set<string>();
  if (favs.length < 2) return clashing;
  const favorites = new Set(favs);
  const sets: PlannedSet[] = [];
  for (const artist of artists) {
    if (!favorites.has(artist.name)) continue;
    const first = setInstants(artist.date_from, artist.time_from, artist.time_to, appFestivalClock);
    const second = setInstants(artist.date2_from, artist.time2_from, artist.time2_to, appFestivalClock);
    if (first) sets.push({ artist: artist.name, setIndex: 1, ...first });
    if (second) sets.push({ artist: artist.name, setIndex: 2, ...second });
  }
  for (const set of findClashes(sets).keys()) clashing.add(setKey(set.artist, set.setIndex));
  return clashing;
}

const clashesOf = keptByPair(clashingFavoriteSets);

/**
 * Favourites and show acts ("SHOW…") carry their stage's colour, every other set is gray.
 * @internal exported for its tests
 */
export function cellColor(name: string, stage: Pick<StageRecord, 'color'>, favorites: ReadonlySet<string>): string {
  return favorites.has(name) || name.startsWith('SHOW') ? stage.color : 'gray';
}

// What the screen draws for the selected day.

export interface CellLayout {
  /** Stable for the same set on the same day; new after a day switch. */
  key: string;
  /** The record the cell is drawn from: a tap opens it. */
  artist: ArtistRecord;
  name: string;
  setIndex: 1 | 2;
  /** The set's times as the lineup writes them, "18:30–19:45". */
  times: string;
  /** Start and end on the day's axis, minutes from the written day's midnight (01:00 of its night is 1500). */
  start: number;
  end: number;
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
  /** By start, then by end. */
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
 * The grid of the selected day: every stage row; in it the first-set cells of
 * its artists whose `date_from` is the day and the second-set cells of the
 * artists whose `stage2` it is and whose `date2_from` is the day, each in its
 * own stage's row and colour, by start. A day without hour labels has no cells.
 *
 * The bands reach the right edge of the rightmost cell, so that a set running
 * on after the last hour label can be scrolled to.
 */
export function layoutDay(state: TimetableState, textColorOf: (background: string) => string = () => '#000'): DayLayout {
  const axis = dayAxis(state);
  const times = axis.labels;
  const date = state.selectedDate;
  const favorites = new Set(state.favorites);
  const clashing = clashesOf(state.artists, state.favorites);
  let width = HOUR_WIDTH * times.length;
  const origin = 60 * axis.firstHour;
  const rows = stageRows(state.artists, state.stages).map((stage): RowLayout => {
    const id = textOf(stage.id);
    const cells: CellLayout[] = [];
    const add = (artist: ArtistRecord, index: number, set: 1 | 2, from: string, to: string): void => {
      const span = setSpan(from, to, appFestivalClock);
      if (!span) return;
      const left = (span.start - origin) * MINUTE_WIDTH;
      const cellWidth = (span.end - span.start) * MINUTE_WIDTH;
      const favorite = favorites.has(artist.name);
      const color = cellColor(artist.name, stage, favorites);
      if (left + cellWidth > width) width = left + cellWidth;
      cells.push({
        // A cell whose name or size changes is a new cell, fitted anew; the stage keeps keys of the grid apart.
        key: `${date}|${id}|${index}|${set}|${cellWidth}|${artist.name}`,
        artist,
        name: artist.name,
        setIndex: set,
        times: `${from}–${to}`,
        start: span.start,
        end: span.end,
        left,
        width: cellWidth,
        color,
        textColor: textColorOf(color),
        favorite,
        clash: favorite && clashing.has(setKey(artist.name, set)),
      });
    };
    if (times.length > 0 && date !== undefined) {
      stage.artists.forEach((artist, index) => {
        if (isDay(artist.date_from, date)) add(artist, index, 1, artist.time_from, artist.time_to);
      });
      stage.secondSetArtists.forEach((artist, index) => {
        if (isDay(artist.date2_from, date)) add(artist, index, 2, artist.time2_from, artist.time2_to);
      });
      cells.sort((a, b) => a.start - b.start || a.end - b.end);
    }
    return { id, name: stage.name, color: stage.color, textColor: textColorOf(stage.color), cells };
  });
  return {
    date,
    labels: times.map((text, k) => ({ text, left: HOUR_WIDTH * k })),
    width,
    rows,
  };
}

/** The cell of the grid with the key, as the screen draws it in `data-key`. */
export function cellWithKey(day: DayLayout, key: string): CellLayout | undefined {
  for (const row of day.rows) {
    const cell = row.cells.find((candidate) => candidate.key === key);
    if (cell) return cell;
  }
  return undefined;
}
