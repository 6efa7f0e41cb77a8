import { parseLineupDay, setInstants, type FestivalClock } from '../../../contract/festival-clock';
import type { ArtistRecord, StageRecord } from '../data/records';
import { unknownStage } from './reminders';
import type { PlannedSet } from './set-clashes';

/** One set of a favourite artist as the plan shows it. */
export interface FavoriteSet extends PlannedSet {
  /** Its day as the lineup writes it ("16.07.2027"). */
  day: string;
  /** The festival day it belongs to, D.M.YYYY: its written day, whatever the hour. */
  festivalDay: string;
  timeFrom: string;
  timeTo: string;
  stageId: string;
  stageName: string;
  /** The stage's colour; empty when the stage is unknown. */
  stageColor: string;
}

export interface FavoriteSets {
  /** The sets with a readable day and times, in lineup order (first sets before second ones per artist). */
  sets: FavoriteSet[];
  /** Favourites with no record in the lineup, in the order they were marked. */
  missing: string[];
  /** The artist record of every favourite in the lineup, by name. */
  records: Map<string, ArtistRecord>;
  /** The festival days: every readable set day of the whole lineup, written D.M.YYYY. */
  days: Set<string>;
}

const text = (value: string | number | null | undefined): string => (value === undefined || value === null ? '' : String(value));

/** The artist's sets whose day and times can be read; an empty second-set day means no second set. */
function setsOfArtist(artist: ArtistRecord, stages: readonly StageRecord[], clock: FestivalClock): FavoriteSet[] {
  const candidates = [
    { setIndex: 1 as const, day: artist.date_from, timeFrom: artist.time_from, timeTo: artist.time_to, stage: artist.stage },
    { setIndex: 2 as const, day: artist.date2_from, timeFrom: artist.time2_from, timeTo: artist.time2_to, stage: artist.stage2 },
  ];
  const sets: FavoriteSet[] = [];
  for (const candidate of candidates) {
    if (candidate.setIndex === 2 && !candidate.day) continue;
    const times = setInstants(candidate.day, candidate.timeFrom, candidate.timeTo, clock);
    if (!times) continue;
    const stageId = text(candidate.stage);
    const stage = stageId === '' ? undefined : stages.find((record) => text(record.id) === stageId);
    sets.push({
      artist: artist.name,
      setIndex: candidate.setIndex,
      ...times,
      day: text(candidate.day).trim(),
      timeFrom: text(candidate.timeFrom).trim(),
      timeTo: text(candidate.timeTo).trim(),
      stageId,
      stageName: stage ? text(stage.name) : unknownStage,
      stageColor: stage ? text(stage.color) : '',
    });
  }
  return sets;
}

/**
 * The sets of every favourite artist in the lineup. A name the lineup holds
 * twice counts once, by its first record (as a tap on its name opens).
 */
export function favoriteSets(
  favorites: readonly string[],
  artists: readonly ArtistRecord[],
  stages: readonly StageRecord[],
  clock: FestivalClock,
): FavoriteSets {
  const wanted = new Set<string>(favorites);
  // Only the favourites' records are looked up, so only those are kept.
  const records = new Map<string, ArtistRecord>();
  for (const artist of artists) {
    if (wanted.has(artist.name) && !records.has(artist.name)) records.set(artist.name, artist);
  }
  const sets: FavoriteSet[] = [];
  const missing: string[] = [];
  const favoriteRecords = new Map<string, ArtistRecord>();
  for (const name of wanted) {
    const record = records.get(name);
    if (!record) {
      missing.push(name);
      continue;
    }
    favoriteRecords.set(name, record);
    sets.push(...setsOfArtist(record, stages, clock));
  }
  return { sets, missing, records: favoriteRecords, days: festivalDays(artists) };
}

function festivalDays(artists: readonly ArtistRecord[]): Set<string> {
  const days = new Set<string>();
  // A lineup has thousands of sets on a handful of days: each text is read once.
  const seen = new Set<string>();
  for (const artist of artists) {
    for (const date of [artist.date_from, artist.date2_from]) {
      if (seen.has(date)) continue;
      seen.add(date);
      const day = parseLineupDay(date);
      if (day) days.add(`${day.day}.${day.month}.${day.year}`);
    }
  }
  return days;
}
