import { festivalClock, setInstants, type FestivalClock } from '../../../contract/festival-clock';
import type { ArtistRecord, StageRecord } from '../../../contract/lineup-records';
import { setGuid } from './schedule-ids';

// The lineup's sets as the exchange formats carry them: each placed on a stage, with its instants and
// festival day read by the app's one festival-day rule.

/**
 * An artist record as the exchange reads it from the content folder, where a record may lack its
 * descriptions and carry fields of its own.
 */
export interface LineupArtist extends Omit<ArtistRecord, 'description_cz' | 'description_en'> {
  description_cz?: string;
  description_en?: string;
  [field: string]: unknown;
}

export type LineupStage = StageRecord;

export interface FestivalSet {
  artist: LineupArtist;
  setNumber: 1 | 2;
  /** The set's guid in every document and calendar, worked out once here. */
  guid: string;
  stage: LineupStage;
  start: number;
  end: number;
  /** D.M.YYYY, the day the lineup writes the set under. */
  festivalDay: string;
}

export interface FestivalSets {
  sets: FestivalSet[];
  /** One line per set that cannot be placed: unreadable times or an unknown stage. */
  leftOut: string[];
}

/** A field as text: none is empty, a number or flag as written, a list or object as its JSON text. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return value == null ? '' : JSON.stringify(value);
}

/** The artist's sets that have a stage and readable times, in start order (then stage order, then name). */
export function festivalSets(artists: readonly LineupArtist[], stages: readonly LineupStage[], clock: FestivalClock = festivalClock): FestivalSets {
  const byId = new Map(stages.map((s) => [fieldText(s.id), s]));
  const order = new Map(stages.map((s, i) => [fieldText(s.id), i]));
  const sets: FestivalSet[] = [];
  const leftOut: string[] = [];
  const seen = new Set<string>();
  for (const artist of artists) {
    // The app counts records of one name as one act; a second one's sets would repeat the first's guids.
    if (seen.has(artist.name)) {
      leftOut.push(`"${artist.name}": a second record of the same name`);
      continue;
    }
    seen.add(artist.name);
    const fields = [
      [1, artist.stage, artist.date_from, artist.time_from, artist.time_to],
      [2, artist.stage2, artist.date2_from, artist.time2_from, artist.time2_to],
    ] as const;
    for (const [setNumber, stageId, date, from, to] of fields) {
      // An empty second set is no set; an empty first stage is a set not fixed yet.
      if (setNumber === 2 && !fieldText(stageId) && !fieldText(date) && !fieldText(from)) continue;
      if (!fieldText(stageId)) {
        leftOut.push(`"${artist.name}" set ${setNumber}: no stage yet`);
        continue;
      }
      const stage = byId.get(fieldText(stageId));
      const instants = setInstants(date, from, to, clock);
      if (!stage) leftOut.push(`"${artist.name}" set ${setNumber}: unknown stage id ${fieldText(stageId)}`);
      else if (!instants) leftOut.push(`"${artist.name}" set ${setNumber}: unreadable day or times ${fieldText(date)} ${fieldText(from)}–${fieldText(to)}`);
      else sets.push({ artist, setNumber, guid: setGuid(artist.name, setNumber), stage, ...instants });
    }
  }
  sets.sort(
    (a, b) =>
      a.start - b.start || order.get(a.stage.id)! - order.get(b.stage.id)! || (a.artist.name < b.artist.name ? -1 : a.artist.name > b.artist.name ? 1 : 0),
  );
  return { sets, leftOut };
}
