import { createEvents, type EventAttributes } from 'ics';
import type { PlanEntry } from './my-plan';

/** The calendar file's name when downloaded or shared. */
export const calendarFileName = 'sunvale-plan.ics';
export const calendarMimeType = 'text/calendar';

/**
 * The same set keeps its UID across exports, so a calendar app updates it rather than adding a copy.
 * @internal exported for its tests
 */
export function eventUid(entry: Pick<PlanEntry, 'artist' | 'setIndex'>, domain: string): string {
  const artist = Array.from(new TextEncoder().encode(entry.artist), (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `set${entry.setIndex}-${artist}@${domain}`;
}

/**
 * The planned sets as one iCalendar file: an event per set, the artist as its
 * summary and the stage as its location, start and end in UTC. Undefined when
 * the generator refuses the input.
 */
export function planCalendar(
  entries: readonly PlanEntry[],
  options: { productId: string; domain: string; calendarName: string },
): string | undefined {
  const events: EventAttributes[] = entries.map((entry) => ({
    uid: eventUid(entry, options.domain),
    title: entry.artist,
    location: entry.stageName,
    start: entry.start,
    startInputType: 'utc',
    startOutputType: 'utc',
    end: entry.end,
    endInputType: 'utc',
    endOutputType: 'utc',
  }));
  if (events.length === 0) return undefined;
  const { error, value } = createEvents(events, { productId: options.productId, calName: options.calendarName });
  return error || !value ? undefined : foldByOctets(value);
}

const encoder = new TextEncoder();

/**
 * Folds every content line to at most 75 octets, never inside a character.
 * The generator folds at 75 characters, which for names with diacritics or
 * in other scripts gives longer lines than the format allows.
 */
function foldByOctets(text: string): string {
  const lines = text.replace(/\r\n[ \t]/g, '').split('\r\n');
  return lines
    .map((line) => {
      const parts: string[] = [];
      let part = '';
      let octets = 0;
      for (const character of line) {
        const size = encoder.encode(character).length;
        // A continuation line starts with one blank, which counts.
        if (octets + size > 75) {
          parts.push(part);
          part = ' ';
          octets = 1;
        }
        part += character;
        octets += size;
      }
      parts.push(part);
      return parts.join('\r\n');
    })
    .join('\r\n');
}
