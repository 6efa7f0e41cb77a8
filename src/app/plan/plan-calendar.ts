import { calendarText, calendarUtc, type CalendarComponent, writeCalendar } from './icalendar';
import type { PlanEntry } from './my-plan';
import { stableHash } from './stable-hash';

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

/** One set as an event: the artist as its summary and the stage as its location, times in UTC. */
function setEvent(entry: PlanEntry, domain: string, stamp: string): CalendarComponent {
  return {
    name: 'VEVENT',
    properties: [
      ['UID', eventUid(entry, domain)],
      ['DTSTAMP', stamp],
      ['DTSTART', calendarUtc(entry.start)],
      ['DTEND', calendarUtc(entry.end)],
      ['SUMMARY', calendarText(entry.artist)],
      ['LOCATION', calendarText(entry.stageName)],
    ],
  };
}

/**
 * The planned sets as one iCalendar file, an event per set. Undefined for an
 * empty plan or times that are no instants.
 */
export function planCalendar(
  entries: readonly PlanEntry[],
  options: { productId: string; domain: string; calendarName: string; now?: number },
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
    components: entries.map((entry) => setEvent(entry, options.domain, stamp)),
  });
}
