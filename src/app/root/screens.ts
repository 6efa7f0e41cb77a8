import type { Type } from '@angular/core';
import { PracticalPage } from '../info/practical.page';
import type { ScreenName } from '../core/address';

export type { ScreenName } from '../core/address';

export type ScreenLoader = (name: ScreenName) => Promise<Type<unknown>>;

// The info articles screen is the first screen and comes with the app; every
// other screen is loaded when it is first opened.
const loaders: Readonly<Record<ScreenName, () => Promise<Type<unknown>>>> = {
  Schedule: () => import('../timetable/schedule.page').then((m) => m.SchedulePage),
  SpeakerList: () => import('../artists/speaker-list.page').then((m) => m.SpeakerListPage),
  SpeakerDetail: () => import('../artists/speaker-detail.page').then((m) => m.SpeakerDetailPage),
  Map: () => import('../info/map.page').then((m) => m.MapPage),
  About: () => import('../info/about.page').then((m) => m.AboutPage),
  Practical: async () => PracticalPage,
  'Day Fun Activities': () => import('../info/day-fun-activities.page').then((m) => m.DayFunActivitiesPage),
  Cashless: () => import('../info/cashless.page').then((m) => m.CashlessPage),
  'Find My Tent': () => import('../tools/find-my-tent.page').then((m) => m.FindMyTentPage),
  Settings: () => import('../settings/settings.page').then((m) => m.SettingsPage),
  Flashlight: () => import('../tools/flashlight.page').then((m) => m.FlashlightPage),
  MyPlan: () => import('../plan/my-plan.page').then((m) => m.MyPlanPage),
  FriendPlan: () => import('../plan/friend-plan.page').then((m) => m.FriendPlanPage),
};

/** The screen's component class, loading its code on first use. */
export const loadScreen: ScreenLoader = (name) => loaders[name]();
