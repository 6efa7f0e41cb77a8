import { readFile } from 'node:fs/promises';
import { withFirstScreen } from './first-screen';
import type { Representation, RepresentationCache } from './representation-cache';
import { resolveInside, type ResolvedFile } from './request-path';
import { changeMark } from './timestamps';

const PRACTICAL_FILE = 'practicalnew.json';

/**
 * Every address that answers the app's page gets it with the current info list, except
 * `/index.html` itself: that is the copy the app's service worker keeps for starting offline,
 * checked against the hash its manifest (`ngsw.json`) lists, so it stays the built file.
 */
export function isFirstScreenRequest(segments: readonly string[]): boolean {
  return !(segments.length === 1 && segments[0] === 'index.html');
}

const versionOf = (file: ResolvedFile | null) =>
  file ? `${file.stat.ino}:${file.stat.size}:${file.stat.mtimeMs}:${file.stat.ctimeMs}` : 'none';

/**
 * The app's index.html with the practical feed's articles in its first screen. Its version is that
 * of both files, so an edited feed gives a new body, entity tag and Last-Modified at the next request.
 */
export async function serveFirstScreen(
  index: ResolvedFile,
  contentDir: string,
  cache: RepresentationCache,
  send: (rep: Representation) => Promise<void>,
): Promise<void> {
  const practical = await resolveInside(contentDir, [PRACTICAL_FILE]);
  const rep = await cache.get(`first-screen:${index.path}`, `${versionOf(index)}|${versionOf(practical)}`, async () => {
    const [html, feed] = await Promise.all([readFile(index.path, 'utf8'), practical ? readFile(practical.path, 'utf8') : Promise.resolve('')]);
    const marks = [changeMark(index.stat), ...(practical ? [changeMark(practical.stat)] : [])];
    return { body: Buffer.from(withFirstScreen(html, feed), 'utf8'), lastModified: new Date(Math.max(...marks)) };
  });
  return send(rep);
}
