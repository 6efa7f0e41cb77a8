import { feedPaths, fetchJson } from './feeds';
import type { TimestampEntry } from './records';
import type { DataSetDeps } from './stored-value';

/** The per-file change marks of the last update check, stored as JSON text. No current value. */
export class TimestampData {
  private static readonly key = 'timestamps';

  constructor(private readonly deps: DataSetDeps) {}

  /** The stored JSON text, or undefined. */
  async getDataFromStorage(): Promise<string | undefined> {
    const stored = await this.deps.storage.get<unknown>(TimestampData.key);
    return typeof stored === 'string' ? stored : undefined;
  }

  saveDataToStorage(list: TimestampEntry[]): Promise<void> {
    return this.deps.storage.set(TimestampData.key, JSON.stringify(list));
  }

  /** Shows "Checking for updates..." and fetches the server's list; rejects when it is not a JSON list. */
  async loadRemoteData(): Promise<TimestampEntry[]> {
    this.deps.toasts.show('Checking for updates...', 2000);
    const answer = await fetchJson(this.deps.http, feedPaths.timestamps);
    if (!Array.isArray(answer)) throw new Error('timestamps: not a list');
    return answer as TimestampEntry[];
  }

  remove(): void {
    void this.deps.storage.remove(TimestampData.key).catch(() => undefined);
  }
}
