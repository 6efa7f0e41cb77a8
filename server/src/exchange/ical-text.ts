// iCalendar (RFC 5545) content lines: TEXT values escaped, lines folded at 75 octets, CRLF ends.

/** A TEXT value: backslash, semicolon and comma escaped, every line break written as \n. */
export function escapeText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n')
     
    .replace(/[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/g, '');
}

const MAX_OCTETS = 75;

/**
 * One content line folded so that no line passes 75 octets: each continuation starts with a space,
 * and no UTF-8 character is split between lines.
 * @internal exported for its tests
 */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = Buffer.byteLength(char, 'utf8');
    if (octets + size > MAX_OCTETS) {
      parts.push(current);
      current = ' ';
      octets = 1;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n');
}

/** UTC date-time in iCalendar's basic form: 20270715T160000Z. */
export function utcStamp(instant: number): string {
  return new Date(Math.floor(instant / 1000) * 1000).toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');
}

/** The calendar object from its content lines (each folded) with CRLF after every line. */
export function calendarText(lines: readonly string[]): string {
  return lines.map((line) => foldLine(line) + '\r\n').join('');
}
