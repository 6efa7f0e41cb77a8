import { calendarText, calendarUtc, type CalendarComponent, writeCalendar } from '../../../contract/icalendar';
import { stableHash } from '../data/text-hash';
import type { PlanEntry } from './my-plan';

/** The calendar file's name when downloaded or shared. */
export const calendarFileName = 'sunvale-plan.ics';
export const calendarMimeType = 'text/calendar';

/**
 * The same set keeps its UID across exports, so a calendar app updates it rather
 * than adding a copy; a hash keeps it short however long the name.
 * @internal exported for its tests
 */
export function eventUid(entry: Pick<PlanEntry, 'artist' | 'setIndex'>, domain: string): string {
  return `set${entry.setIndex}-${stableHash(entry.artist)}@${domain}`;
}

const isInstant = (time: number) => Number.isFinite(new Date(time).getTime());

/** The reminder of an event: shown `minutes` before it starts, saying what the phone's reminder says. */
export interface CalendarAlarm {
  minutes: number;
  /** The catalogue's text for that lead, " plays in 10 minutes at ". */
  playingText: string;
}

/** What a calendar app keeps of an event; when it changes the event needs a higher SEQUENCE. */
export function eventVersion(entry: Pick<PlanEntry, 'start' | 'end' | 'stageName'>, alarm?: CalendarAlarm): string {
  return JSON.stringify([entry.start, entry.end, entry.stageName, alarm?.minutes ?? null]);
}

/** One set as an event: the artist as its summary and the stage as its location, times in UTC, with its alarm. */
function setEvent(entry: PlanEntry, domain: string, stamp: string, sequence: number, alarm?: CalendarAlarm): CalendarComponent {
  return {
    name: 'VEVENT',
    properties: [
      ['UID', eventUid(entry, domain)],
      ['DTSTAMP', stamp],
      ['SEQUENCE', String(sequence)],
      ['DTSTART', calendarUtc(entry.start)],
      ['DTEND', calendarUtc(entry.end)],
      ['SUMMARY', calendarText(entry.artist)],
      ['LOCATION', calendarText(entry.stageName)],
    ],
    components: alarm
      ? [
          {
            name: 'VALARM',
            properties: [
              ['ACTION', 'DISPLAY'],
              ['DESCRIPTION', calendarText(entry.artist + alarm.playingText + entry.stageName)],
              ['TRIGGER', `-PT${alarm.minutes}M`],
            ],
          },
        ]
      : [],
  };
}

/**
 * The planned sets as one iCalendar file, an event per set. Undefined for an
 * empty plan or times that are no instants.
 */
export function planCalendar(
  entries: readonly PlanEntry[],
  options: {
    productId: string;
    domain: string;
    calendarName: string;
    now?: number;
    alarm?: CalendarAlarm;
    /** Each event's SEQUENCE by UID; 0 for one not named. */
    sequences?: ReadonlyMap<string, number>;
  },
): string | undefined {
  if (entries.length === 0 || !entries.every((entry) => isInstant(entry.start) && isInstant(entry.end))) return undefined;
  const stamp = calendarUtc(options.now ?? Date.now());
  return writeCalendar({
    name: 'VCALENDAR',
    properties: [
      ['VERSION', '2.0'],
      ['CALSCALE', 'GREGORIAN'],
      ['PRODID', calendarText(options.productId)],
      ['METHOD', 'PUBLISH'],
      ['X-WR-CALNAME', calendarText(options.calendarName)],
    ],
    components: entries.map((entry) =>
      setEvent(entry, options.domain, stamp, options.sequences?.get(eventUid(entry, options.domain)) ?? 0, options.alarm),
    ),
  });
}
