import type { Type } from '@angular/core';
import { PracticalPage } from '../info/practical.page';

/** Link names of the screens reachable by navigation. */
export type ScreenName =
  | 'Schedule'
  | 'SpeakerList'
  | 'SpeakerDetail'
  | 'Map'
  | 'About'
  | 'Practical'
  | 'Day Fun Activities'
  | 'Cashless'
  | 'Find My Tent'
  | 'Settings'
  | 'Flashlight';

export interface ScreenDefinition {
  name: ScreenName;
  /** First address segment; SpeakerDetail adds the artist's name as a second one. */
  segment: string;
  load: () => Promise<Type<unknown>>;
}

// The info articles screen is the first screen and comes with the app; every
// other screen is loaded when it is first opened.
export const screens: readonly ScreenDefinition[] = [
  { name: 'Schedule', segment: 'schedule', load: () => import('../timetable/schedule.page').then((m) => m.SchedulePage) },
  { name: 'SpeakerList', segment: 'speakerList', load: () => import('../artists/speaker-list.page').then((m) => m.SpeakerListPage) },
  { name: 'SpeakerDetail', segment: 'speakerDetail', load: () => import('../artists/speaker-detail.page').then((m) => m.SpeakerDetailPage) },
  { name: 'Map', segment: 'map', load: () => import('../info/map.page').then((m) => m.MapPage) },
  { name: 'About', segment: 'about', load: () => import('../info/about.page').then((m) => m.AboutPage) },
  { name: 'Practical', segment: 'practical', load: async () => PracticalPage },
  { name: 'Day Fun Activities', segment: 'dayfunactivities', load: () => import('../info/day-fun-activities.page').then((m) => m.DayFunActivitiesPage) },
  { name: 'Cashless', segment: 'cashless', load: () => import('../info/cashless.page').then((m) => m.CashlessPage) },
  { name: 'Find My Tent', segment: 'findmytent', load: () => import('../tools/find-my-tent.page').then((m) => m.FindMyTentPage) },
  { name: 'Settings', segment: 'settings', load: () => import('../settings/settings.page').then((m) => m.SettingsPage) },
  { name: 'Flashlight', segment: 'flashlight', load: () => import('../tools/flashlight.page').then((m) => m.FlashlightPage) },
];

export function screenNamed(name: ScreenName): ScreenDefinition {
  const screen = screens.find((definition) => definition.name === name);
  if (!screen) throw new Error(`unknown screen ${name}`);
  return screen;
}
