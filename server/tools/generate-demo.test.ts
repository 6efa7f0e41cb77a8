/*
 * Runs the generator into a temporary folder and compares its files, byte for byte, with those git
 * tracks in the content folder. A change to the generator therefore passes only together with its
 * regenerated output.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const run = promisify(execFile);
const committed = join(import.meta.dirname, '..', 'content');

/** Every file under the folder, by its path inside it. */
async function filesOf(dir: string): Promise<Map<string, Buffer>> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const files = new Map<string, Buffer>();
  for (const entry of entries.filter((e) => e.isFile())) {
    const path = join(entry.parentPath, entry.name);
    files.set(relative(dir, path), await readFile(path));
  }
  return files;
}

/** The files of the content folder as committed (the data server keeps files of its own beside them). */
async function committedFiles(): Promise<Map<string, Buffer>> {
  // With `-z` git ends each path with a NUL and leaves unusual characters unquoted; the last NUL
  // leaves an empty string, filtered out below.
  const { stdout } = await run('git', ['ls-files', '-z', '.'], { cwd: committed });
  const paths = stdout.split('\0').filter((path) => path !== '');
  return new Map(await Promise.all(paths.map(async (path) => [path, await readFile(join(committed, path))] as const)));
}

let out: string;

beforeAll(async () => {
  out = await mkdtemp(join(tmpdir(), 'sunvale-demo-'));
  // A child process, because the generator reads its output folder from the command line and
  // starts work as soon as it loads.
  await run(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'generate-demo.ts'), out]);
}, 60_000);

afterAll(() => rm(out, { recursive: true, force: true }));

describe('the committed demo content', () => {
  it('is exactly what the generator writes', async () => {
    const [written, kept] = await Promise.all([filesOf(out), committedFiles()]);
    // Comparing the paths first makes sure that each written file has a committed one for the
    // `kept.get(path)!` below.
    expect([...kept.keys()].sort()).toEqual([...written.keys()].sort());
    const differing = [...written].filter(([path, bytes]) => !bytes.equals(kept.get(path)!)).map(([path]) => path);
    expect(differing).toEqual([]);
  });
});
