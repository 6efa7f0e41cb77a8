import { decodeHTML } from 'entities/decode';
import { festivalClock, festivalDayOf, setInstants, zonedInstant, type FestivalClock } from '../../../contract/festival-clock';
import { festivalSets, type LineupArtist, type LineupStage } from './festival-sets';
import type { ReadEvent, ReadSchedule } from './read-schedule';
import { ScheduleReadError } from './read-schedule';
import { genreOf, NETWORK_LINKS, plainDescription } from './schedule-document';
import { setGuid, stageGuid } from './schedule-ids';
import { wallTime } from './zoned-text';

// A schedule document turned into the app's lineup and stages. What the document carries (names,
// stages, set times, the English description, the genre, network links) comes from it; what it cannot
// carry (the Czech description, the picture, the label's other parts, stage colours) stays as the
// content folder had it for the same artist or stage.

export interface ImportResult {
  artists: LineupArtist[];
  stages: LineupStage[];
  /** What could not be mapped, one line each. */
  unmapped: string[];
  /** Artists and stages of the folder that the document no longer has. */
  dropped: string[];
  setCount: number;
}

export interface ExistingLineup {
  artists: readonly LineupArtist[];
  stages: readonly LineupStage[];
}

/** Colours for stages the folder did not have yet. */
const NEW_STAGE_COLOURS = ['#e4572e', '#29a19c', '#3f88c5', '#8cb369', '#a23b72', '#f2a541', '#7d5ba6', '#5c946e'];

const FIELD_ORDER = [
  'name', 'label', 'image_url', 'description_cz', 'description_en', 'facebook', 'soundcloud', 'youtube',
  'stage', 'date_from', 'time_from', 'time_to', 'stage2', 'date2_from', 'time2_from', 'time2_to',
] as const;

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** The instant of a date-time as written; one without an offset is a wall-clock time of `zone`. */
function instantOf(text: string, zone: string): number | undefined {
  const m = DATE_TIME.exec(text);
  if (!m) return undefined;
  const [year, month, day, hours, minutes, seconds] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0)) as [number, number, number, number, number, number];
  if (month < 1 || month > 12 || day < 1 || day > 31 || hours > 23 || minutes > 59 || seconds > 59) return undefined;
  const offsetText = m[7];
  if (!offsetText) return zonedInstant(zone, year, month - 1, day, hours, minutes);
  const wall = Date.UTC(year, month - 1, day, hours, minutes);
  if (offsetText === 'Z') return wall;
  const sign = offsetText.startsWith('-') ? -1 : 1;
  const digits = offsetText.slice(1).replace(':', '');
  return wall - sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60_000;
}

/** Minutes of an HH:MM or HH:MM:SS duration; undefined when unreadable. */
function minutesOf(duration: string): number | undefined {
  const m = /^(\d{1,3}):(\d{2})(?::(\d{2}))?$/.exec(duration);
  if (!m || Number(m[2]) > 59 || Number(m[3] ?? 0) > 59) return undefined;
  return Number(m[1]) * 60 + Number(m[2]) + Math.round(Number(m[3] ?? 0) / 60);
}

/** A plain text as the lineup writes descriptions: an ampersand that would read as a reference is written as one. */
function lineupText(plain: string): string {
  return decodeHTML(plain) === plain ? plain : plain.replace(/&/g, '&amp;');
}

function isWebAddress(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:';
  } catch {
    return false;
  }
}

function networkOf(url: string): (typeof NETWORK_LINKS)[number] | undefined {
  if (!isWebAddress(url)) return undefined;
  const host = new URL(url).hostname.toLowerCase();
  return NETWORK_LINKS.find((n) => n.hosts.some((h) => host === h || host.endsWith(`.${h}`)));
}

interface PlacedSet {
  event: ReadEvent;
  /** Its place among the document's events. */
  order: number;
  start: number;
  end: number;
  stage: string;
  date: string;
  from: string;
  to: string;
}

function mapStages(schedule: ReadSchedule, existing: readonly LineupStage[]): { stages: LineupStage[]; byRoom: Map<string, LineupStage> } {
  const rooms = [...schedule.rooms];
  for (const event of schedule.events) if (event.room && !rooms.some((r) => r.name === event.room)) rooms.push({ name: event.room, guid: null });
  let nextId = Math.max(0, ...existing.map((s) => Number(s.id)).filter(Number.isInteger)) + 1;
  const used = new Set<string>();
  const byRoom = new Map<string, LineupStage>();
  const stages: LineupStage[] = [];
  for (const room of rooms) {
    const known =
      existing.find((s) => !used.has(s.id) && room.guid !== null && stageGuid(s.id) === room.guid) ??
      existing.find((s) => !used.has(s.id) && s.name === room.name);
    const stage: LineupStage = known
      ? { id: known.id, name: room.name, color: known.color }
      : { id: String(nextId++), name: room.name, color: NEW_STAGE_COLOURS[stages.length % NEW_STAGE_COLOURS.length] };
    used.add(stage.id);
    byRoom.set(room.name, stage);
    stages.push(stage);
  }
  return { stages, byRoom };
}

function ordered(record: Record<string, unknown>): LineupArtist {
  const out: Record<string, unknown> = {};
  for (const field of FIELD_ORDER) if (record[field] !== undefined) out[field] = record[field];
  for (const [field, value] of Object.entries(record)) if (!(field in out) && value !== undefined) out[field] = value;
  return out as LineupArtist;
}

/** The artist record for a title from its sets (one or two) and the folder's record of the same name. */
function artistRecord(title: string, sets: PlacedSet[], known: LineupArtist | undefined, unmapped: string[], clock: FestivalClock): LineupArtist {
  // The artist's texts and links come from its first event in the document, its sets in their places.
  const first = sets.reduce((a, b) => (b.order < a.order ? b : a));
  const record: Record<string, unknown> = known ? { ...known } : { name: title, description_cz: '' };
  record['name'] = title;
  const plain = first.event.description.trim() || first.event.abstract.trim();
  if (!known || plainDescription(known) !== plain) record['description_en'] = lineupText(plain);
  // The Czech description cannot come from the document; a new artist shows the English one to Czech visitors too.
  if (!known) record['description_cz'] = record['description_en'];
  if (!known || genreOf(known.label) !== first.event.track) record['label'] = first.event.track ?? undefined;
  if (first.event.logo !== null && isWebAddress(first.event.logo)) record['image_url'] = first.event.logo;

  const links = new Map<string, string>();
  for (const link of first.event.links) {
    const network = networkOf(link.url);
    if (!network) unmapped.push(`${first.event.where}: link ${link.url} is not one of the app's networks (Facebook, SoundCloud, YouTube)`);
    else if (links.has(network.field)) unmapped.push(`${first.event.where}: a second ${network.title} link ${link.url}`);
    else links.set(network.field, link.url);
  }
  for (const network of NETWORK_LINKS) {
    // An empty field means no link as much as a missing one does.
    const empty = typeof known?.[network.field] === 'string' && known[network.field]!.trim() === '';
    record[network.field] = links.get(network.field) ?? (empty ? known[network.field] : undefined);
  }

  const [one, second] = sets as [PlacedSet, PlacedSet | undefined];
  const [date1, from1, to1] = setTexts(one, known, 1, clock);
  const [date2, from2, to2] = second ? setTexts(second, known, 2, clock) : ['', '', ''];
  Object.assign(record, {
    stage: one.stage,
    date_from: date1,
    time_from: from1,
    time_to: to1,
    stage2: second?.stage ?? '',
    date2_from: date2,
    time2_from: from2,
    time2_to: to2,
  });
  return ordered(record);
}

/** The set's day and times, as the folder wrote them (`9:30`) when they already meant the same instants. */
function setTexts(set: PlacedSet, known: LineupArtist | undefined, setNumber: 1 | 2, clock: FestivalClock): [string, string, string] {
  if (known) {
    const texts = setNumber === 1 ? [known.date_from, known.time_from, known.time_to] : [known.date2_from, known.time2_from, known.time2_to];
    const stage = setNumber === 1 ? known.stage : known.stage2;
    const instants = setInstants(texts[0], texts[1], texts[2], clock);
    if (String(stage) === set.stage && instants?.start === set.start && instants.end === set.end) return texts as [string, string, string];
  }
  return [set.date, set.from, set.to];
}

/**
 * Maps the document onto the folder's lineup. Throws ScheduleReadError for an event whose date cannot
 * be read (nothing is written then); anything else that does not fit is reported and left out.
 */
export function importSchedule(schedule: ReadSchedule, existing: ExistingLineup, clock: FestivalClock = festivalClock): ImportResult {
  const zone = schedule.timeZone && isZone(schedule.timeZone) ? schedule.timeZone : clock.timeZone;
  const unmapped: string[] = [];
  const { stages, byRoom } = mapStages(schedule, existing.stages);

  const byTitle = new Map<string, PlacedSet[]>();
  for (const [order, event] of schedule.events.entries()) {
    const start = instantOf(event.date, zone);
    if (start === undefined) throw new ScheduleReadError(`${event.where}: the date ${event.date} is not a date-time`);
    const minutes = minutesOf(event.duration);
    const stage = byRoom.get(event.room);
    if (minutes === undefined || minutes <= 0 || minutes >= 24 * 60) {
      unmapped.push(`${event.where}: the duration "${event.duration}" is not a set length (HH:MM, under a day); left out`);
      continue;
    }
    if (!stage) {
      unmapped.push(`${event.where}: no room; left out`);
      continue;
    }
    const end = start + minutes * 60_000;
    const placed: PlacedSet = { event, order, start, end, stage: stage.id, date: festivalDayOf(start, clock), from: wallTime(start, clock.timeZone), to: wallTime(end, clock.timeZone) };
    // The lineup's day and times must lead back to the same instants by the festival-day rule.
    const back = setInstants(placed.date, placed.from, placed.to, clock);
    if (!back || back.start !== start || back.end !== end) {
      unmapped.push(`${event.where}: ${event.date} for ${event.duration} cannot be written as a day and two times of the lineup; left out`);
      continue;
    }
    const list = byTitle.get(event.title) ?? [];
    list.push(placed);
    byTitle.set(event.title, list);
  }

  const known = new Map(existing.artists.map((a) => [a.name, a]));
  const records = new Map<string, LineupArtist>();
  let setCount = 0;
  for (const [title, occurrences] of byTitle) {
    // Sets this server exported keep their place by guid; others take the free places in time order.
    const slots: (PlacedSet | undefined)[] = [undefined, undefined];
    const rest: PlacedSet[] = [];
    for (const set of [...occurrences].sort((a, b) => a.start - b.start)) {
      const claimed = [setGuid(title, 1), setGuid(title, 2)].indexOf(set.event.guid ?? '');
      if (claimed >= 0 && !slots[claimed]) slots[claimed] = set;
      else rest.push(set);
    }
    for (const set of rest) {
      const free = slots.findIndex((s) => !s);
      if (free >= 0) slots[free] = set;
      else unmapped.push(`${set.event.where}: a third set of "${title}"; the app holds two sets per artist, left out`);
    }
    const sets = slots.filter((s): s is PlacedSet => s !== undefined);
    setCount += sets.length;
    records.set(title, artistRecord(title, sets, known.get(title), unmapped, clock));
  }

  // Artists of the folder that have no set on a stage yet are not in any document: they stay.
  const placedNames = new Set(festivalSets(existing.artists, existing.stages, clock).sets.map((s) => s.artist.name));
  const dropped: string[] = [];
  const artists: LineupArtist[] = [];
  for (const artist of existing.artists) {
    if (records.has(artist.name)) {
      artists.push(records.get(artist.name)!);
      records.delete(artist.name);
    } else if (!placedNames.has(artist.name)) artists.push(artist);
    else dropped.push(`artist "${artist.name}"`);
  }
  artists.push(...records.values());
  for (const stage of existing.stages) if (!stages.some((s) => s.id === stage.id)) dropped.push(`stage "${stage.name}" (id ${stage.id})`);
  return { artists, stages, unmapped, dropped, setCount };
}

function isZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}
