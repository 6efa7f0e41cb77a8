import { copyFile, mkdir, readdir, realpath, writeFile } from 'node:fs/promises';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { CONTENT_PREFIX, FEEDS, isDataFile } from './feeds';
import { resolveInside } from './request-path';
import { readTimestamps } from './timestamps';
import { exchangeFiles } from './exchange/exchange-files';
import { isExchangeName } from './exchange/exchange-paths';

/**
 * Writes everything the server answers from a content folder as plain files under the same
 * addresses: the nine feeds under `festival/db/`, the account page, pictures and other content
 * files under `festival/`, and the schedule documents and calendars made from the lineup. Gives the
 * written paths relative to `outDir`; `notice` hears of sets that no document could carry.
 */
export async function exportContent(contentDir: string, outDir: string, notice: (line: string) => void = () => {}): Promise<string[]> {
  let root: string;
  try {
    root = await realpath(contentDir);
  } catch {
    throw new Error(`content folder not found: ${contentDir}`);
  }
  const out = resolve(outDir);
  if (out === root || out.startsWith(root + sep)) throw new Error(`the export folder must lie outside the content folder: ${outDir}`);
  const written: string[] = [];
  const put = async (urlPath: string, from: string | Buffer) => {
    const target = join(out, ...urlPath.split('/').filter(Boolean));
    await mkdir(dirname(target), { recursive: true });
    if (typeof from === 'string') await copyFile(from, target);
    else await writeFile(target, from);
    written.push(relative(out, target).split(sep).join('/'));
  };

  for (const feed of FEEDS) {
    if (feed.id === 'timestamps') continue;
    const file = await resolveInside(root, [feed.id]);
    if (!file) throw new Error(`missing data file ${feed.id} in ${contentDir}`);
    await put(feed.path, file.path);
  }
  const timestamps = FEEDS.find((f) => f.id === 'timestamps')!;
  await put(timestamps.path, Buffer.from(JSON.stringify(await readTimestamps(root)), 'utf8'));

  const exchange = await exchangeFiles(root);
  if (!exchange) notice('no schedule documents or calendars: the lineup or the stages file is not in the app\'s form');
  for (const file of exchange?.files ?? []) await put(file.path, file.body);
  for (const line of exchange?.leftOut ?? []) notice(`left out of the schedule and calendars: ${line}`);

  for (const rel of await listContentFiles(root)) {
    const file = await resolveInside(root, rel);
    if (file) await put(CONTENT_PREFIX + rel.join('/'), file.path);
  }
  return written;
}

/** The content files served under /festival/: all but the data files and hidden names. */
async function listContentFiles(root: string, prefix: string[] = []): Promise<string[][]> {
  const found: string[][] = [];
  const entries = await readdir(join(root, ...prefix), { withFileTypes: true });
  for (const entry of entries.sort((a, b) => (a.name < b.name ? -1 : 1))) {
    if (entry.name.startsWith('.')) continue;
    const rel = [...prefix, entry.name];
    if (prefix.length === 0 && (isDataFile(entry.name) || isExchangeName(entry.name))) continue;
    if (entry.isDirectory()) found.push(...(await listContentFiles(root, rel)));
    else found.push(rel);
  }
  return found;
}

