// Festival records as the data server sends them, and the device-local records.
// Field names are the server's own, spelling included (`description_cz` beside `description-cz`).
// The lineup's own records are shared with the data server.

import type { ArtistRecord, StageRecord } from '../../../contract/lineup-records';
export type { ArtistRecord, StageRecord } from '../../../contract/lineup-records';

/** Stored artists value: the bare list once downloaded, the built-in default object before; published as the list, the default's none. */
export type ArtistsValue = ArtistRecord[] | { artists: ArtistRecord[] };
/** Stored stages value: the bare list once downloaded, the built-in default object before; published as either's list. */
export type StagesValue = StageRecord[] | { stages: StageRecord[] };

export interface ArticleRecord {
  title: string;
  subtitle: string;
  content: string;
  img: string;
}

export interface PracticalObject {
  cs: ArticleRecord[];
  en: ArticleRecord[];
  [member: string]: unknown;
}

export interface ActivityRecord {
  'title-cz': string;
  'title-en': string;
  'description-cz': string;
  'description-en': string;
  'place-cz': string;
  'place-en': string;
  'time-cz': string;
  'time-en': string;
}

export interface AboutEntry {
  'description-cz': string;
  'description-en': string;
}

/** Stored server prefs: an object with `menulogo`; the built-in default is an empty list. */
export type PrefsValue = { menulogo?: string | null; [member: string]: unknown } | unknown[];

/** The server prefs as published: the menu logo's name, when the server gave one. */
export interface ServerPrefs {
  menulogo?: string | null;
}

/** A server override of one menu entry, as published: the entry's id and whether it is shown. */
export interface MenuOverride {
  id: number;
  visible: boolean;
}

export interface TimestampEntry {
  file: string;
  timestamp: number | string;
}

/** Stored map value: the data address of the map picture, or the default empty list; published as the address or null. */
export type MapValue = string | unknown[];

export interface LocalPrefsRecord {
  side: string;
  seenSchedulePopup: boolean;
  gdpr_consent: boolean;
  seen_push_dialog: boolean;
}

export type LocalPrefName = keyof LocalPrefsRecord;

/** Artist names in the order they were marked. */
export type FavoritesList = string[];

/** Latitude then longitude in decimal degrees, or null when no tent is saved. */
export type TentPosition = [number, number] | null;

/** One set of a favourite as it was when the plan was last seen. */
export interface SnapshotSet {
  artist: string;
  setIndex: 1 | 2;
  day: string;
  timeFrom: string;
  timeTo: string;
  stageId: string;
  stageName: string;
}

/** The favourites' sets as last seen: `artists` names every favourite covered, also those without a readable set. */
export interface PlanSnapshot {
  artists: string[];
  sets: SnapshotSet[];
}

/** A friend's plan kept from a link: the short name given to it and the artists it picked. */
export interface FriendRecord {
  name: string;
  picks: string[];
}

/** Kept friends in the order they were kept. */
export type FriendsList = FriendRecord[];

/** Minutes between a set reminder and the set's start. */
export type ReminderLead = 5 | 10 | 15 | 30;

/** The visitor's choices for reminders and change alerts. */
export interface PlanPrefsRecord {
  reminderLeadMinutes: ReminderLead;
  /** A local notification for each favourite set a lineup update changes. */
  tellSetChanges: boolean;
}

/** Per calendar event UID: the SEQUENCE last exported and what the event said then. */
export type CalendarExports = Record<string, { sequence: number; version: string }>;
