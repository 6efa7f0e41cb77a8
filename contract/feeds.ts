// The festival data server's feeds as both the server and the app know them. Plain data only:
// this folder is compiled into the app and run by the server, and imports nothing.

/** How a feed's body reads: a JSON list, a JSON object, or text taken as it is. */
export type FeedForm = 'list' | 'object' | 'text';

/**
 * The eight content feeds, in the order the timestamps feed lists their files. `file` is the data
 * file in the server's content folder and the name the timestamps feed gives it.
 */
export const contentFeeds = [
  { name: 'lineup', file: 'mergedlineup.json', path: '/festival/db/mergedlineup.php', form: 'object' },
  { name: 'stages', file: 'stages.json', path: '/festival/db/stages.php', form: 'object' },
  { name: 'practical', file: 'practicalnew.json', path: '/festival/db/practicalnew.php', form: 'object' },
  { name: 'fun', file: 'fun.json', path: '/festival/db/fun.php', form: 'list' },
  { name: 'about', file: 'about.json', path: '/festival/db/about.php', form: 'list' },
  { name: 'prefs', file: 'prefs.json', path: '/festival/db/prefs.php', form: 'object' },
  { name: 'menuVisibility', file: 'menuvisibility.json', path: '/festival/db/menuvisibility.php', form: 'list' },
  // The site map as a data address (RFC 2397): text, not JSON.
  { name: 'map', file: 'map.json', path: '/festival/db/map.php', form: 'text' },
] as const satisfies readonly { name: string; file: string; path: string; form: FeedForm }[];

/** The list of per-file change marks, made by the server from the content folder. */
export const timestampsFeed = { name: 'timestamps', path: '/festival/db/timestamps.php', form: 'list' } as const;

type ContentFeed = (typeof contentFeeds)[number];
export type DataFile = ContentFeed['file'];
export type FeedName = ContentFeed['name'] | typeof timestampsFeed.name;

/** The data files in the timestamps feed's order. */
export const dataFiles: readonly DataFile[] = contentFeeds.map((feed) => feed.file);

/**
 * The order in which a full reload starts the content downloads; the timestamps feed follows
 * once all have started.
 */
export const fullReloadOrder: readonly DataFile[] = [
  'practicalnew.json',
  'prefs.json',
  'menuvisibility.json',
  'map.json',
  'mergedlineup.json',
  'stages.json',
  'fun.json',
  'about.json',
];
