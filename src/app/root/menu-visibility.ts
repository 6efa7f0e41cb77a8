import type { LocalPrefsRecord, MenuOverride, ServerPrefs } from '../data/records';
import type { MenuEntry } from './menu-entries';

/**
 * Applies the server's menu overrides: hides the entries named with a hiding
 * one, then shows those named with a showing one (an id in both ends visible).
 * Entries the list does not name keep their visibility. Returns new entries;
 * an empty list returns the same entries.
 */
export function reloadMenu(overrides: readonly MenuOverride[], entries: readonly MenuEntry[]): readonly MenuEntry[] {
  if (overrides.length === 0) return entries;
  const hide = new Set(overrides.filter((override) => !override.visible).map((override) => override.id));
  const show = new Set(overrides.filter((override) => override.visible).map((override) => override.id));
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
