import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { withoutByteOrderMark } from '../byte-order-mark';
import { isRecord } from './json-record';

// A schedule document (frab/pretalx "schedule", XML or JSON form) read into one neutral shape, with a
// clear error for anything that is not such a document.

export interface ReadLink {
  url: string;
  title: string;
}

export interface ReadEvent {
  /** Where the event stands in the document, for messages: `day 2, room "Main", event 3`. */
  where: string;
  guid: string | null;
  title: string;
  room: string;
  /** The full date-time as written (with or without its offset). */
  date: string;
  duration: string;
  track: string | null;
  abstract: string;
  description: string;
  links: ReadLink[];
  logo: string | null;
}

export interface ReadRoom {
  name: string;
  guid: string | null;
}

export interface ReadSchedule {
  rooms: ReadRoom[];
  events: ReadEvent[];
  timeZone: string | null;
}

export class ScheduleReadError extends Error {}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : isRecord(v) && typeof v['#text'] === 'string' ? v['#text'] : '');
const optionalText = (v: unknown): string | null => {
  const t = textOf(v).trim();
  return t === '' ? null : t;
};
const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : v === undefined || v === null || v === '' ? [] : [v]);

function linksOf(value: unknown, xml: boolean): ReadLink[] {
  const items = xml ? (isRecord(value) ? listOf(value['link']) : []) : listOf(value);
  const links: ReadLink[] = [];
  for (const item of items) {
    if (typeof item === 'string') links.push({ url: item.trim(), title: '' });
    else if (isRecord(item)) {
      const url = textOf(xml ? item['@_href'] : item['url']).trim();
      const title = textOf(xml ? item['#text'] : item['title']).trim();
      if (url) links.push({ url, title });
    }
  }
  return links;
}

function eventOf(raw: unknown, where: string, roomName: string, xml: boolean): ReadEvent {
  if (!isRecord(raw)) throw new ScheduleReadError(`${where}: not an event`);
  const title = textOf(raw['title']).trim();
  const date = textOf(raw['date']).trim();
  const named = title ? `${where} "${title}"` : where;
  if (!title) throw new ScheduleReadError(`${where}: an event without a title`);
  if (!date) throw new ScheduleReadError(`${named}: an event without a date`);
  return {
    where: named,
    guid: optionalText(xml ? raw['@_guid'] : raw['guid']),
    title,
    room: textOf(raw['room']).trim() || roomName,
    date,
    duration: textOf(raw['duration']).trim(),
    track: optionalText(raw['track']),
    abstract: textOf(raw['abstract']),
    description: textOf(raw['description']),
    links: linksOf(raw['links'], xml),
    logo: optionalText(raw['logo']),
  };
}

function fromJson(doc: unknown): ReadSchedule {
  const schedule = isRecord(doc) ? doc['schedule'] : undefined;
  const conference = isRecord(schedule) ? schedule['conference'] : undefined;
  if (!isRecord(conference)) throw new ScheduleReadError('not a schedule document: no schedule.conference');
  const days = conference['days'];
  if (!Array.isArray(days) || days.length === 0) throw new ScheduleReadError('the schedule has no days (schedule.conference.days)');
  const rooms: ReadRoom[] = listOf(conference['rooms'])
    .filter(isRecord)
    .map((r) => ({ name: textOf(r['name']).trim(), guid: optionalText(r['guid']) }))
    .filter((r) => r.name !== '');
  const events: ReadEvent[] = [];
  days.forEach((day, d) => {
    if (!isRecord(day) || !isRecord(day['rooms'])) throw new ScheduleReadError(`day ${d + 1}: no rooms`);
    for (const [roomName, roomEvents] of Object.entries(day['rooms'])) {
      if (!Array.isArray(roomEvents)) throw new ScheduleReadError(`day ${d + 1}, room "${roomName}": not a list of events`);
      roomEvents.forEach((e, i) => events.push(eventOf(e, `day ${d + 1}, room "${roomName}", event ${i + 1}`, roomName, false)));
    }
  });
  return { rooms, events, timeZone: optionalText(conference['time_zone_name']) };
}

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@_',
  parseTagValue: false,
  parseAttributeValue: false,
  trimValues: true,
  isArray: (name) => ['day', 'room', 'event', 'person', 'link'].includes(name),
});

function fromXml(text: string): ReadSchedule {
  // A schedule has no document type; one with entity declarations is refused rather than expanded.
  if (/<!DOCTYPE/i.test(text)) throw new ScheduleReadError('the XML document declares a document type, which a schedule never does');
  const valid = XMLValidator.validate(text);
  if (valid !== true) throw new ScheduleReadError(`not well-formed XML: ${valid.err.msg} (line ${valid.err.line})`);
  const doc: unknown = parser.parse(text);
  const schedule = isRecord(doc) ? doc['schedule'] : undefined;
  if (!isRecord(schedule)) throw new ScheduleReadError('not a schedule document: no <schedule> element');
  const conference = schedule['conference'];
  const days = listOf(schedule['day']);
  if (days.length === 0) throw new ScheduleReadError('the schedule has no days (<day> elements)');
  const rooms: ReadRoom[] = [];
  const events: ReadEvent[] = [];
  days.forEach((day, d) => {
    if (!isRecord(day)) return;
    listOf(day['room']).forEach((room, r) => {
      if (!isRecord(room)) return;
      const name = textOf(room['@_name']).trim();
      if (name && !rooms.some((known) => known.name === name)) rooms.push({ name, guid: optionalText(room['@_guid']) });
      listOf(room['event']).forEach((e, i) => events.push(eventOf(e, `day ${d + 1}, room "${name || r + 1}", event ${i + 1}`, name, true)));
    });
  });
  return { rooms, events, timeZone: isRecord(conference) ? optionalText(conference['time_zone_name']) : null };
}

/** Reads a schedule document in either form, told apart by its first character. */
export function readSchedule(text: string): ReadSchedule {
  const body = withoutByteOrderMark(text).trimStart();
  if (body.startsWith('<')) return fromXml(body);
  if (body.startsWith('{')) {
    let doc: unknown;
    try {
      doc = JSON.parse(body);
    } catch (e) {
      throw new ScheduleReadError(`not valid JSON: ${e instanceof Error ? e.message : String(e)}`);
    }
    return fromJson(doc);
  }
  throw new ScheduleReadError('neither an XML nor a JSON schedule document');
}
