import type { HttpClient } from '../platform/http/http';
import { nestedWithin } from './json-depth';

import { contentFeeds, timestampsFeed, type FeedName } from '../../../contract/feeds';

/** Each feed's path on the data server, by feed name. */
export const feedPaths = Object.fromEntries(
  [...contentFeeds, timestampsFeed].map((feed) => [feed.name, feed.path]),
) as Readonly<Record<FeedName, string>>;

/**
 * A success is a 2xx status whose body reads as JSON nested no deeper than a
 * feed's form; anything else rejects. A body nested deeper could be neither
 * stored nor written out again.
 */
export async function fetchJson(http: HttpClient, path: string): Promise<unknown> {
  const answer = await http.get(path);
  if (answer.status < 200 || answer.status > 299) throw new Error(`${path}: status ${answer.status}`);
  const body = JSON.parse(withoutByteOrderMark(answer.body)) as unknown;
  if (!nestedWithin(body)) throw new Error(`${path}: nested too deep`);
  return body;
}

/** A success is a 2xx status; the body is taken as text. */
export async function fetchText(http: HttpClient, path: string): Promise<string> {
  const answer = await http.get(path);
  if (answer.status < 200 || answer.status > 299) throw new Error(`${path}: status ${answer.status}`);
  return withoutByteOrderMark(answer.body);
}

/** A browser drops a byte order mark in front of a body; the phone's native HTTP may hand it over. */
const withoutByteOrderMark = (text: string): string => (text.startsWith('\uFEFF') ? text.slice(1) : text);
