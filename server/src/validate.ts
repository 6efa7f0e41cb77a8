import { lstat, readFile, realpath } from 'node:fs/promises';
import { join } from 'node:path';
import { FEED_CHECKS, type CheckContext } from './feed-checks';
import { CASHLESS_FILE, CONTENT_PREFIX, DATA_FILES, feedById, type DataFile } from './feeds';
import type { Json } from './field-rules';
import { resolveInside } from './request-path';

/** One thing in a content folder that the app would drop, misread or show wrongly. */
export interface Problem {
  file: string;
  /** Which record, such as `artists[12] "Name"`; absent for a problem of the whole file. */
  record?: string;
  field?: string;
  message: string;
  /** Shown as the organisers may not have meant it, but shown: reported without failing the check. */
  warning?: true;
}

export function formatProblem(p: Problem): string {
  return `${p.file}${p.record ? ` ${p.record}` : ''}${p.field ? ` field "${p.field}"` : ''}: ${p.warning ? 'warning: ' : ''}${p.message}`;
}

type Report = (file: string, record: string | undefined, field: string | undefined, message: string, warning?: true) => void;

/**
 * Checks a content folder against what the app accepts and reads, and gives every problem found
 * (warnings among them, marked); an empty list means the folder is clean. Problems of whole files come first, then those of each
 * feed's records in the order of the check table.
 */
export async function validateContent(contentDir: string): Promise<Problem[]> {
  let root: string;
  try {
    root = await realpath(contentDir);
  } catch {
    return [{ file: contentDir, message: 'content folder not found' }];
  }
  const problems: Problem[] = [];
  const report: Report = (file, record, field, message, warning) =>
    problems.push({ file, ...(record !== undefined && { record }), ...(field !== undefined && { field }), message, ...(warning && { warning }) });

  const texts = await readDataFiles(root, report);
  if (!(await resolveInside(root, [CASHLESS_FILE]))) {
    report(CASHLESS_FILE, undefined, undefined, `${await whyNotServed(root, CASHLESS_FILE)}: the app's cashless account button opens this page`);
  }
  const bodies = parseBodies(texts, report);

  const stageIds = new Set<string>();
  for (const [file, check] of Object.entries(FEED_CHECKS) as [DataFile, (typeof FEED_CHECKS)[DataFile]][]) {
    const body = bodies.get(file);
    if (body === undefined) continue;
    const context: CheckContext = {
      report: (record, field, message) => report(file, record, field, message),
      warn: (record, field, message) => report(file, record, field, message, true),
      checkAddress: (record, field, address) => checkAddress(root, address, (message) => report(file, record, field, message)),
      stageIds,
    };
    await check(body, context);
  }
  return problems;
}

/** Why a file of the folder is not served: missing, or there but no regular file (a FIFO, a folder, a device). */
async function whyNotServed(root: string, file: string): Promise<string> {
  const there = await lstat(join(root, file)).then(
    (info) => !info.isSymbolicLink(),
    () => false,
  );
  return there ? 'not a regular file (a folder, a FIFO or a device), which the server does not send' : 'missing file';
}

/** The text of every data file that is served and reads as UTF-8; a byte order mark first is dropped, as the app drops it. */
async function readDataFiles(root: string, report: Report): Promise<Map<DataFile, string>> {
  const texts = new Map<DataFile, string>();
  for (const file of DATA_FILES) {
    const found = await resolveInside(root, [file]);
    if (!found) {
      report(file, undefined, undefined, await whyNotServed(root, file));
      continue;
    }
    try {
      texts.set(file, new TextDecoder('utf-8', { fatal: true }).decode(await readFile(found.path)));
    } catch {
      report(file, undefined, undefined, 'not valid UTF-8');
    }
  }
  return texts;
}

/** Each feed's body as its check takes it: a text feed's text, the others' parsed JSON. */
function parseBodies(texts: Map<DataFile, string>, report: Report): Map<DataFile, Json> {
  const bodies = new Map<DataFile, Json>();
  for (const [file, text] of texts) {
    if (feedById(file).form === 'text') {
      bodies.set(file, text);
      continue;
    }
    try {
      bodies.set(file, JSON.parse(text) as Json);
    } catch (e) {
      report(file, undefined, undefined, `not valid JSON: ${(e as Error).message}`);
    }
  }
  return bodies;
}

/** Reports an address that is neither http(s):// nor a file of the content folder under /festival/. */
async function checkAddress(root: string, address: string, report: (message: string) => void): Promise<void> {
  if (/^https?:\/\/[^\s/]+/.test(address)) return;
  if (!address.startsWith('/')) return report(`"${address}" must be an address starting with "/" or "http(s)://"`);
  const path = address.split(/[?#]/)[0];
  const segments = path.startsWith(CONTENT_PREFIX) ? path.slice(CONTENT_PREFIX.length).split('/').filter(Boolean).map(safeDecode) : null;
  if (!segments || segments.some((s) => s === null) || !(await resolveInside(root, segments as string[]))) {
    report(`"${address}" is not a file of this content folder`);
  }
}

function safeDecode(s: string): string | null {
  try {
    return decodeURIComponent(s);
  } catch {
    return null;
  }
}
