/*
 * Checks the two pure steps of the chunk script on small hand-made data, without a build or any
 * files. The first describes a build's outputs and expects the names of the rare chunks; the
 * second passes such names with a worker manifest and expects the regrouped one.
 */
import { describe, expect, it } from 'vitest';
import { rareChunks, withRareGroup } from './lazy-rare-chunks.mjs';

/**
 * Gives every source 10 bytes, because sources that add no bytes to a chunk are ignored when it is
 * judged.
 */
const output = (sources: string[], imports: string[] = []) => ({
  inputs: Object.fromEntries(sources.map((path) => [path, { bytesInOutput: 10 }])),
  imports: imports.map((path) => ({ path, kind: 'dynamic-import' })),
});

describe('rareChunks', () => {
  it('takes chunks of rare sources only, and the chunks only they import; shared and everyday chunks stay', () => {
    const outputs = {
      'main-A.js': output(['src/main.ts'], ['chunk-sentry.js', 'chunk-screen.js', 'chunk-push.js']),
      'chunk-sentry.js': output(['node_modules/@sentry/browser/build/npm/esm/index.js', 'node_modules/@sentry/core/x.js'], ['chunk-replay.js', 'chunk-shared.js']),
      'chunk-replay.js': output(['node_modules/rrweb/x.js']),
      'chunk-shared.js': output(['node_modules/tslib/tslib.es6.mjs']),
      'chunk-screen.js': output(['src/app/info/cashless.page.ts'], ['chunk-shared.js']),
      'chunk-push.js': output(['src/app/platform/push/push.capacitor.ts', 'node_modules/onesignal-cordova-plugin/dist/index.js']),
      'chunk-mixed.js': output(['src/app/platform/picture-store/picture-store.capacitor.ts', 'src/app/platform/picture-store/picture-store.web.ts']),
      'styles-A.css': output(['src/global.css']),
    };
    // Sentry and push qualify by their own sources, and replay because sentry alone imports it.
    // Shared stays, as the everyday screen chunk imports it too, and mixed stays because of its
    // web source. The result is sorted.
    expect(rareChunks(outputs)).toEqual(['chunk-push.js', 'chunk-replay.js', 'chunk-sentry.js']);
  });
});

describe('withRareGroup', () => {
  it('moves the rare files from the app group to a lazy group and leaves the rest as it was', () => {
    const manifest = {
      configVersion: 1,
      assetGroups: [
        { name: 'app', installMode: 'prefetch', updateMode: 'prefetch', urls: ['/index.html', '/main-A.js', '/chunk-sentry.js'], patterns: [], cacheQueryOptions: { ignoreVary: true } },
        { name: 'pictures', installMode: 'prefetch', updateMode: 'prefetch', urls: ['/icons/a.png'], patterns: [] },
      ],
    };
    // Chunk names carry no leading slash while the manifest's URLs do; the function adds it before
    // comparing.
    const changed = withRareGroup(manifest, ['chunk-sentry.js']);
    expect(changed.assetGroups.map((group) => [group.name, group.installMode, group.urls])).toEqual([
      ['app', 'prefetch', ['/index.html', '/main-A.js']],
      ['pictures', 'prefetch', ['/icons/a.png']],
      ['rare', 'lazy', ['/chunk-sentry.js']],
    ]);
    expect(changed['configVersion']).toBe(1);
  });
});
