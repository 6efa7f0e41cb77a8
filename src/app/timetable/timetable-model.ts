import { setInstants, type FestivalClock } from '../../../contract/festival-clock';
import { appFestivalClock } from '../app-settings';
import { findClashes, type PlannedSet } from '../core/set-clashes';
import type { ArtistRecord, StageRecord } from '../data/records';
import { compareByCharCode, getUniqueValues, uniq } from '../data/util';
import { festivalDays, isDay, openingDay } from './lineup-days';
import { convertTimeToTimeShift, convertTimeToWidth, HOUR_WIDTH, hourAxisOf, MINUTE_WIDTH, setSpan, type HourAxis } from './timetable-geometry';

// The timetable's model: festival days, stage rows and the place, size and
// colour of every set cell. Plain data in, plain data out; the screen draws it.

/** A stage record with the artists whose first set is on it, in schedule order. */
export interface StageRow extends StageRecord {
  artists: ArtistRecord[];
  /** The artists whose second set is on it, in schedule order. */
  secondSetArtists: ArtistRecord[];
}

const textOf = (value: unknown): string => String(value);
const byText = (a: unknown, b: unknown): number => compareByCharCode(textOf(a), textOf(b));

/**
 * A copy of the list sorted by `stage` as text; equal stages keep their order. Not a list: undefined.
 * @internal exported for its tests
 */
export function sortSchedule(artists: unknown): ArtistRecord[] | undefined {
  if (!Array.isArray(artists)) return undefined;
  return [...(artists as ArtistRecord[])].sort((a, b) => byText(a?.stage, b?.stage));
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

const noAxis: HourAxis = { firstHour: 0, labels: [] };

/** The timetable state of one screen instance and the operations that derive it. */
export class TimetableModel {
  /** The artist list exactly as last published (list or not). */
  artists: unknown = [];
  schedule: ArtistRecord[] = [];
  /** The festival days from first and second sets, in calendar order. */
  dates: string[] | undefined;
  selectedDate: string | undefined;
  stageIds: unknown[] = [];
  /** The stage list exactly as last published, in either stored shape. */
  stagesTemplate: unknown;
  stages: StageRow[] = [];
  favs: unknown;
  /** The hour labels of the selected day. */
  times: string[] | undefined;
  /** The selected day's hour axis: `times` and the hour of its first label. */
  axis: HourAxis = noAxis;
  /** The festival day now (D.M.YYYY): the day a screen opens on when it is a festival day. */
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
    this.dates = festivalDays(value as ArtistRecord[]);
    if (this.selectedDate === undefined) this.selectedDate = openingDay(this.dates, this.today);
    const firstStages = getUniqueValues(this.schedule, 'stage').sort(byText);
    const secondStages = getUniqueValues(this.schedule, 'stage2').sort(byText);
    this.stageIds = uniq([...firstStages, ...secondStages]).sort(byText);
  }

  processStages(): void {
    // The schedule split by first and by second stage in one pass.
    const byStage = new Map<string, ArtistRecord[]>();
    const bySecondStage = new Map<string, ArtistRecord[]>();
    const add = (map: Map<string, ArtistRecord[]>, key: string, artist: ArtistRecord) => {
      const list = map.get(key);
      if (list) list.push(artist);
      else map.set(key, [artist]);
    };
    for (const artist of this.schedule) {
      add(byStage, textOf(artist?.stage), artist);
      if (artist?.date2_from) add(bySecondStage, textOf(artist.stage2), artist);
    }
    const rows: StageRow[] = [];
    for (const id of this.stageIds) {
      const stage = this.getStageTemplate(id);
      if (stage) rows.push({ ...stage, artists: [...(byStage.get(textOf(id)) ?? [])], secondSetArtists: [...(bySecondStage.get(textOf(id)) ?? [])] });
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

  changeSegment(date: string): void {
    this.selectedDate = date;
    this.times = this.timesOf(date);
  }

  /** Hour labels of a day, from the artists as last published; the day's axis follows. */
  timesOf(date: string | undefined): string[] {
    this.axis = hourAxisOf(this.artists, date, this.clock);
    return this.axis.labels;
  }

  convertTimeToTimeShift(start: string): number {
    return convertTimeToTimeShift(start, this.axis.firstHour, this.clock);
  }

  convertTimeToWidth(start: string, end: string): number {
    return convertTimeToWidth(start, end, this.clock);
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
 * The grid of the selected day: every row of `stages`; in it the first-set
 * cells of its artists whose `date_from` is the day and the second-set cells of
 * the artists whose `stage2` it is and whose `date2_from` is the day, each in
 * its own stage's row and colour, by start. A day without hour labels has no cells.
 *
 * The bands reach the right edge of the rightmost cell, so that a set running
 * on after the last hour label can be scrolled to.
 */
export function layoutDay(model: TimetableModel, textColorOf: (background: string) => string = () => '#000'): DayLayout {
  const times = model.times ?? [];
  const date = model.selectedDate;
  let width = HOUR_WIDTH * times.length;
  const origin = 60 * model.axis.firstHour;
  const rows = model.stages.map((stage): RowLayout => {
    const cells: CellLayout[] = [];
    const add = (artist: ArtistRecord, index: number, set: 1 | 2, from: string, to: string): void => {
      const span = setSpan(from, to, model.clock);
      if (!span) return;
      const left = (span.start - origin) * MINUTE_WIDTH;
      const cellWidth = (span.end - span.start) * MINUTE_WIDTH;
      const color = model.artistBkgColor(artist.name, stage);
      const favorite = model.checkFavorite(artist.name);
      if (left + cellWidth > width) width = left + cellWidth;
      cells.push({
        // A cell whose name or size changes is a new cell, fitted anew.
        key: `${date}|${index}|${set}|${cellWidth}|${artist.name}`,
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
        clash: favorite && model.checkClash(artist.name, set),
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
