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
 * service worker: the bundles get new hashed names (the old files are deleted;
 * the lazily loaded chunks import the main bundle, so a new main renames every
 * chunk, as Angular's chunk optimiser does), whoever loads them names the new
 * files, the English catalogue gets new texts, and `ngsw.json` lists the new
 * files with their SHA-1 and a later timestamp. The manifest is written last,
 * so a worker never sees one whose files are not there yet.
 */
export async function deployChangedBuild(dir: string, build: ChangedBuild): Promise<void> {
  const manifestPath = join(dir, 'ngsw.json');
  const manifest = JSON.parse(await readFile(manifestPath, 'utf8')) as ServiceWorkerManifest;
  const renamed = new Map<string, string>();
  const written = new Map<string, string>();

  const bundles = (await readdir(dir)).filter((name) => /^(main|chunk)-[\w-]+\.js$/.test(name));
  const oldMain = bundles.find((name) => name.startsWith('main-'));
  if (!oldMain) throw new Error(`no main bundle in ${dir}`);
  const code = new Map<string, string>();
  for (const name of bundles) code.set(name, await readFile(join(dir, name), 'utf8'));

  code.set(oldMain, `globalThis.deployedBuild = ${JSON.stringify(build.label)};\n${code.get(oldMain)!}`);
  for (const screen of build.screens ?? []) {
    const found = new RegExp(`import\\([\`"]\\./(chunk-[\\w-]+\\.js)[\`"]\\)\\.then\\(\\w+=>\\w+\\.${screen}\\)`).exec(code.get(oldMain)!);
    if (!found) throw new Error(`main bundle does not load ${screen}`);
    code.set(found[1]!, `${code.get(found[1]!)!}\n// ${build.label}\n`);
  }
  // New names first (from each file's own new code), then every reference to an old name.
  for (const [name, text] of code) renamed.set(name, hashedName(name.startsWith('main-') ? 'main' : 'chunk', `${text}\n${build.label}`));
  const pattern = new RegExp([...renamed.keys()].map(escape).join('|'), 'g');
  const renameRefs = (text: string) => text.replace(pattern, (old) => renamed.get(old)!);
  for (const [name, text] of code) written.set(renamed.get(name)!, renameRefs(text));

  const index = renameRefs(await readFile(join(dir, 'index.html'), 'utf8'));
  if (!index.includes(renamed.get(oldMain)!)) throw new Error(`index.html does not load ${oldMain}`);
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
