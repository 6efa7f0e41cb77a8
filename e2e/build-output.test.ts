import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { APP_DIR, expect, test } from './helpers/test';

// Two pieces lean on the form of Angular's build output (README, Commands and Layout): the
// post-build step rewrites the entry script of index.html, and public/sw.js wraps the network of
// Angular's service worker. A new Angular version that changes either form fails here, not quietly
// in the field.
const built = (file: string) => readFile(join(APP_DIR, file), 'utf8');

test.describe('the build under its post-build step and worker wrapper', () => {
  test('index.html loads the app only from the post-build start script, and the worker manifest knows it', async () => {
    const html = await built('index.html');
    const scripts = html.match(/<script\b[^>]*>/g) ?? [];
    expect(scripts.every((tag) => !/\bsrc=/.test(tag)), 'no script of the build left to load by itself').toBe(true);
    expect(html).not.toMatch(/rel="modulepreload"/);
    const entry = /import\('\.\/(main-[\w-]+\.js)'\)/.exec(html)?.[1];
    expect(entry, 'the start script imports the entry').toBeDefined();
    await expect(built(entry!)).resolves.not.toBe('');

    const manifest = JSON.parse(await built('ngsw.json')) as { hashTable: Record<string, string> };
    expect(manifest.hashTable['/index.html']).toBe(createHash('sha1').update(html, 'utf8').digest('hex'));
  });

  test("Angular's worker reaches the network only through the global fetch that sw.js wraps", async () => {
    const wrapper = await built('sw.js');
    expect(wrapper.trim().endsWith("importScripts('./ngsw-worker.js');")).toBe(true);
    const worker = await built('ngsw-worker.js');
    // The wrapper replaces self.fetch before the worker is loaded; the worker keeps `self` as its scope.
    expect(worker).toMatch(/var scope = self;\s*var adapter = new Adapter\(scope\.registration\.scope/);
    // Every call of fetch, log texts (`Driver.fetch(…)`) and comments aside, goes through that scope.
    const fetches = (worker.match(/[\w.`]*\bfetch\(/g) ?? []).filter((call) => !/^(Driver\.|`)/.test(call));
    expect(fetches.length).toBeGreaterThan(0);
    expect(new Set(fetches)).toEqual(new Set(['this.scope.fetch(']));
    // The wrapper tells the manifest and pages apart as the worker asks for them.
    expect(worker).toContain('ngsw.json?ngsw-cache-bust=');
    expect(worker).toMatch(/req\.mode !== "navigate"/);
  });
});
