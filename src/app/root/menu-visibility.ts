import type { LocalPrefsRecord, ServerPrefs } from '../data/records';
import type { MenuEntry } from './menu-entries';

/** A menu id as a whole number: a number's integer part, or a text's leading digits. */
function readMenuId(id: unknown): number | undefined {
  if (typeof id === 'number') return Number.isFinite(id) ? Math.trunc(id) : undefined;
  if (typeof id === 'string') {
    const digits = /^\s*([+-]?\d+)/.exec(id);
    return digits ? Number.parseInt(digits[1], 10) : undefined;
  }
  return undefined;
}

/** 0 hides (false, 0, "0", the empty text), 1 shows (true, 1, "1"), anything else leaves the entry alone. */
function readVisible(visible: unknown): 0 | 1 | undefined {
  if (visible === false || visible === true) return visible ? 1 : 0;
  if (typeof visible === 'number') return visible === 0 ? 0 : visible === 1 ? 1 : undefined;
  if (typeof visible === 'string') {
    const value = Number(visible);
    return value === 0 ? 0 : value === 1 ? 1 : undefined;
  }
  return undefined;
}

/**
 * Applies the server's menu visibility list: hides the entries named with a
 * hiding `visible`, then shows those named with a showing one (an id in both
 * ends visible). Entries the list does not name keep their visibility.
 * Returns new entries; an absent or empty list returns the same entries.
 */
export function reloadMenu(list: unknown, entries: readonly MenuEntry[]): readonly MenuEntry[] {
  if (!Array.isArray(list) || list.length === 0) return entries;
  const hide = new Set<number>();
  const show = new Set<number>();
  for (const item of list) {
    if (item === null || typeof item !== 'object') continue;
    const { id, visible } = item as { id?: unknown; visible?: unknown };
    const menuId = readMenuId(id);
    const state = readVisible(visible);
    if (menuId === undefined || state === undefined) continue;
    (state === 0 ? hide : show).add(menuId);
  }
  const result = entries.map((entry) => ({ ...entry }));
  for (let i = result.length - 1; i >= 0; i--) {
    if (hide.has(result[i].id)) result[i].visible = false;
    if (show.has(result[i].id)) result[i].visible = true;
  }
  return result;
}

const summerLogo = 'assets/img/logo_summer.png';
const winterLogo = 'assets/img/logo_winter.png';
export const defaultMenuLogo = 'assets/img/svl-logo-inv.png';

/** The menu logo for the server prefs: winter, summer for any other `menulogo`, unchanged without one. */
export function changeLogo(prefs: ServerPrefs, current: string): string {
  const menulogo = prefs.menulogo;
  if (menulogo === null || menulogo === undefined) return current;
  return menulogo === 'winter' ? winterLogo : summerLogo;
}

/** The menu background: the chosen side's colour, only while the side choice is switched on. */
export function sideColor(localPrefs: LocalPrefsRecord, isChooseYourSideActive: boolean, current: string): string {
  return isChooseYourSideActive ? localPrefs.side : current;
}

/**
 * What the menu is drawn on: a team side's own colour, or, with no side ("white"),
 * the theme's background, so the menu is white in the light theme and dark in the dark one.
 */
export function menuBackground(side: string): string {
  return side === 'white' ? 'var(--ion-background-color, #fff)' : side;
}
