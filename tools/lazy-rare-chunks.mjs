#!/usr/bin/env node
// Run after `ng build --stats-json`: moves the chunks a browser seldom or never runs out of the
// service worker's prefetched "app" group into a lazy group "rare", so that a first visit does not
// download them and they are cached when first used. Rare are the monitoring SDK (only with a
// monitoring key, and only online) and the phone-only code (Capacitor implementations, the push
// plugin), and every chunk only they import. Screens stay prefetched: each has offline behaviour
// of its own. The build's stats file (esbuild's metafile) names each chunk's sources; it is
// removed afterwards, as it is no file of the app.
//
//   node tools/lazy-rare-chunks.mjs www
import { readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Sources whose chunks a browser seldom or never needs. */
export const rareSources = [/node_modules\/@sentry\//, /node_modules\/@sentry-internal\//, /^src\/app\/platform\/[\w-]+\/[^/]+\.capacitor\.ts$/, /node_modules\/onesignal-cordova-plugin\//];

/**
 * The rare chunks of a build, from its metafile's outputs: chunks all of whose sources are rare,
 * and chunks imported by rare chunks alone.
 */
export function rareChunks(outputs) {
  const chunks = Object.keys(outputs).filter((name) => name.endsWith('.js'));
  const sources = (name) => Object.entries(outputs[name].inputs ?? {}).filter(([, input]) => input.bytesInOutput > 0).map(([path]) => path);
  const rare = new Set(chunks.filter((name) => sources(name).length > 0 && sources(name).every((path) => rareSources.some((pattern) => pattern.test(path)))));
  const importers = new Map(chunks.map((name) => [name, []]));
  for (const name of chunks) for (const { path } of outputs[name].imports ?? []) importers.get(path)?.push(name);
  for (let grew = true; grew; ) {
    grew = false;
    for (const name of chunks) {
      const by = importers.get(name);
      if (!rare.has(name) && by.length > 0 && by.every((importer) => rare.has(importer))) {
        rare.add(name);
        grew = true;
      }
    }
  }
  return [...rare].sort();
}

/** The worker manifest with the rare files moved from the "app" group to a lazy group of their own. */
export function withRareGroup(manifest, rare) {
  const urls = new Set(rare.map((name) => `/${name}`));
  const groups = manifest.assetGroups.map((group) => (group.name === 'app' ? { ...group, urls: group.urls.filter((url) => !urls.has(url)) } : group));
  const app = manifest.assetGroups.find((group) => group.name === 'app');
  const moved = app ? app.urls.filter((url) => urls.has(url)) : [];
  groups.push({ name: 'rare', installMode: 'lazy', updateMode: 'lazy', cacheQueryOptions: app?.cacheQueryOptions ?? { ignoreVary: true }, urls: moved, patterns: [] });
  return { ...manifest, assetGroups: groups };
}

async function main(dir) {
  const statsPath = join(dir, 'stats.json');
  const stats = JSON.parse(await readFile(statsPath, 'utf8'));
  const manifestPath = join(dir, 'ngsw.json');
  const manifest = JSON.parse(await readFile(manifestPath, 'utf8'));
  await writeFile(manifestPath, JSON.stringify(withRareGroup(manifest, rareChunks(stats.outputs)), null, 2));
  await rm(statsPath);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await main(process.argv[2] ?? 'www').catch((error) => {
    console.error(`lazy-rare-chunks: ${error.message}`);
    process.exit(1);
  });
}
