import type { HttpClient } from '../platform/http';

export const feedPaths = {
  lineup: '/festival/db/mergedlineup.php',
  stages: '/festival/db/stages.php',
  practical: '/festival/db/practicalnew.php',
  fun: '/festival/db/fun.php',
  about: '/festival/db/about.php',
  prefs: '/festival/db/prefs.php',
  menuVisibility: '/festival/db/menuvisibility.php',
  map: '/festival/db/map.php',
  timestamps: '/festival/db/timestamps.php',
} as const;

/** A success is a 2xx status whose body reads as JSON; anything else rejects. */
export async function fetchJson(http: HttpClient, path: string): Promise<unknown> {
  const answer = await http.get(path);
  if (answer.status < 200 || answer.status > 299) throw new Error(`${path}: status ${answer.status}`);
  return JSON.parse(answer.body) as unknown;
}

/** A success is a 2xx status; the body is taken as text. */
export async function fetchText(http: HttpClient, path: string): Promise<string> {
  const answer = await http.get(path);
  if (answer.status < 200 || answer.status > 299) throw new Error(`${path}: status ${answer.status}`);
  return answer.body;
}
