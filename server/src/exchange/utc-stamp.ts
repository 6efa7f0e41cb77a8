// The lineup feed's UTC times. Escaping, folding and the file's lines are contract/icalendar.ts's,
// shared with the app's plan export; this form also goes into each set's fingerprint, so it stays as it is.

/** UTC date-time in iCalendar's basic form: 20270715T160000Z. */
export function utcStamp(instant: number): string {
  return new Date(Math.floor(instant / 1000) * 1000).toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');
}
