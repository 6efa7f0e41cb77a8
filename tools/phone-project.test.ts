/*
 * Runs the phone project tool as a child process on a throwaway copy of the app's setup and checks
 * the Android project it leaves behind. One run in `beforeAll` fills the directory and manifest
 * text that the tests share. The last test runs the tool again in that directory and compares
 * against that text.
 */
import { execFile } from 'node:child_process';
import { copyFile, mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const repo = join(import.meta.dirname, '..');
const runTool = promisify(execFile);

/** The `android:name` of every permission the manifest asks for, in order. */
function permissionsOf(manifest: string): string[] {
  // Repeats are kept, so a permission declared twice shows up twice. Names outside
  // `android.permission.` are not matched.
  return [...manifest.matchAll(/<uses-permission\s+android:name="android\.permission\.([A-Z_]+)"/g)].map((match) => match[1]);
}

/** A copy of the project's Capacitor setup with a stand-in web app, sharing the installed packages. */
async function projectCopy(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'sunvale-phone-'));
  await copyFile(join(repo, 'package.json'), join(dir, 'package.json'));
  await copyFile(join(repo, 'capacitor.config.ts'), join(dir, 'capacitor.config.ts'));
  await mkdir(join(dir, 'www'));
  await writeFile(join(dir, 'www', 'index.html'), '<!doctype html><title>Sunvale</title>');
  // A link avoids a second install; the recursive removal at the end deletes the link, not the
  // packages behind it.
  await symlink(join(repo, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * The working directory decides where `android/` is made, while the tool takes its binaries and
 * `phone-projects.yaml` from its own location. A non-zero exit rejects the promise and fails the
 * caller.
 */
const makeAndroidProject = (dir: string) => runTool('node', [join(repo, 'tools', 'phone-project.mjs'), 'android'], { cwd: dir, timeout: 60_000 });

describe('the generated Android project', () => {
  let dir: string;
  let manifest: string;
  const manifestPath = () => join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');

  beforeAll(async () => {
    dir = await projectCopy();
    await makeAndroidProject(dir);
    manifest = await readFile(manifestPath(), 'utf8');
  }, 60_000);

  afterAll(async () => {
    // `dir` is still undefined if making the copy failed.
    if (dir) await rm(dir, { recursive: true, force: true });
  });

  it('asks for the permissions of the phone services the app uses, each once', () => {
    const permissions = permissionsOf(manifest);
    // Sorting both sides ignores order but not repeats: a second INTERNET would give seven entries
    // against six.
    expect(permissions.sort()).toEqual(
      ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'INTERNET', 'POST_NOTIFICATIONS', 'RECEIVE_BOOT_COMPLETED', 'SCHEDULE_EXACT_ALARM'].sort(),
    );
  });

  it('holds every Capacitor plugin the app depends on, and the OneSignal push plugin', async () => {
    const { dependencies } = JSON.parse(await readFile(join(repo, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
    const plugins = Object.keys(dependencies).filter((name) => /^@capacitor(-community)?\//.test(name) && name !== '@capacitor/core');
    const registered = JSON.parse(await readFile(join(dir, 'android', 'app', 'src', 'main', 'assets', 'capacitor.plugins.json'), 'utf8')) as { pkg: string }[];
    expect(registered.map((plugin) => plugin.pkg).sort()).toEqual(plugins.sort());
    // OneSignal is a Cordova plugin, so it is looked for in this config and not in the Capacitor
    // list above.
    const cordovaConfig = await readFile(join(dir, 'android', 'app', 'src', 'main', 'res', 'xml', 'config.xml'), 'utf8');
    expect(cordovaConfig).toContain('<feature name="OneSignalPush">');
  });

  it('comes out the same when made again over an existing project', async () => {
    await makeAndroidProject(dir);
    expect(await readFile(manifestPath(), 'utf8')).toBe(manifest);
  }, 60_000);
});
