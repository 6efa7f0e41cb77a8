/*
 * Compares the sample nginx configuration with the code of the data server. The configuration and
 * the README are read as text once, when the module loads; regular expressions then pick out
 * routes, types and cache rules, which are held against the server's own tables and functions. A
 * merely reformatted configuration can therefore fail here.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { screenSegments } from '../../contract/addresses';
import { cacheControlForApp } from './cache-policy';
import { contentTypeOf } from './content-type';
import { FEEDS } from './feeds';

// The sample nginx site for the static export must keep up with the data server it stands in for.
const config = await readFile(new URL('../nginx/sunvale.conf', import.meta.url), 'utf8');
const readme = await readFile(new URL('../README.md', import.meta.url), 'utf8');

describe('sample nginx site', () => {
  it('is the one shown in the README', () => {
    // The text must match to the character, and the configuration has to end in a line break for
    // the closing fence to be found.
    expect(readme).toContain('```nginx\n' + config + '```');
  });

  it('opens the app for exactly the screen addresses', () => {
    const routes = /location ~ \^\/\(([^)]+)\)\(\/\|\$\)/.exec(config)?.[1]?.split('|');
    expect(routes?.sort()).toEqual(Object.values(screenSegments).sort());
  });

  it('gives every extension the data server knows the same type', () => {
    const block = /types \{\n([^}]+)\}/.exec(config)![1];
    // A line such as 'image/jpeg jpg jpeg;' becomes the type followed by its extensions.
    const lines = block.trim().split('\n').map((l) => l.trim().replace(/;$/, '').split(/\s+/));
    expect(lines.length).toBeGreaterThan(15);
    for (const [type, ...extensions] of lines) {
      // contentTypeOf may add a charset after a semicolon, so only the part before it is compared.
      for (const ext of extensions) expect(contentTypeOf(`x.${ext}`).split(';')[0], ext).toBe(type);
    }
    for (const ext of ['html', 'js', 'css', 'json', 'svg', 'png', 'woff2', 'webmanifest']) {
      expect(lines.some(([, ...exts]) => exts.includes(ext)), ext).toBe(true);
    }
  });

  it('marks the same app files immutable as the data server', () => {
    const immutable = [...config.matchAll(/location ~ "([^"]+)" \{\s+add_header Cache-Control "public, max-age=31536000, immutable";/g)].map(
      (m) => new RegExp(m[1]),
    );
    expect(immutable.length).toBeGreaterThan(0);
    for (const file of [
      'main-ABCD1234.js',
      'chunk-7XKQ2NDA.js',
      'chunk-B-odoN2R.js',
      'styles-5INURTSO.css',
      'media/ionicons-KZ4S7Y6J.woff2',
      'assets/logo-ABCD1234.png',
      'index.html',
      'ngsw-worker.js',
      'ngsw.json',
      'assets/i18n/en.json',
    ]) {
      // nginx matches against the address with its leading slash, while cacheControlForApp takes
      // the path without it.
      const byNginx = immutable.some((r) => r.test('/' + file));
      expect(byNginx, file).toBe(cacheControlForApp(file).includes('immutable'));
    }
  });

  it('sends the feeds with their types and the data server cache headers', () => {
    const json = FEEDS.filter((f) => f.form !== 'text');
    // The configuration sets one default type for the whole /festival/db/ prefix, so the feeds
    // that are not text must share it. Text feeds need exact locations, which nginx prefers to the
    // prefix.
    expect(json.every((f) => f.contentType === 'application/json; charset=utf-8')).toBe(true);
    expect(config).toMatch(/location \^~ \/festival\/db\/ \{\s+default_type application\/json;/);
    for (const feed of FEEDS.filter((f) => f.form === 'text')) {
      expect(config).toMatch(new RegExp(`location = ${feed.path.replace(/\./g, '\\.')} \\{\\s+default_type text/plain;`));
    }
    for (const header of ['public, no-cache', 'public, max-age=3600', cacheControlForApp('main-ABCD1234.js')]) {
      expect(config).toContain(`Cache-Control "${header}"`);
    }
  });
});
