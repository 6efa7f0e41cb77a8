#!/usr/bin/env node
// Makes the native project of one phone platform complete from the built web app in www/:
// adds it when it is missing, syncs the web app and the plugins into it, then applies
// phone-projects.yaml (permissions, usage texts, push capability) with Trapeze.
//
//   node tools/phone-project.mjs android|ios      (run from the project's root)
//
// Every step may run again on an existing project: the configuration adds only what is missing.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const platforms = { android: 'android', ios: 'ios/App' };

const platform = process.argv[2];
if (!Object.hasOwn(platforms, platform ?? '')) {
  console.error('usage: node tools/phone-project.mjs android|ios');
  process.exit(2);
}

const bin = (name) => join(repo, 'node_modules', '.bin', name);
const run = (name, args) => execFileSync(bin(name), args, { stdio: 'inherit' });

if (!existsSync(platform)) run('cap', ['add', platform]);
run('cap', ['sync', platform]);
run('trapeze', ['run', join(repo, 'phone-projects.yaml'), '-y', `--${platform}`, `--${platform}-project`, platforms[platform]]);
