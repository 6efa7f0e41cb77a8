/** The data files an organiser edits, one per content feed, in the order the timestamps list gives them. */
export const DATA_FILES = [
  'mergedlineup.json',
  'stages.json',
  'practicalnew.json',
  'fun.json',
  'about.json',
  'prefs.json',
  'menuvisibility.json',
  'map.json',
] as const;

export type DataFile = (typeof DATA_FILES)[number];

/** A feed is named by its data file, or `timestamps` for the list of marks. */
export type FeedId = DataFile | 'timestamps';

export interface FeedDef {
  id: FeedId;
  path: string;
  contentType: string;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const TEXT_TYPE = 'text/plain; charset=utf-8';

export const FEEDS: readonly FeedDef[] = [
  { id: 'mergedlineup.json', path: '/festival/db/mergedlineup.php', contentType: JSON_TYPE },
  { id: 'stages.json', path: '/festival/db/stages.php', contentType: JSON_TYPE },
  { id: 'practicalnew.json', path: '/festival/db/practicalnew.php', contentType: JSON_TYPE },
  { id: 'fun.json', path: '/festival/db/fun.php', contentType: JSON_TYPE },
  { id: 'about.json', path: '/festival/db/about.php', contentType: JSON_TYPE },
  { id: 'prefs.json', path: '/festival/db/prefs.php', contentType: JSON_TYPE },
  { id: 'menuvisibility.json', path: '/festival/db/menuvisibility.php', contentType: JSON_TYPE },
  // The map feed is a data address (RFC 2397) as plain text, not JSON.
  { id: 'map.json', path: '/festival/db/map.php', contentType: TEXT_TYPE },
  { id: 'timestamps', path: '/festival/db/timestamps.php', contentType: JSON_TYPE },
];

const byPath = new Map(FEEDS.map((f) => [f.path, f]));
const byId = new Map(FEEDS.map((f) => [f.id, f]));

export function feedByPath(path: string): FeedDef | undefined {
  return byPath.get(path);
}

export function feedById(id: FeedId): FeedDef {
  const feed = byId.get(id);
  if (!feed) throw new Error(`unknown feed ${id}`);
  return feed;
}

export function isDataFile(name: string): name is DataFile {
  return (DATA_FILES as readonly string[]).includes(name);
}

/** Content files other than the data files are served under this prefix, from the content folder's root. */
export const CONTENT_PREFIX = '/festival/';

/** First address segments of the app's screens; any address under them answers the app's index page. */
export const APP_ROUTES = [
  'schedule',
  'speakerList',
  'speakerDetail',
  'map',
  'about',
  'practical',
  'dayfunactivities',
  'cashless',
  'findmytent',
  'settings',
  'flashlight',
  'myPlan',
] as const;
