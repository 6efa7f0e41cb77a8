import { zonedInstant } from '../data/festival-time';

// A lineup set's day and times ("9.8.2018", "22:30", "00:30") as instants of
// the festival's time zone.

const datePattern = /^(\d{1,2})\.(\d{1,2})\.(\d{4})$/;
const timePattern = /^(\d{1,2}):(\d{2})$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** The D.M.YYYY day as numbers (month 1–12); undefined when it is not a real calendar date in that form. */
export function parseLineupDay(date: unknown): { year: number; month: number; day: number } | undefined {
  const match = typeof date === 'string' ? datePattern.exec(date.trim()) : null;
  if (!match) return undefined;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  return { year, month, day };
}

/** The HH:MM time as minutes after midnight (24:00 allowed for the day's end); undefined when unreadable. */
export function parseLineupTime(time: unknown): number | undefined {
  const match = typeof time === 'string' ? timePattern.exec(time.trim()) : null;
  if (!match) return undefined;
  const [hours, minutes] = [Number(match[1]), Number(match[2])];
  if (minutes > 59 || hours > 24 || (hours === 24 && minutes > 0)) return undefined;
  return hours * 60 + minutes;
}

/**
 * The start and end instants of a set on the day, in the zone. An end at or
 * before the start is on the next day (a set running past midnight). Undefined
 * when the day or either time cannot be read.
 */
export function setInterval(date: unknown, timeFrom: unknown, timeTo: unknown, zone: string): { start: number; end: number } | undefined {
  const day = parseLineupDay(date);
  const from = parseLineupTime(timeFrom);
  const to = parseLineupTime(timeTo);
  if (!day || from === undefined || to === undefined) return undefined;
  const at = (minutes: number, nextDay: boolean): number => {
    // The calendar day first (24:00 and a next-day end move it on), then its wall-clock time in the zone.
    const calendar = new Date(Date.UTC(2000, 0, 1));
    calendar.setUTCFullYear(day.year, day.month - 1, day.day + Math.floor(minutes / (24 * 60)) + (nextDay ? 1 : 0));
    const [year, monthIndex, date] = [calendar.getUTCFullYear(), calendar.getUTCMonth(), calendar.getUTCDate()];
    return zonedInstant(zone, year, monthIndex, date, Math.floor(minutes / 60) % 24, minutes % 60);
  };
  return { start: at(from, false), end: at(to, to <= from) };
}
