import { createHash } from 'node:crypto';
import { copyFile, mkdir, readdir, readFile, realpath, writeFile } from 'node:fs/promises';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { withFirstScreen } from './first-screen';

/**
 * Copies the built app into `outDir` for a static host, with the current info list of the content
 * folder written into index.html's first screen. A static host answers `/` and `/index.html` with
 * the same file, so the service worker's manifest gets that file's hash: the worker would
 * otherwise refuse it. Hidden files are left out. Gives the written paths relative to `outDir`.
 */
export async function exportApp(appDir: string, contentDir: string, outDir: string): Promise<string[]> {
  let app: string;
  try {
    app = await realpath(appDir);
  } catch {
    throw new Error(`app folder not found: ${appDir}`);
  }
  const out = resolve(outDir);
  if (out === app || out.startsWith(app + sep)) throw new Error(`the export folder must lie outside the app folder: ${outDir}`);

  const files = (await readdir(app, { recursive: true, withFileTypes: true }))
    .filter((entry) => entry.isFile())
    .map((entry) => relative(app, join(entry.parentPath, entry.name)).split(sep))
    .filter((parts) => !parts.some((part) => part.startsWith('.')))
    .map((parts) => parts.join('/'))
    .sort();
  for (const file of files) {
    await mkdir(dirname(join(out, file)), { recursive: true });
    await copyFile(join(app, file), join(out, file));
  }

  const practical = await readFile(join(contentDir, 'practicalnew.json'), 'utf8').catch(() => '');
  const page = withFirstScreen(await readFile(join(app, 'index.html'), 'utf8'), practical);
  await writeFile(join(out, 'index.html'), page);

  const manifest = JSON.parse(await readFile(join(app, 'ngsw.json'), 'utf8').catch(() => 'null')) as { hashTable?: Record<string, string> } | null;
  if (manifest?.hashTable && '/index.html' in manifest.hashTable) {
    manifest.hashTable['/index.html'] = createHash('sha1').update(page, 'utf8').digest('hex');
    await writeFile(join(out, 'ngsw.json'), JSON.stringify(manifest, null, 2));
  }
  return files;
}
