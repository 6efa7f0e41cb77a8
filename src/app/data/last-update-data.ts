import { BehaviorSubject } from 'rxjs';
import type { KeyValueStorage } from '../platform/storage/storage';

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

  constructor(
    private readonly storage: KeyValueStorage,
    /** Where a failed write goes: the visitor is not told, but it is not expected either. */
    private readonly report: (error: unknown) => void = () => undefined,
  ) {}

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
  record(time: number): Promise<void> {
    this.changed = true;
    this.current.next(time);
    return this.storage.set(LastUpdateData.key, time).catch(this.report);
  }

  /** The data went back to the built-in values: they are from no server. */
  forget(): Promise<void> {
    this.changed = true;
    this.current.next(undefined);
    return this.storage.remove(LastUpdateData.key).catch(this.report);
  }
}
