import type { ScreenName } from '../core/address';

export interface MenuEntry {
  /** Translation key until the menu titles are translated, then the text. */
  title: string;
  /** The title's translation key, for translating it again when the visitor chooses another language. */
  key: string;
  visible: boolean;
  component: ScreenName;
  index: number;
  icon: string;
  /** The number by which the server's menu visibility list names the entry. */
  id: number;
}

/** The app's own picture for the "lightsup" entry; the other entries' icons are registered in menu-icons.ts. */
export const lightsUpIcon = 'assets/img/svl-immortal.png';

/** The side menu's entries in display order; `id` and `index` part from the eighth entry on. */
export function buildAppPages(): MenuEntry[] {
  const entries: Omit<MenuEntry, 'key'>[] = [
    { index: 0, id: 0, title: 'PRACTICAL', icon: 'paper', component: 'Practical', visible: true },
    { index: 1, id: 1, title: 'LINEUP', icon: 'calendar', component: 'Schedule', visible: true },
    { index: 2, id: 2, title: 'ARTISTS', icon: 'musical-notes', component: 'SpeakerList', visible: true },
    { index: 3, id: 3, title: 'DAYFUNACTIVITIES', icon: 'happy', component: 'Day Fun Activities', visible: true },
    { index: 4, id: 4, title: 'MAP', icon: 'map', component: 'Map', visible: true },
    { index: 5, id: 5, title: 'FINDMYTENT', icon: 'navigate', component: 'Find My Tent', visible: true },
    { index: 6, id: 6, title: 'CASHLESS', icon: 'card', component: 'Cashless', visible: true },
    { index: 7, id: 9, title: 'LIGHTSUP', icon: 'lightsup', component: 'Flashlight', visible: true },
    { index: 8, id: 7, title: 'ABOUT', icon: 'information-circle', component: 'About', visible: true },
    { index: 9, id: 8, title: 'SETTINGS', icon: 'cog', component: 'Settings', visible: true },
  ];
  return entries.map((entry) => ({ ...entry, key: entry.title }));
}
