import { createHash } from 'node:crypto';
import { cp, mkdtemp, readFile, readdir, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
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
  /** Screens, by the element name they are drawn as (`app-schedule-page`), whose lazily loaded code changes too. */
  readonly screens?: readonly string[];
}

const sha1 = (bytes: Buffer | string): string => createHash('sha1').update(bytes).digest('hex');
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The name a file of the new build gets: the old one with another hash, as a rebuild names a changed file. */
function renamedFile(name: string, label: string): string {
  const { stem, ext } = /^(?<stem>.*?)(?:-[A-Za-z0-9]+)?(?<ext>\.[a-z]+)$/.exec(name)!.groups!;
  return `${stem}-${sha1(`${label}:${name}`).slice(0, 8).toUpperCase()}${ext}`;
}

/** The script index.html starts the app with: the one named after the build's entry point in angular.json. */
async function entryScript(dir: string, index: string): Promise<string> {
  const angular = JSON.parse(await readFile(join(import.meta.dirname, '..', '..', 'angular.json'), 'utf8')) as {
    projects: Record<string, { architect: { build: { options: { browser: string } } } }>;
  };
  const [project] = Object.values(angular.projects);
  const entry = basename(project.architect.build.options.browser, '.ts');
  // Started by a script element, or imported by an inline script once the page has been painted.
  const scripts = [...index.matchAll(/<script\b[^>]*\bsrc="([^"]+)"|\bimport\('\.\/([^']+)'\)/g)].map((match) => match[1] ?? match[2]);
  const found = scripts.find((src) => src.startsWith(`${entry}-`) || src === `${entry}.js`);
  if (!found) throw new Error(`index.html in ${dir} starts no ${entry} script`);
  return found;
}

/**
 * Deploys a new build over the app in `dir`, as a real release looks to the
 * service worker: changed bundles get new hashed names (the old files are
 * deleted), and so does every bundle that names a renamed one, up to
 * index.html; the English catalogue gets new texts, and `ngsw.json` lists the
 * new files with their SHA-1 and a later timestamp. The manifest is written
 * last, so a worker never sees one whose files are not there yet.
 *
 * A screen's bundle is found by its element name, which the compiled component
 * carries as a text, so that nothing here depends on how the bundler writes
 * its imports.
 */
export async function deployChangedBuild(dir: string, build: ChangedBuild): Promise<void> {
  const manifestPath = join(dir, 'ngsw.json');
  const manifest = JSON.parse(await readFile(manifestPath, 'utf8')) as ServiceWorkerManifest;
  const index = await readFile(join(dir, 'index.html'), 'utf8');
  const code = new Map<string, string>();
  for (const name of (await readdir(dir)).filter((file) => file.endsWith('.js'))) {
    code.set(name, await readFile(join(dir, name), 'utf8'));
  }

  // What changes in the new build's code; each such file gets a new name.
  const changed = new Map<string, string>();
  const main = await entryScript(dir, index);
  changed.set(main, `globalThis.deployedBuild = ${JSON.stringify(build.label)};\n${code.get(main)}`);
  for (const screen of build.screens ?? []) {
    const defining = [...code].filter(([, text]) => ['"', "'", '`'].some((quote) => text.includes(quote + screen + quote))).map(([name]) => name);
    if (defining.length !== 1) throw new Error(`${screen} is drawn by ${defining.length} bundles of ${dir}, not one`);
    const [chunk] = defining;
    changed.set(chunk, `${changed.get(chunk) ?? code.get(chunk)}\n// ${build.label}\n`);
  }
  // A bundle that names a renamed one changes too, and so on up the chain of imports.
  for (let grown = true; grown; ) {
    grown = false;
    for (const [name, text] of code) {
      if (changed.has(name) || ![...changed.keys()].some((renamed) => text.includes(renamed))) continue;
      changed.set(name, text);
      grown = true;
    }
  }

  const renamed = new Map([...changed.keys()].map((name) => [name, renamedFile(name, build.label)]));
  const withNewNames = (text: string) => {
    for (const [from, to] of renamed) text = text.replace(new RegExp(escape(from), 'g'), to);
    return text;
  };
  const written = new Map<string, string>();
  for (const [name, text] of changed) written.set(renamed.get(name)!, withNewNames(text));
  const newIndex = withNewNames(index);
  if (!newIndex.includes(renamed.get(main)!)) throw new Error(`index.html does not load ${main}`);
  written.set('index.html', newIndex);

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
