import { createHash } from 'node:crypto';
import { cp, mkdtemp, readFile, readdir, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { APP_DIR } from './data-server';

/** The part of `ngsw.json` a deployment changes. */
interface ServiceWorkerManifest {
  timestamp: number;
  assetGroups: { name: string; urls: string[] }[];
  hashTable: Record<string, string>;
}

export interface AppCopy {
  /** The folder to serve as the app (`startTestServer({ app: dir })`). */
  readonly dir: string;
  /** Deletes the folder. */
  remove(): Promise<void>;
}

/** A private copy of the built app that a test may redeploy. */
export async function copyApp(from: string = APP_DIR): Promise<AppCopy> {
  const dir = await mkdtemp(join(tmpdir(), 'sunvale-app-'));
  await cp(from, dir, { recursive: true });
  return { dir, remove: () => rm(dir, { recursive: true, force: true }) };
}

export interface ChangedBuild {
  /** Set as `globalThis.deployedBuild` by the new main bundle when it runs. */
  readonly label: string;
  /** The new English text of a catalogue key. */
  readonly texts: Record<string, string>;
}

const sha1 = (bytes: Buffer | string): string => createHash('sha1').update(bytes).digest('hex');

/**
 * Deploys a new build over the app in `dir`, as a real release would look to the
 * service worker: the main bundle gets a new content and so a new hashed name
 * (the old one is deleted), `index.html` loads the new name, the English
 * catalogue gets new texts, and `ngsw.json` lists the new files with their
 * SHA-1 and a later timestamp. Files are written before the manifest, so a
 * worker never sees a manifest whose files are not there yet.
 */
export async function deployChangedBuild(dir: string, build: ChangedBuild): Promise<void> {
  const manifestPath = join(dir, 'ngsw.json');
  const manifest = JSON.parse(await readFile(manifestPath, 'utf8')) as ServiceWorkerManifest;

  const oldMain = (await readdir(dir)).find((name) => /^main-[A-Z0-9]+\.js$/.test(name));
  if (!oldMain) throw new Error(`no main bundle in ${dir}`);
  const mainCode = `globalThis.deployedBuild = ${JSON.stringify(build.label)};\n` + (await readFile(join(dir, oldMain), 'utf8'));
  const newMain = `main-${sha1(mainCode).slice(0, 8).toUpperCase()}.js`;
  await writeFile(join(dir, newMain), mainCode);

  const indexPath = join(dir, 'index.html');
  const index = (await readFile(indexPath, 'utf8')).replace(`src="${oldMain}"`, `src="${newMain}"`);
  if (!index.includes(newMain)) throw new Error(`index.html does not load ${oldMain}`);
  await writeFile(indexPath, index);

  const catalogPath = join(dir, 'assets', 'i18n', 'en.json');
  const catalog = { ...JSON.parse(await readFile(catalogPath, 'utf8')), ...build.texts };
  const catalogText = JSON.stringify(catalog, null, 2);
  await writeFile(catalogPath, catalogText);

  for (const group of manifest.assetGroups) {
    group.urls = group.urls.map((url) => (url === `/${oldMain}` ? `/${newMain}` : url));
  }
  const { [`/${oldMain}`]: _dropped, ...hashes } = manifest.hashTable;
  manifest.hashTable = {
    ...hashes,
    [`/${newMain}`]: sha1(mainCode),
    '/index.html': sha1(index),
    '/assets/i18n/en.json': sha1(catalogText),
  };
  manifest.timestamp = Date.now();
  const temp = `${manifestPath}.tmp`;
  await writeFile(temp, JSON.stringify(manifest, null, 2));
  await rename(temp, manifestPath);
  await rm(join(dir, oldMain));
}
