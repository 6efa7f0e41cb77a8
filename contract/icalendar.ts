// A small iCalendar (RFC 5545) writer: components of properties, written as
// CRLF content lines folded at 75 octets. The app's plan export and the data
// server's lineup feed both write through it, so their escaping and folding
// stay one rule. Everything runs in time linear in the text written, whatever
// the names hold.

/**
 * One component: its properties in order (a name may carry its parameters,
 * "REFRESH-INTERVAL;VALUE=DURATION"), then its inner components (an event's alarms, say).
 */
export interface CalendarComponent {
  name: string;
  properties: readonly (readonly [name: string, value: string])[];
  components?: readonly CalendarComponent[];
}

// Controls a TEXT value may not hold (RFC 5545 3.3.11 allows none but the tab);
// line breaks are written as the escaped "\n" instead.
const controls = /[\u0000-\u0008\u000b-\u001f\u007f]/g;

/** A TEXT value: backslash, semicolon and comma escaped, line breaks as "\n", other controls dropped. */
export function calendarText(value: string): string {
  return value
    .replace(/\r\n|\r|\n/g, '\n')
    .replace(controls, '')
    .replace(/[\\;,\n]/g, (character) => (character === '\n' ? '\\n' : `\\${character}`));
}

const two = (n: number) => String(n).padStart(2, '0');

/** A UTC DATE-TIME value, "20270709T180000Z". */
export function calendarUtc(instant: number): string {
  const d = new Date(instant);
  return `${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}T${two(d.getUTCHours())}${two(d.getUTCMinutes())}${two(d.getUTCSeconds())}Z`;
}

const utf8Length = (codePoint: number) => (codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4);

/**
 * One content line folded to at most 75 octets, never inside a character; a continuation's blank counts.
 * @internal exported for its tests
 */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let start = 0;
  let octets = 0;
  let index = 0;
  for (const character of line) {
    const size = utf8Length(character.codePointAt(0)!);
    if (octets + size > 75) {
      parts.push(line.slice(start, index));
      start = index;
      octets = 1;
    }
    octets += size;
    index += character.length;
  }
  parts.push(line.slice(start));
  return parts.join('\r\n ');
}

function lines(component: CalendarComponent, out: string[]): void {
  out.push(`BEGIN:${component.name}`);
  for (const [name, value] of component.properties) out.push(foldLine(`${name}:${value}`));
  for (const inner of component.components ?? []) lines(inner, out);
  out.push(`END:${component.name}`);
}

/** The whole file: CRLF after every line, the last included. */
export function writeCalendar(calendar: CalendarComponent): string {
  const out: string[] = [];
  lines(calendar, out);
  return out.join('\r\n') + '\r\n';
}
