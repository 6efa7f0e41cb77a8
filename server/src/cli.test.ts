import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { runCli } from './cli';
import { copyContent, DEMO_CONTENT, rawRequest, SMALL_CONTENT } from './test-support';

async function run(argv: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const status = await runCli(argv, { out: (l) => out.push(l), err: (l) => err.push(l) });
  return { status, out, err };
}

describe('command line', () => {
  it.each([
    [[], 'no command given'],
    [['launch'], 'unknown command launch'],
    [['serve'], 'serve needs --content DIR'],
    [['serve', '--content', '/no/such/folder'], 'content folder not found: /no/such/folder'],
    [['serve', '--content', SMALL_CONTENT, '--port', 'eighty'], '--port must be a number'],
    [['serve', '--content', SMALL_CONTENT, '--port', '70000'], '--port must be a number'],
    [['serve', '--content', SMALL_CONTENT, '--colour', 'red'], 'unknown option --colour'],
    [['serve', '--content', SMALL_CONTENT, '--app', '/no/such/app'], 'app folder not found'],
    [['serve', '--content'], 'option --content needs a value'],
    [['validate'], 'validate needs exactly one folder'],
    [['validate', '/no/such/folder'], 'content folder not found'],
    [['export', SMALL_CONTENT], 'export needs a content folder and an output folder'],
    [['export', '/no/such/folder', '/tmp/x'], 'content folder not found'],
  ])('%j fails with one line: %s', async (argv, message) => {
    const { status, err } = await run(argv);
    expect(status).not.toBe(0);
    expect(err).toHaveLength(1);
    expect(err[0]).toContain(message);
  });

  it.each([
    [['serve', '--help'], ['--content DIR', '--host H', '--port N', '--app DIR']],
    [['serve', '--content', SMALL_CONTENT, '-h'], ['--content DIR']],
    [['validate', '--help'], ['validate DIR']],
    [['export', '--help'], ['export DIR OUT', '--app DIR']],
    [['help', 'export'], ['export DIR OUT']],
    [['--help'], ['serve --content DIR', 'validate DIR', 'export DIR OUT']],
  ])('%j prints the commands and options and exits 0', async (argv, expected) => {
    const { status, out, err } = await run(argv);
    expect(status).toBe(0);
    expect(err).toEqual([]);
    for (const text of expected) expect(out.join('\n')).toContain(text);
  });

  it('validate prints each problem and exits non-zero, or says the folder is clean', async () => {
    const copy = await copyContent(SMALL_CONTENT);
    try {
      await rm(join(copy.dir, 'fun.json'));
      const broken = await run(['validate', copy.dir]);
      expect(broken.status).toBe(1);
      expect(broken.out).toEqual(['fun.json: missing file']);
      expect(broken.err[0]).toMatch(/^1 problem found/);
    } finally {
      await copy.remove();
    }
    const clean = await run(['validate', DEMO_CONTENT]);
    expect(clean.status).toBe(0);
    expect(clean.out).toEqual([`${DEMO_CONTENT}: no problems found`]);
  });

  it('export writes the files and says how many', async () => {
    const out = await mkdtemp(join(tmpdir(), 'sunvale-cli-export-'));
    try {
      const result = await run(['export', SMALL_CONTENT, out]);
      expect(result.status).toBe(0);
      expect(result.out[0]).toMatch(/^exported 13 files to /);
    } finally {
      await rm(out, { recursive: true, force: true });
    }
  });

  it('serve through npm prints the address on one line and answers there', async () => {
    const root = fileURLToPath(new URL('../..', import.meta.url));
    const child = spawn('npm', ['run', '--silent', 'data-server', '--', 'serve', '--content', SMALL_CONTENT, '--port', '0', '--app', SMALL_CONTENT], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    try {
      const line = await new Promise<string>((resolve, reject) => {
        let text = '';
        child.stdout.on('data', (c: Buffer) => {
          text += c.toString();
          const m = /^Sunvale data server: http:\/\/127\.0\.0\.1:\d+\/$/m.exec(text);
          if (m) resolve(m[0]);
        });
        child.on('exit', () => reject(new Error(`serve exited: ${text}`)));
      });
      const url = line.slice('Sunvale data server: '.length);
      const res = await rawRequest(url, '/festival/db/timestamps.php');
      expect(res.status).toBe(200);
    } finally {
      process.kill(-child.pid!, 'SIGTERM');
    }
  });
});
