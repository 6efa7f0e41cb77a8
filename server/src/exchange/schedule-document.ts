import { decodeHTML } from 'entities/decode';
import { dayChangeMinutes, festivalClock, parseLineupDay, zonedInstant, type FestivalClock } from '../../../contract/festival-clock';
import { screenSegments } from '../../../contract/addresses';
import { exchangeSettings } from './exchange-settings';
import type { FestivalSet, LineupArtist, LineupStage } from './festival-sets';
import { numericIds, personGuid, stageGuid } from './schedule-ids';
import { hoursMinutes, isoDate, isoDateTime, lineupDayToIso, wallTime } from './zoned-text';

// The schedule exchange document (the "schedule" format of frab and pretalx, JSON form; the XML form
// carries the same content) built from the lineup's sets.

export interface SchedulePerson {
  name: string;
  guid: string;
}

export interface ScheduleLink {
  url: string;
  title: string;
}

export interface ScheduleEvent {
  id: number;
  guid: string;
  date: string;
  start: string;
  duration: string;
  room: string;
  slug: string;
  url: string;
  title: string;
  subtitle: string;
  track: string | null;
  type: string;
  language: string;
  abstract: string;
  description: string;
  persons: SchedulePerson[];
  links: ScheduleLink[];
}

export interface ScheduleDay {
  index: number;
  date: string;
  day_start: string;
  day_end: string;
  rooms: Record<string, ScheduleEvent[]>;
}

export interface ScheduleRoom {
  name: string;
  guid: string;
}

export interface ScheduleConference {
  acronym: string;
  title: string;
  start: string;
  end: string;
  daysCount: number;
  timeslot_duration: string;
  time_zone_name: string;
  rooms: ScheduleRoom[];
  days: ScheduleDay[];
}

export interface ScheduleDocument {
  schedule: {
    version: string;
    base_url: string;
    conference: ScheduleConference;
  };
}

/** The artist's network links, by the lineup field that holds each. */
export const NETWORK_LINKS = [
  { field: 'facebook', title: 'Facebook', hosts: ['facebook.com', 'fb.com'] },
  { field: 'soundcloud', title: 'SoundCloud', hosts: ['soundcloud.com'] },
  { field: 'youtube', title: 'YouTube', hosts: ['youtube.com', 'youtu.be'] },
] as const;

/** The genre part of a label such as "Neurofunk · DE"; null when there is none. */
export function genreOf(label: unknown): string | null {
  const genre = typeof label === 'string' ? label.split('·')[0].trim() : '';
  return genre === '' ? null : genre;
}

/** The artist's description as plain text: the lineup may write HTML character references in it. */
export function plainDescription(artist: LineupArtist): string {
  return decodeHTML(typeof artist.description_en === 'string' ? artist.description_en : '');
}

const LETTERS: Record<string, string> = { ø: 'o', ł: 'l', đ: 'd', ß: 'ss', æ: 'ae', œ: 'oe', þ: 'th', ð: 'd', ı: 'i' };

/** Lower-case ASCII letters, digits and dashes from a name; diacritics dropped, other scripts left out. */
function slugPart(name: string): string {
  return name
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[øłđßæœþðı]/g, (c) => LETTERS[c])
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** The festival's acronym: its name and year in lower-case letters and digits. */
function acronymOf(year: string): string {
  return (slugPart(exchangeSettings.festivalName).replace(/-/g, '_') + year).replace(/[^a-z0-9_]/g, '');
}

/** The address of the artist's page in the web app. */
export function artistPage(name: string): string {
  return `${exchangeSettings.publicBase}/${screenSegments.SpeakerDetail}/${encodeURIComponent(name)}`;
}

function calendarDays(first: string, last: string): string[] {
  const from = parseLineupDay(first)!;
  const to = parseLineupDay(last)!;
  const days: string[] = [];
  const cursor = new Date(Date.UTC(2000, 0, 1));
  cursor.setUTCFullYear(from.year, from.month - 1, from.day);
  const end = new Date(Date.UTC(2000, 0, 1));
  end.setUTCFullYear(to.year, to.month - 1, to.day);
  while (cursor.getTime() <= end.getTime()) {
    days.push(`${cursor.getUTCDate()}.${cursor.getUTCMonth() + 1}.${cursor.getUTCFullYear()}`);
    cursor.setUTCDate(cursor.getUTCDate() + 1);
  }
  return days;
}

/** When the festival day written D.M.YYYY begins: its day change on the zone's clock. */
function dayChangeOf(day: string, clock: FestivalClock, daysLater = 0): number {
  const d = parseLineupDay(day)!;
  const change = dayChangeMinutes(clock);
  return zonedInstant(clock.timeZone, d.year, d.month - 1, d.day + daysLater, Math.floor(change / 60), change % 60);
}

export interface ScheduleInput {
  sets: readonly FestivalSet[];
  stages: readonly LineupStage[];
  /** Changes whenever the lineup or the stages change. */
  version: string;
  /** When nothing is scheduled: the day the document still names as its start. */
  now?: number;
  clock?: FestivalClock;
}

/** The guids of the sets, in the order their numeric ids are handed out. */
function idsOf(sets: readonly FestivalSet[]): Map<string, number> {
  const guids = sets.map((s) => s.guid).sort();
  return numericIds(guids);
}

function scheduleEvent(set: FestivalSet, id: number, acronym: string, zone: string): ScheduleEvent {
  const { artist } = set;
  const description = plainDescription(artist);
  const links: ScheduleLink[] = [];
  for (const link of NETWORK_LINKS) {
    const url = artist[link.field];
    if (typeof url === 'string' && url.trim() !== '') links.push({ url: url.trim(), title: link.title });
  }
  return {
    id,
    guid: set.guid,
    date: isoDateTime(set.start, zone),
    start: wallTime(set.start, zone),
    duration: hoursMinutes(Math.round((set.end - set.start) / 60_000)),
    room: set.stage.name,
    slug: `${acronym}-${id}-${slugPart(artist.name) || 'set'}-${set.setNumber}`,
    url: artistPage(artist.name),
    title: artist.name,
    subtitle: '',
    track: genreOf(artist.label),
    type: exchangeSettings.eventType,
    language: '',
    abstract: description,
    description,
    persons: [{ name: artist.name, guid: personGuid(artist.name) }],
    links,
  };
}

export function buildSchedule(input: ScheduleInput): ScheduleDocument {
  const clock = input.clock ?? festivalClock;
  const zone = clock.timeZone;
  const { sets, stages } = input;
  const fallbackDay = isoDate(input.now ?? Date.now(), zone);
  // Every festival day from the first set's to the last's, in calendar order.
  const written = [...new Set(sets.map((s) => s.festivalDay))].sort((a, b) => dayChangeOf(a, clock) - dayChangeOf(b, clock));
  const days = written.length > 0 ? calendarDays(written[0], written[written.length - 1]) : [];
  const year = days.length > 0 ? days[0].split('.')[2] : fallbackDay.slice(0, 4);
  const acronym = acronymOf(year);
  const ids = idsOf(sets);
  const scheduleDays: ScheduleDay[] = days.map((day, i) => {
    const rooms: Record<string, ScheduleEvent[]> = {};
    for (const stage of stages) rooms[stage.name] ??= [];
    for (const set of sets) {
      if (set.festivalDay !== day) continue;
      const id = ids.get(set.guid)!;
      (rooms[set.stage.name] ??= []).push(scheduleEvent(set, id, acronym, zone));
    }
    return {
      index: i + 1,
      date: lineupDayToIso(day),
      day_start: isoDateTime(dayChangeOf(day, clock), zone),
      day_end: isoDateTime(dayChangeOf(day, clock, 1), zone),
      rooms,
    };
  });
  return {
    schedule: {
      version: input.version,
      base_url: `${exchangeSettings.publicBase}/`,
      conference: {
        acronym,
        title: `${exchangeSettings.festivalName} ${year}`,
        start: scheduleDays[0]?.date ?? fallbackDay,
        end: scheduleDays[scheduleDays.length - 1]?.date ?? fallbackDay,
        daysCount: scheduleDays.length,
        timeslot_duration: exchangeSettings.timeslotDuration,
        time_zone_name: zone,
        rooms: stages.map((s) => ({ name: s.name, guid: stageGuid(s.id) })),
        days: scheduleDays,
      },
    },
  };
}
