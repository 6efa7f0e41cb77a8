import { createHash, randomUUID } from 'node:crypto';
import { readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

// A calendar client replaces its copy of an event only when the event's SEQUENCE grows. The feeds are
// made afresh from the lineup, so the numbers are kept in a hidden file of the content folder (never
// served) together with a fingerprint of what each set said when its number was last given out.

const SEQUENCE_FILE = '.calendar-sequence.json';

interface Entry {
  fingerprint: string;
  sequence: number;
}

export type SequenceLedger = Record<string, Entry>;

export function fingerprintOf(fields: readonly string[]): string {
  return createHash('sha256').update(JSON.stringify(fields)).digest('base64url').slice(0, 22);
}

/**
 * The SEQUENCE of each set (by guid) given what it says now: 0 for a set never seen, the last number
 * while it is unchanged, one more once it changed. Gives the numbers and the ledger to keep; sets that
 * left the lineup keep their entry, so one that comes back goes on counting.
 */
export function nextSequences(ledger: SequenceLedger, fingerprints: ReadonlyMap<string, string>): { sequences: Map<string, number>; ledger: SequenceLedger; changed: boolean } {
  const next: SequenceLedger = { ...ledger };
  const sequences = new Map<string, number>();
  let changed = false;
  for (const [guid, fingerprint] of fingerprints) {
    const known = ledger[guid];
    const sequence = !known ? 0 : known.fingerprint === fingerprint ? known.sequence : known.sequence + 1;
    if (!known || known.fingerprint !== fingerprint) {
      next[guid] = { fingerprint, sequence };
      changed = true;
    }
    sequences.set(guid, sequence);
  }
  return { sequences, ledger: next, changed };
}

function isLedger(value: unknown): value is SequenceLedger {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.values(value).every(
    (e) => typeof e === 'object' && e !== null && typeof (e as Entry).fingerprint === 'string' && Number.isInteger((e as Entry).sequence) && (e as Entry).sequence >= 0,
  );
}

/** The content folder's ledger; an absent or unreadable one starts afresh. */
export async function readLedger(contentDir: string): Promise<SequenceLedger> {
  try {
    const parsed: unknown = JSON.parse(await readFile(join(contentDir, SEQUENCE_FILE), 'utf8'));
    return isLedger(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/** Writes the ledger whole (a new file renamed over the old). A folder that cannot be written keeps the old one. */
export async function writeLedger(contentDir: string, ledger: SequenceLedger): Promise<boolean> {
  const target = join(contentDir, SEQUENCE_FILE);
  const temporary = `${target}.${randomUUID()}.tmp`;
  try {
    await writeFile(temporary, JSON.stringify(ledger, null, 1) + '\n');
    await rename(temporary, target);
    return true;
  } catch {
    return false;
  }
}
