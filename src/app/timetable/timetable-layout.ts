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

function parseTime(time: string): { hourText: string; hour: number; minute: number } {
  const [hourText = '', minuteText = ''] = String(time).split(':');
  return { hourText, hour: Number(hourText), minute: Number(minuteText) };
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
    if (this.selectedDate === undefined) this.selectedDate = this.dates[0];
    const firstStages = getUniqueValues(this.schedule, 'stage').sort(byText);
    const secondStages = getUniqueValues(this.schedule, 'stage2').sort(byText);
    this.stageIds = uniq([...firstStages, ...secondStages]).sort(byText);
  }

  processStages(): void {
    const rows: StageRow[] = [];
    for (const id of this.stageIds) {
      const stage = this.getStageTemplate(id);
      if (stage) rows.push({ ...stage, artists: this.getArtistsByStage(id) });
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
  /** Percent of the visible width. */
  left: number;
  width: number;
  color: string;
}

export interface RowLayout {
  id: string;
  name: string;
  color: string;
  cells: CellLayout[];
}

export interface DayLayout {
  date: string | undefined;
  /** Hour labels with their left edge, percent of the visible width. */
  labels: { text: string; left: number }[];
  /** Width of the label row and of every stage band, percent of the visible width. */
  width: number;
  rows: RowLayout[];
}

/**
 * The grid of the selected day: every row of `stages`; in it, for each of its
 * artists, the first-set cell when `date_from` is the day and the second-set
 * cell when `date2_from` is, so a second set on another stage stands in the row
 * of the artist's first stage. A day without hour labels has no cells.
 */
export function layoutDay(model: TimetableModel): DayLayout {
  const times = model.times ?? [];
  const date = model.selectedDate;
  const rows = model.stages.map((stage): RowLayout => {
    const cells: CellLayout[] = [];
    if (times.length > 0 && date !== undefined) {
      stage.artists.forEach((artist, index) => {
        const sets: [string, string, string][] = [];
        if (artist.date_from === date) sets.push(['1', artist.time_from, artist.time_to]);
        if (artist.date2_from === date) sets.push(['2', artist.time2_from, artist.time2_to]);
        for (const [set, from, to] of sets) {
          const width = drawnWidth(model.convertTimeToWidth(from, to));
          cells.push({
            // A cell whose name or size changes is a new cell, fitted anew.
            key: `${date}|${index}|${set}|${width}|${artist.name}`,
            name: artist.name,
            left: model.convertTimeToTimeShift(from),
            width,
            color: model.artistBkgColor(artist.name, stage),
          });
        }
      });
    }
    return { id: textOf(stage.id), name: stage.name, color: stage.color, cells };
  });
  return {
    date,
    labels: times.map((text, k) => ({ text, left: HOUR_WIDTH * k })),
    width: HOUR_WIDTH * times.length,
    rows,
  };
}

/** The first record of the artist list whose name is the cell's text without surrounding blanks. */
export function findArtistByName(artists: unknown, text: string): ArtistRecord | undefined {
  if (!Array.isArray(artists)) return undefined;
  const name = text.trim();
  return (artists as ArtistRecord[]).find((artist) => artist?.name === name);
}
