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
  /** New English texts by catalogue key. */
  readonly texts: Record<string, string>;
  /** Screens (class names such as `SchedulePage`) whose lazily loaded bundle changes too. */
  readonly screens?: readonly string[];
}

const sha1 = (bytes: Buffer | string): string => createHash('sha1').update(bytes).digest('hex');
const hashedName = (prefix: string, code: string) => `${prefix}-${sha1(code).slice(0, 8).toUpperCase()}.js`;
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Deploys a new build over the app in `dir`, as a real release looks to the
 * service worker: changed bundles get new hashed names (the old files are
 * deleted), whoever loads them names the new files, the English catalogue gets
 * new texts, and `ngsw.json` lists the new files with their SHA-1 and a later
 * timestamp. The manifest is written last, so a worker never sees one whose
 * files are not there yet.
 */
export async function deployChangedBuild(dir: string, build: ChangedBuild): Promise<void> {
  const manifestPath = join(dir, 'ngsw.json');
  const manifest = JSON.parse(await readFile(manifestPath, 'utf8')) as ServiceWorkerManifest;
  const renamed = new Map<string, string>();
  const written = new Map<string, string>();

  const oldMain = (await readdir(dir)).find((name) => /^main-[A-Z0-9]+\.js$/.test(name));
  if (!oldMain) throw new Error(`no main bundle in ${dir}`);
  let mainCode = await readFile(join(dir, oldMain), 'utf8');

  for (const screen of build.screens ?? []) {
    const found = new RegExp(`import\\("\\./(chunk-[A-Z0-9]+\\.js)"\\)\\.then\\(\\w+=>\\w+\\.${screen}\\)`).exec(mainCode);
    if (!found) throw new Error(`main bundle does not load ${screen}`);
    const oldChunk = found[1];
    const others = (await readdir(dir)).filter((name) => name.endsWith('.js') && name !== oldMain && name !== oldChunk);
    for (const other of others) {
      if ((await readFile(join(dir, other), 'utf8')).includes(oldChunk)) throw new Error(`${other} loads ${oldChunk} too`);
    }
    const chunkCode = `${await readFile(join(dir, oldChunk), 'utf8')}\n// ${build.label}\n`;
    const newChunk = hashedName('chunk', chunkCode);
    renamed.set(oldChunk, newChunk);
    written.set(newChunk, chunkCode);
    mainCode = mainCode.replace(new RegExp(escape(`"./${oldChunk}"`), 'g'), `"./${newChunk}"`);
  }

  mainCode = `globalThis.deployedBuild = ${JSON.stringify(build.label)};\n${mainCode}`;
  const newMain = hashedName('main', mainCode);
  renamed.set(oldMain, newMain);
  written.set(newMain, mainCode);

  let index = await readFile(join(dir, 'index.html'), 'utf8');
  for (const [from, to] of renamed) index = index.replace(new RegExp(escape(`"${from}"`), 'g'), `"${to}"`);
  if (!index.includes(newMain)) throw new Error(`index.html does not load ${oldMain}`);
  written.set('index.html', index);

  const catalogPath = join('assets', 'i18n', 'en.json');
  const catalog = { ...JSON.parse(await readFile(join(dir, catalogPath), 'utf8')), ...build.texts };
  written.set(catalogPath, JSON.stringify(catalog, null, 2));

  for (const [name, text] of written) await writeFile(join(dir, name), text);

  for (const group of manifest.assetGroups) {
    group.urls = group.urls.map((url) => {
      const to = renamed.get(url.slice(1));
      return to ? `/${to}` : url;
    });
  }
  for (const from of renamed.keys()) delete manifest.hashTable[`/${from}`];
  for (const [name, text] of written) manifest.hashTable[`/${name}`] = sha1(text);
  manifest.timestamp = Date.now();
  const temp = `${manifestPath}.tmp`;
  await writeFile(temp, JSON.stringify(manifest, null, 2));
  await rename(temp, manifestPath);
  for (const from of renamed.keys()) await rm(join(dir, from));
}
