/*
 * Runs one command line: it serves, validates, exports or imports a content folder, or prints
 * help. runCli takes the first argument as the command, answers help flags before anything is
 * checked, then parses the options, checks folders and hands the work to the matching module.
 * Output goes through the caller's two functions, so tests can capture it. Wrong usage and
 * unexpected errors are thrown and end in one catch as a single line with status 2, while status 1
 * means that validate found problems or import refused its document. When the module is itself the
 * started script, it runs with the process's arguments.
 */
import { resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { existsSync, statSync } from 'node:fs';
import { startDataServer } from './data-server';
import { exportApp } from './export-app';
import { exportContent } from './export-content';
import { precompressExport } from './precompress';
import { formatProblem, validateContent } from './validate';
import { ImportError, importScheduleFile } from './exchange/import-command';

/**
 * Receives results on out and complaints or notes on err. A call may carry several lines at once,
 * as the help texts do, without a final line break.
 */
export interface CliIo {
  out: (line: string) => void;
  err: (line: string) => void;
}

/** What each command does and takes, as `help` and `<command> --help` print it. */
const COMMAND_HELP: Readonly<Record<string, readonly string[]>> = {
  serve: [
    'npm run data-server -- serve --content DIR [--host H] [--port N] [--app DIR]',
    '  Serves the feeds of a content folder, and the built app at /.',
    '  --content DIR  the content folder (required)',
    '  --host H       address to listen on (default 127.0.0.1)',
    '  --port N       port from 0 to 65535; 0 picks a free one (default 0)',
    '  --app DIR      the built app (default www, served only when it exists)',
  ],
  validate: [
    'npm run data-server -- validate DIR',
    '  Checks every feed file of a content folder; prints each problem and warning, and exits 1 when there are problems.',
  ],
  export: [
    'npm run data-server -- export DIR OUT [--app DIR]',
    '  Writes the feeds of content folder DIR as static files into OUT, with compressed copies.',
    '  --app DIR      also writes the built app, with the current info list in its first screen',
  ],
  import: [
    'npm run data-server -- import FILE --content DIR',
    '  Reads a schedule document (XML or JSON) into the lineup and stages files of a content folder;',
    '  prints what it could not map, and changes nothing when the document cannot be read.',
    '  --content DIR  the content folder (required)',
  ],
};

/**
 * Built from COMMAND_HELP, so a command added there shows up here by itself. The list of commands
 * in runCli's last error message is written out by hand and has to be extended separately.
 */
const USAGE = [
  'usage:',
  ...Object.values(COMMAND_HELP).flatMap((lines) => lines.map((line) => `  ${line}`)),
  '  npm run data-server -- help [COMMAND]',
  '  Any command followed by --help prints its part of this.',
].join('\n');

const isHelpFlag = (arg: string) => arg === '--help' || arg === '-h';

/**
 * Marks input the user can correct. Its message is printed as it stands after the program's name,
 * so it has to make sense as a single line.
 */
class UsageError extends Error {}

/**
 * Returns the absolute path, while the messages show the folder as it was typed. Existence is
 * tested first because statSync throws its own, less readable error for a missing path.
 */
function requireFolder(dir: string, what: string): string {
  if (!existsSync(dir)) throw new UsageError(`${what} folder not found: ${dir}`);
  if (!statSync(dir).isDirectory()) throw new UsageError(`${what} is not a folder: ${dir}`);
  return resolve(dir);
}

/**
 * Reads "--name value" and "--name=value" pairs into a map keyed without the dashes. A repeated
 * option keeps its last value. A bare word is refused as an unknown option, so callers that take
 * folders or files must sort those out first.
 */
function parseOptions(args: string[], allowed: readonly string[]): Map<string, string> {
  const options = new Map<string, string>();
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    const eq = arg.indexOf('=');
    // Splits at the first equals sign, so --app=a=b gives the name --app and the value a=b.
    const name = eq > 0 ? arg.slice(0, eq) : arg;
    if (!name.startsWith('--') || !allowed.includes(name.slice(2))) throw new UsageError(`unknown option ${arg}`);
    // In the two-argument form the increment also consumes the value, so the loop does not read it
    // as an option. Past the end of the list it yields undefined, which the next check reports.
    const value = eq > 0 ? arg.slice(eq + 1) : args[++i];
    if (value === undefined || value === '') throw new UsageError(`option ${name} needs a value`);
    options.set(name.slice(2), value);
  }
  return options;
}

/**
 * Runs one command line. `serve` resolves with 0 once the server listens (and keeps the process
 * alive through it); the other commands resolve with their exit status.
 */
export async function runCli(argv: string[], io: CliIo): Promise<number> {
  const [command, ...rest] = argv;
  // hasOwn keeps inherited names such as "constructor" from passing as commands. An unknown
  // command with --help therefore falls through to the error below.
  if (command !== undefined && Object.hasOwn(COMMAND_HELP, command) && rest.some(isHelpFlag)) {
    io.out(COMMAND_HELP[command].join('\n'));
    return 0;
  }
  try {
    switch (command) {
      case 'serve': {
        const options = parseOptions(rest, ['content', 'host', 'port', 'app']);
        const content = options.get('content');
        if (!content) throw new UsageError('serve needs --content DIR');
        requireFolder(content, 'content');
        const portText = options.get('port') ?? '0';
        const port = Number(portText);
        // The pattern refuses text that Number would accept, such as 1e3, 0x50 or -1; the
        // comparison then refuses 65536 and above.
        if (!/^\d+$/.test(portText) || port > 65535) throw new UsageError(`--port must be a number from 0 to 65535, not ${portText}`);
        let app: string | null = options.get('app') ?? 'www';
        // Only the default folder may be missing, which leaves the feeds served alone. A folder
        // named with --app is passed on even if absent, so that startDataServer refuses it instead
        // of the option being dropped silently.
        if (!options.has('app') && !existsSync(app)) {
          io.err(`Sunvale data server: no built app in ${app}/ (run npm run build); serving the feeds only`);
          app = null;
        }
        const server = await startDataServer({
          contentDir: resolve(content),
          appDir: app && resolve(app),
          host: options.get('host') ?? '127.0.0.1',
          port,
        });
        // Printed only once the server listens, with the address it reports, which matters when
        // port 0 let the system choose. The command line test matches this line exactly.
        io.out(`Sunvale data server: ${server.url}`);
        return 0;
      }
      case 'validate': {
        if (rest.length !== 1) throw new UsageError('validate needs exactly one folder: validate DIR');
        const found = await validateContent(requireFolder(rest[0], 'content'));
        for (const p of found) io.out(formatProblem(p));
        // Warnings are counted but do not fail the command. Three findings with one warning among
        // them print "2 problems and 1 warning found in DIR" and return 1; that warning alone
        // prints "DIR: no problems found, 1 warning" and returns 0.
        const problems = found.filter((p) => !p.warning).length;
        const warnings = found.length - problems;
        const warned = warnings > 0 ? `${warnings} warning${warnings === 1 ? '' : 's'}` : '';
        if (problems > 0) {
          io.err(`${problems} problem${problems === 1 ? '' : 's'}${warned ? ` and ${warned}` : ''} found in ${rest[0]}`);
          return 1;
        }
        io.out(warned ? `${rest[0]}: no problems found, ${warned}` : `${rest[0]}: no problems found`);
        return 0;
      }
      case 'export': {
        const folders: string[] = [];
        const optionArgs: string[] = [];
        for (let i = 0; i < rest.length; i++) {
          if (!rest[i].startsWith('--')) folders.push(rest[i]);
          else optionArgs.push(...(rest[i].includes('=') ? [rest[i]] : [rest[i], ...(rest[i + 1] === undefined ? [] : [rest[++i]])]));
        }
        const app = parseOptions(optionArgs, ['app']).get('app');
        if (folders.length !== 2) throw new UsageError('export needs a content folder and an output folder: export DIR OUT [--app DIR]');
        // Checked before exportContent runs, so a mistyped app folder stops the command before
        // anything is written.
        if (app) requireFolder(app, 'app');
        const [contentDir, outDir] = [resolve(folders[0]), resolve(folders[1])];
        // Starts the list of written files. The app's files are appended to it before the
        // compression step, which works from the whole list; notes about content left out go to
        // err without changing the status.
        const written = await exportContent(contentDir, outDir, (line) => io.err(line));
        // The app goes in with the content's current info list in its first screen.
        if (app) written.push(...(await exportApp(resolve(app), contentDir, outDir)));
        // Brotli and gzip copies for hosts that send them as they are (see server/README.md).
        const packed = await precompressExport(outDir, written);
        io.out(`exported ${written.length} files to ${folders[1]}, with ${packed.length} compressed copies beside them`);
        return 0;
      }
      case 'import': {
        // A schedule file is an argument that is neither an option nor the value after --content.
        // From schedule.xml --content DIR this leaves schedule.xml, and the other two go to
        // parseOptions.
        const files = rest.filter((arg, i) => !arg.startsWith('--') && !(i > 0 && rest[i - 1] === '--content'));
        const options = parseOptions(rest.filter((arg) => !files.includes(arg)), ['content']);
        const content = options.get('content');
        if (files.length !== 1 || !content) throw new UsageError('import needs one schedule file and a content folder: import FILE --content DIR');
        const contentDir = requireFolder(content, 'content');
        let result;
        try {
          result = await importScheduleFile(resolve(files[0]), contentDir);
        } catch (e) {
          // Only an ImportError stands for a refused document, with status 1 and the promise that
          // nothing was changed. Other errors go on to the outer catch, which makes no such
          // promise and returns 2.
          if (!(e instanceof ImportError)) throw e;
          io.err(`Sunvale data server: ${files[0]}: ${e.message}; nothing was changed in ${content}`);
          return 1;
        }
        // Unmapped and dropped entries are reported for the user to follow up; the import still
        // counts as done.
        for (const line of result.unmapped) io.out(`could not map: ${line}`);
        for (const line of result.dropped) io.out(`no longer in the schedule: ${line}`);
        io.out(`imported ${result.setCount} sets of ${result.artists.length} artists on ${result.stages.length} stages into ${content}`);
        return 0;
      }
      case 'help':
      case '--help':
      case '-h': {
        const topic = rest[0];
        // An unknown topic gets the whole usage text and status 0, not an error.
        io.out(topic !== undefined && Object.hasOwn(COMMAND_HELP, topic) ? COMMAND_HELP[topic].join('\n') : USAGE);
        return 0;
      }
      default:
        throw new UsageError(`${command ? `unknown command ${command}` : 'no command given'} (commands: serve, validate, export, import, help)`);
    }
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    io.err(`Sunvale data server: ${message}`);
    return 2;
  }
}

// True only when this module is the script that was started, so importing runCli, as the tests do,
// runs nothing. The script path is made absolute and turned into a file URL to be comparable with
// the module's own.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const status = await runCli(process.argv.slice(2), {
    out: (line) => console.log(line),
    err: (line) => console.error(line),
  });
  // A status of 0 must not call exit: serve returns 0 as soon as it listens, and an exit here
  // would stop the server at once.
  if (status !== 0) process.exit(status);
}

export const cliPath = fileURLToPath(import.meta.url);
