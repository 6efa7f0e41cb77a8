import { exchangeSettings } from './exchange-settings';
import type { FestivalSet } from './festival-sets';
import { calendarText, escapeText, utcStamp } from './ical-text';
import { artistPage, plainDescription } from './schedule-document';
import { fingerprintOf } from './calendar-sequence';

// The lineup as a subscribed calendar (RFC 5545 with RFC 7986's NAME and REFRESH-INTERVAL): one
// event per set, in UTC, under the same UID as the set's guid in the schedule documents.

/** What a set's event says, in the order that decides whether it changed. */
export function eventFingerprint(set: FestivalSet): string {
  return fingerprintOf([utcStamp(set.start), utcStamp(set.end), set.artist.name, set.stage.name, plainDescription(set.artist), artistPage(set.artist.name)]);
}

export interface CalendarInput {
  /** The calendar's name as calendar apps list it. */
  name: string;
  sets: readonly FestivalSet[];
  sequences: ReadonlyMap<string, number>;
  /** When the lineup last changed: every event's DTSTAMP, so an unchanged lineup gives the same bytes. */
  stamp: number;
}

export function lineupCalendar(input: CalendarInput): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:-//${exchangeSettings.festivalName}//Festival data server//EN`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    `NAME:${escapeText(input.name)}`,
    `X-WR-CALNAME:${escapeText(input.name)}`,
    `REFRESH-INTERVAL;VALUE=DURATION:${exchangeSettings.calendarRefresh}`,
    `X-PUBLISHED-TTL:${exchangeSettings.calendarRefresh}`,
  ];
  for (const set of input.sets) {
    const description = plainDescription(set.artist);
    lines.push(
      'BEGIN:VEVENT',
      `UID:${set.guid}`,
      `DTSTAMP:${utcStamp(input.stamp)}`,
      `DTSTART:${utcStamp(set.start)}`,
      `DTEND:${utcStamp(set.end)}`,
      `SEQUENCE:${input.sequences.get(set.guid) ?? 0}`,
      `SUMMARY:${escapeText(set.artist.name)}`,
      `LOCATION:${escapeText(set.stage.name)}`,
      ...(description ? [`DESCRIPTION:${escapeText(description)}`] : []),
      `URL:${artistPage(set.artist.name)}`,
      'END:VEVENT',
    );
  }
  lines.push('END:VCALENDAR');
  return calendarText(lines);
}
