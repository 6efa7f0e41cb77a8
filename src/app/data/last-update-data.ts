import { BehaviorSubject } from 'rxjs';
import type { KeyValueStorage } from '../platform/storage';

/**
 * When an update check last reached the data server: milliseconds since the
 * Unix epoch, or undefined when it never has (or the data were purged since).
 * Kept under a key of its own; nothing is stored until the server is reached.
 * Read when first asked for, so the start-up reads stay as they are.
 */
export class LastUpdateData {
  static readonly key = 'lastUpdate';
  private readonly current = new BehaviorSubject<number | undefined>(undefined);
  /** Recorded or forgotten during this run: the stored value read later is older. */
  private changed = false;
  private loading?: Promise<void>;

  constructor(private readonly storage: KeyValueStorage) {}

  get data(): BehaviorSubject<number | undefined> {
    this.loading ??= this.storage.ready().then(
      () => this.load(),
      () => undefined,
    );
    return this.current;
  }

  private async load(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.storage.get<unknown>(LastUpdateData.key);
    } catch {
      return;
    }
    if (typeof stored === 'number' && Number.isFinite(stored) && !this.changed) this.current.next(stored);
  }

  /** The server answered now. */
  record(time: number): void {
    this.changed = true;
    this.current.next(time);
    void this.storage.set(LastUpdateData.key, time).catch(() => undefined);
  }

  /** The data went back to the built-in values: they are from no server. */
  forget(): void {
    this.changed = true;
    this.current.next(undefined);
    void this.storage.remove(LastUpdateData.key).catch(() => undefined);
  }
}
