/*
 * Drives the command line two ways: in this process through runCli, with arrays in place of the
 * output streams, and once as a real child process started by npm. The error and help tables check
 * statuses and messages without a server being started. Cases that change files or write beside
 * the content folder work on a temporary copy, which a finally block removes even when an
 * expectation fails.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { runCli } from './cli';
import { exchangeFiles } from './exchange/exchange-files';
import { copyContent, DEMO_CONTENT, rawRequest, SMALL_CONTENT } from './test-support';

/** The schedule document the server would send for a content folder. */
async function scheduleOf(dir: string): Promise<Buffer> {
  // Both non-null assertions are part of the check: a folder that yields no files, or no JSON
  // schedule under this served path, fails the calling test with a TypeError.
  return (await exchangeFiles(dir))!.files.find((f) => f.path === '/festival/schedule.json')!.body;
}

/**
 * Collects the lines of both streams apart, so a test can tell results from complaints. A failing
 * command still resolves here, because runCli turns its errors into a status and a line on err.
 */
async function run(argv: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const status = await runCli(argv, { out: (l) => out.push(l), err: (l) => err.push(l) });
  return { status, out, err };
}

describe('command line', () => {
  // The cases stop at different checks. "eighty" fails the digits pattern while 70000 passes it
  // and fails the upper bound; a trailing --content finds no argument after it. For import with
  // only --content, the folder is the option's value and not a schedule file, so the file count is
  // 0. The app folder message comes out of startDataServer, since serve itself checks just the
  // content folder.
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
    [['import', '--content', SMALL_CONTENT], 'import needs one schedule file and a content folder'],
    [['import', 'schedule.xml'], 'import needs one schedule file and a content folder'],
    [['import', 'schedule.xml', '--content', '/no/such/folder'], 'content folder not found'],
    [['import', '/no/such/schedule.xml', '--content', SMALL_CONTENT], 'cannot read /no/such/schedule.xml; nothing was changed'],
  ])('%j fails with one line: %s', async (argv, message) => {
    const { status, err } = await run(argv);
    expect(status).not.toBe(0);
    // Exactly one line, so neither a stack trace nor the whole usage text may be printed along
    // with the message.
    expect(err).toHaveLength(1);
    expect(err[0]).toContain(message);
  });

  // A help flag wins over the command's own checks: serve --help needs no --content, and the case
  // with a valid folder and -h prints help without starting a server.
  it.each([
    [['serve', '--help'], ['--content DIR', '--host H', '--port N', '--app DIR']],
    [['serve', '--content', SMALL_CONTENT, '-h'], ['--content DIR']],
    [['validate', '--help'], ['validate DIR']],
    [['export', '--help'], ['export DIR OUT', '--app DIR']],
    [['help', 'export'], ['export DIR OUT']],
    [['import', '--help'], ['import FILE --content DIR']],
    [['--help'], ['serve --content DIR', 'validate DIR', 'export DIR OUT', 'import FILE --content DIR']],
  ])('%j prints the commands and options and exits 0', async (argv, expected) => {
    const { status, out, err } = await run(argv);
    expect(status).toBe(0);
    expect(err).toEqual([]);
    // Help arrives as one string with line breaks inside, so the output is joined and searched as
    // a whole.
    for (const text of expected) expect(out.join('\n')).toContain(text);
  });

  it('validate prints each problem and exits non-zero, or says the folder is clean', async () => {
    const copy = await copyContent(SMALL_CONTENT);
    try {
      // Taking away one required feed file should give exactly one problem, which makes the
      // singular wording of the count testable too.
      await rm(join(copy.dir, 'fun.json'));
      const broken = await run(['validate', copy.dir]);
      expect(broken.status).toBe(1);
      // The problem lines go to out and the count to err, so redirected output holds the findings
      // alone.
      expect(broken.out).toEqual(['fun.json: missing file']);
      expect(broken.err[0]).toMatch(/^1 problem found/);
    } finally {
      await copy.remove();
    }
    // The demo content is only read here, so it needs no copy.
    const clean = await run(['validate', DEMO_CONTENT]);
    expect(clean.status).toBe(0);
    expect(clean.out).toEqual([`${DEMO_CONTENT}: no problems found`]);
  });

  it('export writes the files and says how many', async () => {
    const out = await mkdtemp(join(tmpdir(), 'sunvale-cli-export-'));
    // A copy: export numbers the calendars' sets in a ledger beside the content, which the committed fixture must not get.
    const copy = await copyContent(SMALL_CONTENT);
    try {
      const result = await run(['export', copy.dir, out]);
      expect(result.status).toBe(0);
      // The content's 13 files, the two schedule documents and four calendars (the whole lineup, three stages).
      expect(result.out[0]).toMatch(/^exported 19 files to /);
      // A set without a stage is a note and not a failure: exportContent reports it through the
      // callback that runCli ties to err, and the status stays 0.
      expect(result.err).toEqual(['left out of the schedule and calendars: "Secret Guest" set 1: no stage yet']);
    } finally {
      await rm(out, { recursive: true, force: true });
      await copy.remove();
    }
  });

  it('import reads a schedule into the content folder and says what it could not map, or refuses a broken one', async () => {
    const copy = await copyContent(SMALL_CONTENT);
    try {
      // The schedule lies beside the copy, not in it, so it is no part of the content being
      // imported into. Borrowing the copy's unique folder name keeps parallel runs apart.
      const file = join(copy.dir, '..', `${copy.dir.split('/').pop()}-schedule.json`);
      const schedule = JSON.parse((await scheduleOf(copy.dir)).toString('utf8'));
      // The document comes from the same content it is imported into, so this added link, to a
      // site outside the app's networks, is the one thing that cannot be mapped.
      schedule.schedule.conference.days[0].rooms['Main Stage'][0].links.push({ url: 'https://example.org/alpha', title: 'Home' });
      await writeFile(file, JSON.stringify(schedule));
      const result = await run(['import', file, '--content', copy.dir]);
      expect(result.status).toBe(0);
      expect(result.out).toEqual([
        'could not map: day 1, room "Main Stage", event 1 "Alpha Circuit": link https://example.org/alpha is not one of the app\'s networks (Facebook, SoundCloud, YouTube)',
        `imported 7 sets of 7 artists on 3 stages into ${copy.dir}`,
      ]);
      // Valid JSON of the wrong shape: it gets past parsing and is refused for having no days.
      // That is an ImportError, hence status 1 and not the 2 of a usage error.
      await writeFile(file, '{"schedule": {"conference": {}}}');
      const broken = await run(['import', file, '--content', copy.dir]);
      expect(broken.status).toBe(1);
      expect(broken.err).toEqual([`Sunvale data server: ${file}: the schedule has no days (schedule.conference.days); nothing was changed in ${copy.dir}`]);
      await rm(file);
    } finally {
      await copy.remove();
    }
  });

  it('serve through npm prints the address on one line and answers there', async () => {
    const root = fileURLToPath(new URL('../..', import.meta.url));
    const copy = await copyContent(SMALL_CONTENT);
    const child = spawn('npm', ['run', '--silent', 'data-server', '--', 'serve', '--content', copy.dir, '--port', '0', '--app', copy.dir], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    try {
      // Output may arrive in pieces, so the text is gathered and matched again after each chunk.
      // If the process exits before the address line appears, the promise rejects with what was
      // printed instead of waiting for the test's time-out.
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
      // The negative id signals the whole process group, so the server that npm started ends along
      // with npm itself.
      process.kill(-child.pid!, 'SIGTERM');
      await copy.remove();
    }
  });
});
