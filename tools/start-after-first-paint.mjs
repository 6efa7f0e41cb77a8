#!/usr/bin/env node
// Run after `ng build`: makes the built app start once its static first screen has been painted
// with its pictures. Angular's build starts the app with `<script src="main-….js" type="module">`,
// which fetches the app's code beside the first screen's pictures and runs it (a few hundred
// milliseconds on a slow phone) before the browser has painted anything. This fetches and starts
// it after the pictures' load event instead (or after the first frame when there are none): the
// largest paint never waits for the app's code. The service worker's manifest gets the new hash of
// index.html.
//
//   node tools/start-after-first-paint.mjs www
import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ENTRY = /<script src="(main-[\w-]+\.js)" type="module"><\/script>/;

/** index.html with its entry script started after the first screen and its pictures; null when it has none to change. */
export function startAfterFirstPaint(html) {
  const found = ENTRY.exec(html);
  if (!found) return null;
  const main = found[1];
  const start = [
    '<script>',
    "      // The app's code is fetched once the first screen's pictures have loaded (the load event), so that",
    '      // they have the network to themselves; without pictures, in the task after the first frame. A page',
    '      // not drawn starts after half a second; a picture that never finishes holds it up five seconds at most.',
    '      (function () {',
    '        var started = false;',
    '        function start() {',
    '          if (started) return;',
    '          started = true;',
    `          import('./${main}').catch(function (error) { console.error(error); });`,
    '        }',
    "        if (document.querySelector('#static-shell img') && document.readyState !== 'complete') {",
    "          addEventListener('load', function () { setTimeout(start); });",
    '          setTimeout(start, 5000);',
    '        } else {',
    '          requestAnimationFrame(function () { setTimeout(start); });',
    '          setTimeout(start, 500);',
    '        }',
    '      })();',
    '    </script>',
  ].join('\n');
  return html.replace(found[0], () => start);
}

async function main(dir) {
  const indexPath = join(dir, 'index.html');
  const changed = startAfterFirstPaint(await readFile(indexPath, 'utf8'));
  if (changed === null) throw new Error(`${indexPath} has no entry script to change`);
  await writeFile(indexPath, changed);
  const manifestPath = join(dir, 'ngsw.json');
  const manifest = JSON.parse(await readFile(manifestPath, 'utf8').catch(() => 'null'));
  if (manifest?.hashTable?.['/index.html']) {
    manifest.hashTable['/index.html'] = createHash('sha1').update(changed, 'utf8').digest('hex');
    await writeFile(manifestPath, JSON.stringify(manifest, null, 2));
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await main(process.argv[2] ?? 'www').catch((error) => {
    console.error(`start-after-first-paint: ${error.message}`);
    process.exit(1);
  });
}
