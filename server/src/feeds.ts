import { cashlessPath, contentPrefix, screenSegments } from '../../contract/addresses';
import { contentFeeds, dataFiles, timestampsFeed, type DataFile, type FeedForm } from '../../contract/feeds';

export type { DataFile };

/** The data files an organiser edits, one per content feed, in the order the timestamps list gives them. */
export const DATA_FILES = dataFiles;

/** A feed is named by its data file, or `timestamps` for the list of marks. */
export type FeedId = DataFile | 'timestamps';

export interface FeedDef {
  id: FeedId;
  path: string;
  form: FeedForm;
  contentType: string;
}

const contentTypeOfForm = (form: FeedForm) => (form === 'text' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8');

export const FEEDS: readonly FeedDef[] = [
  ...contentFeeds.map((feed) => ({ id: feed.file, path: feed.path, form: feed.form, contentType: contentTypeOfForm(feed.form) })),
  { id: 'timestamps', path: timestampsFeed.path, form: timestampsFeed.form, contentType: contentTypeOfForm(timestampsFeed.form) },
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
export const CONTENT_PREFIX = contentPrefix;

/** The account page's file in the content folder. */
export const CASHLESS_FILE = cashlessPath.slice(contentPrefix.length);

/** First address segments of the app's screens; any address under them answers the app's index page. */
export const APP_ROUTES: readonly string[] = Object.values(screenSegments);
