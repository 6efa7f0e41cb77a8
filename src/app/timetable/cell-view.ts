import { parseLineupDay } from '../../../contract/festival-clock';
import type { CellLayout } from './timetable-model';

// How a drawn cell reads at a moment: ended, playing now or still to come, its
// colours in either theme, and what it says to assistive technology.

export type CellMoment = 'past' | 'now' | undefined;

/** Ended, playing, or (undefined) still to come or not on today's grid. */
export function cellMoment(cell: Pick<CellLayout, 'start' | 'end'>, nowMinutes: number | undefined): CellMoment {
  if (nowMinutes === undefined) return undefined;
  if (cell.end <= nowMinutes) return 'past';
  return cell.start <= nowMinutes ? 'now' : undefined;
}

/** The colours a cell is drawn in: its own, the theme's for a plain (gray) cell, washed towards the page once ended. */
export function cellPaint(cell: Pick<CellLayout, 'color' | 'textColor'>, moment: CellMoment): { background: string; color: string } {
  // Sets of no favourite are the Part's gray in light mode; the dark theme gives its own, darker gray.
  const plain = cell.color === 'gray';
  const background = plain ? 'var(--timetable-plain-cell, gray)' : cell.color;
  const color = plain ? 'var(--timetable-plain-text, #000)' : cell.textColor;
  if (moment !== 'past') return { background, color };
  // Mostly the page's background with the page's text: readable in both themes, the stage still hinted.
  return { background: `color-mix(in srgb, ${background} 30%, var(--ion-background-color, #fff))`, color: 'var(--ion-text-color, #000)' };
}

export interface CellTexts {
  /** "{{from}} to {{to}}" */
  times: string;
  favorite: string;
  clash: string;
  now: string;
  past: string;
  changed: string;
}

/** What a cell says: "Showboat, Main Stage, 22:30 to 23:30", then its marks in words. */
export function cellName(
  cell: Pick<CellLayout, 'name' | 'times' | 'favorite' | 'clash'>,
  stageName: string,
  texts: CellTexts,
  moment: CellMoment,
  changed: boolean,
): string {
  const [from = '', to = ''] = cell.times.split('–');
  const parts = [cell.name, stageName, texts.times.replace('{{from}}', from).replace('{{to}}', to)];
  if (moment === 'now') parts.push(texts.now);
  if (moment === 'past') parts.push(texts.past);
  if (cell.favorite) parts.push(texts.favorite);
  if (cell.clash) parts.push(texts.clash);
  if (changed) parts.push(texts.changed);
  return parts.join(', ');
}

/**
 * A day button's text in the interface language: the weekday and the day,
 * "Fri 16.7." or "pá 16. 7." by the catalogue's pattern; a day that cannot be
 * read stays as written.
 */
export function dayButtonText(date: string, pattern: string, locale: string): string {
  const day = parseLineupDay(date);
  if (!day) return date;
  let weekday: string;
  try {
    weekday = new Intl.DateTimeFormat(locale, { weekday: 'short', timeZone: 'UTC' }).format(Date.UTC(day.year, day.month - 1, day.day));
  } catch {
    return date;
  }
  return pattern.replace('{{weekday}}', weekday).replace('{{day}}', String(day.day)).replace('{{month}}', String(day.month));
}
