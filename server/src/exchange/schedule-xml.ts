import { XMLBuilder } from 'fast-xml-parser';
import type { ScheduleDocument, ScheduleEvent } from './schedule-document';
import { numericIds } from './schedule-ids';

// The schedule document in its XML form (frab's schedule.xml): the same content as the JSON form,
// with days, rooms and events as nested elements and their keys as attributes.

/** Characters XML 1.0 cannot carry at all (controls other than tab and line breaks, lone surrogates, U+FFFE/F). */
 
const NOT_XML = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

function escapeText(value: string): string {
  return value.replace(NOT_XML, '').replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Attribute values also keep their quotes and line breaks (a parser would fold a bare break into a space). */
function escapeAttribute(value: string): string {
  return escapeText(value).replace(/"/g, '&quot;').replace(/\r/g, '&#13;').replace(/\n/g, '&#10;').replace(/\t/g, '&#9;');
}

const builder = new XMLBuilder({
  ignoreAttributes: false,
  attributeNamePrefix: '@_',
  format: true,
  indentBy: '  ',
  suppressEmptyNode: true,
  processEntities: false,
  tagValueProcessor: (_name, value) => escapeText(String(value)),
  attributeValueProcessor: (_name, value) => escapeAttribute(String(value)),
});

function eventElement(event: ScheduleEvent, personIds: Map<string, number>) {
  return {
    '@_guid': event.guid,
    '@_id': event.id,
    room: event.room,
    title: event.title,
    subtitle: event.subtitle,
    type: event.type,
    date: event.date,
    start: event.start,
    duration: event.duration,
    abstract: event.abstract,
    slug: event.slug,
    track: event.track ?? '',
    persons: { person: event.persons.map((p) => ({ '@_id': personIds.get(p.guid)!, '#text': p.name })) },
    language: event.language,
    description: event.description,
    links: { link: event.links.map((l) => ({ '@_href': l.url, '#text': l.title })) },
    url: event.url,
  };
}

export function scheduleXml(document: ScheduleDocument): string {
  const { version, base_url, conference } = document.schedule;
  const events = conference.days.flatMap((d) => Object.values(d.rooms).flat());
  const personIds = numericIds([...new Set(events.flatMap((e) => e.persons.map((p) => p.guid)))].sort());
  const roomGuids = new Map(conference.rooms.map((r) => [r.name, r.guid]));
  const tree = {
    schedule: {
      version,
      conference: {
        acronym: conference.acronym,
        title: conference.title,
        start: conference.start,
        end: conference.end,
        days: conference.daysCount,
        timeslot_duration: conference.timeslot_duration,
        base_url,
        time_zone_name: conference.time_zone_name,
      },
      day: conference.days.map((day) => ({
        '@_index': day.index,
        '@_date': day.date,
        '@_start': day.day_start,
        '@_end': day.day_end,
        room: Object.entries(day.rooms).map(([name, roomEvents]) => ({
          '@_name': name,
          ...(roomGuids.has(name) ? { '@_guid': roomGuids.get(name) } : {}),
          event: roomEvents.map((e) => eventElement(e, personIds)),
        })),
      })),
    },
  };
  return '<?xml version="1.0" encoding="UTF-8"?>\n' + (builder.build(tree));
}
