import { feedPaths, fetchJson } from './feeds';
import type { TimestampEntry } from './records';
import type { DataSetDeps } from './stored-value';

/**
 * A mark that reads back as it was written: a finite number, or a text that reads
 * as one. Others (1e400 reads as Infinity and is stored as null) would make the
 * file look changed at every check.
 */
function hasFiniteMark(entry: unknown): entry is TimestampEntry {
  if (entry === null || typeof entry !== 'object') return false;
  const mark = (entry as { timestamp?: unknown }).timestamp;
  return (typeof mark === 'number' || (typeof mark === 'string' && mark.trim() !== '')) && Number.isFinite(Number(mark));
}

/** The per-file change marks of the last update check, stored as JSON text. No current value. */
export class TimestampData {
  private static readonly key = 'timestamps';

  constructor(private readonly deps: DataSetDeps) {}

  /** The stored JSON text, or undefined. */
  async getDataFromStorage(): Promise<string | undefined> {
    const stored = await this.deps.storage.get<unknown>(TimestampData.key);
    return typeof stored === 'string' ? stored : undefined;
  }

  /** Rejects, never throws, when the list cannot be written as JSON text. */
  async saveDataToStorage(list: TimestampEntry[]): Promise<void> {
    await this.deps.storage.set(TimestampData.key, JSON.stringify(list));
  }

  /**
   * Shows "Checking for updates..." and fetches the server's list; rejects when
   * it is not a JSON list or could not be stored as JSON text. Entries whose
   * mark is not a finite number are malformed and left out.
   */
  async loadRemoteData(): Promise<TimestampEntry[]> {
    this.deps.toasts.show('Checking for updates...', 2000);
    const answer = await fetchJson(this.deps.http, feedPaths.timestamps);
    if (!Array.isArray(answer)) throw new Error('timestamps: not a list');
    const list = answer.filter(hasFiniteMark);
    // A list nested too deep for its JSON text is dropped here, as a failed answer.
    JSON.stringify(list);
    return list;
  }

  remove(): Promise<void> {
    return this.deps.storage.remove(TimestampData.key).catch((error: unknown) => this.deps.report?.(error));
  }
}
