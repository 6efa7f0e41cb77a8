/** Feeds, the account page and every unhashed app file: any cache may keep them but must ask again. */
export const FEED_CACHE = 'public, no-cache';
/** Build output whose name carries its content hash never changes under that name. */
const IMMUTABLE_CACHE = 'public, max-age=31536000, immutable';
/** Pictures and other files of the content folder: an organiser's replacement shows within the hour. */
export const CONTENT_FILE_CACHE = 'public, max-age=3600';

/**
 * Angular's build names hashed files `name-HASH.ext`: eight capitals and digits from its bundler,
 * eight base64url characters for the chunks its chunk optimiser merges (`chunk-B-odoN2R.js`).
 */
const HASHED_NAME = /-[A-Z0-9]{8}\.[a-z0-9]+$/;
const OPTIMISED_CHUNK = /^(?:main|chunk)-[A-Za-z0-9_-]{8}\.js$/;

/**
 * Cache-Control of a file of the built app, by its path inside the app folder. Everything copied
 * unchanged from the app's `public/` folder (assets, the service worker scripts, `ngsw.json`,
 * `index.html`) is revalidated.
 */
export function cacheControlForApp(relPath: string): string {
  const parts = relPath.split(/[\\/]/);
  const name = parts[parts.length - 1];
  if (parts[0] !== 'assets' && (HASHED_NAME.test(name) || (parts.length === 1 && OPTIMISED_CHUNK.test(name)))) return IMMUTABLE_CACHE;
  return FEED_CACHE;
}
