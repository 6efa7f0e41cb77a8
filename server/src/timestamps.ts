import type { Stats } from 'node:fs';
import { DATA_FILES, type DataFile } from './feeds';
import { resolveInside } from './request-path';

export interface TimestampEntry {
  file: DataFile;
  timestamp: number;
}

/**
 * The change mark of a data file: the later of its modification and status-change times, in whole
 * milliseconds. The status-change time moves forward on every write, rename or copy, so the mark
 * grows even when a file is replaced by one carrying an older modification time (a restored backup,
 * `cp -p`, an unpacked archive).
 */
export function changeMark(info: Stats): number {
  return Math.round(Math.max(info.mtimeMs, info.ctimeMs));
}

/**
 * The timestamps list of a content folder (`rootReal`, already through realpath): one entry per data
 * file that can be served, in the fixed order.
 */
export async function readTimestamps(rootReal: string): Promise<TimestampEntry[]> {
  const entries = await Promise.all(
    DATA_FILES.map(async (file): Promise<TimestampEntry | null> => {
      const found = await resolveInside(rootReal, [file]);
      return found ? { file, timestamp: changeMark(found.stat) } : null;
    }),
  );
  return entries.filter((e): e is TimestampEntry => e !== null);
}

/**
 * Reads the timestamps list for many requests at once: a request that arrives while a read is under
 * way waits for the next read, which starts after it arrived, so every answer reflects all changes
 * made before its request came in.
 */
export class TimestampsReader {
  private running: Promise<TimestampEntry[]> | null = null;
  private next: Promise<TimestampEntry[]> | null = null;

  constructor(private readonly rootReal: string) {}

  read(): Promise<TimestampEntry[]> {
    if (!this.running) return this.start();
    if (!this.next) {
      this.next = this.running.then(
        () => this.start(),
        () => this.start(),
      );
    }
    return this.next;
  }

  private start(): Promise<TimestampEntry[]> {
    this.next = null;
    const run = readTimestamps(this.rootReal);
    this.running = run;
    const clear = () => {
      if (this.running === run) this.running = null;
    };
    run.then(clear, clear);
    return run;
  }
}
