import { ReplaySubject, Subject } from 'rxjs';
import { CurrentValue } from './current-value';
import type { HttpClient } from '../platform/http/http';
import type { KeyValueStorage } from '../platform/storage/storage';
import type { Toasts } from '../platform/toasts/toasts';
import { nestedWithin } from './json-depth';

export interface DataSetDeps {
  storage: KeyValueStorage;
  http: HttpClient;
  toasts: Toasts;
  /** Where a storage failure goes: the visitor is not told, but it is not expected either. */
  report?: (error: unknown) => void;
}

export interface StoredValueOptions<T> {
  key: string;
  /** A fresh copy of the built-in default on every call. */
  defaultValue: () => T;
  /** First current value, before anything is read (the default when not given). */
  initialValue?: T;
  /** Done to every value before it is stored and published. */
  transform?: (value: T) => T;
  /**
   * Reads a stored value, which anything on the device may have written; undefined
   * treats it as absent. Without it every stored value is taken as it is.
   */
  check?: (stored: unknown) => T | undefined;
  /** Done to a stored value before it is published at load; the stored value is not rewritten. */
  onLoad?: (value: T) => T;
  toast?: { message: string; durationMs: number };
}

export interface RemoteStoredValueOptions<T> extends StoredValueOptions<T> {
  /** Fetches the feed and picks what to store; undefined drops the answer. Rejects on failure. */
  fetch: (http: HttpClient) => Promise<T | undefined>;
}

/**
 * One stored, published value: the pattern every data set follows. The current
 * value starts as the built-in default and is replaced, never changed in place.
 * Storage and network failures leave the current value as it is.
 */
export class StoredValue<T> {
  readonly data: CurrentValue<T>;
  /** Each value stored by `updateData` (a download, a revert, a visitor's change), after it is published; not values read at load. */
  readonly updates = new Subject<T>();
  /** Settles once the stored value has been read at start (or the storage never became ready). */
  readonly loaded: Promise<void>;
  /**
   * Tells that a stored value failed its check at load and the default took its
   * place; replayed, so whoever keeps the value's download mark hears of it late too.
   */
  readonly storedValueRejected = new ReplaySubject<void>(1);

  constructor(
    protected readonly deps: DataSetDeps,
    private readonly options: StoredValueOptions<T>,
  ) {
    this.data = new CurrentValue<T>('initialValue' in options ? (options.initialValue as T) : options.defaultValue());
    this.loaded = deps.storage.ready().then(
      () => this.load(),
      () => undefined,
    );
  }

  /** Publishes the stored value, or reverts to the default when nothing is stored. */
  async load(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.deps.storage.get<unknown>(this.options.key);
    } catch (error) {
      this.deps.report?.(error);
      return;
    }
    if (stored === undefined) {
      await this.revertToDefaultData();
      return;
    }
    const value = this.readStored(stored);
    if (value === undefined) {
      this.storedValueRejected.next();
      await this.revertToDefaultData();
      return;
    }
    this.data.next(this.options.onLoad ? this.options.onLoad(value) : value);
  }

  private readStored(stored: unknown): T | undefined {
    const check = this.options.check;
    if (!check) return stored as T;
    return nestedWithin(stored) ? check(stored) : undefined;
  }

  /**
   * Stores and publishes a value, then shows the toast. Publishing does not wait
   * for the write; the returned promise settles when the write has (a failed
   * write is not reported).
   */
  updateData(value: T): Promise<void> {
    return this.store(value).then(() => undefined);
  }

  /** `updateData`, telling whether the write landed. */
  protected store(value: T): Promise<boolean> {
    let transformed: T;
    try {
      transformed = this.options.transform ? this.options.transform(value) : value;
    } catch {
      // A value the transformation cannot take (JSON text of a body nested too
      // deep, say) is dropped: nothing is stored or published.
      return Promise.resolve(false);
    }
    const written = this.write(transformed);
    this.data.next(transformed);
    this.updates.next(transformed);
    const toast = this.options.toast;
    if (toast) this.deps.toasts.show(toast.message, toast.durationMs);
    return written;
  }

  /** Issues the write at once, before anyone hears of the value; resolves whether it landed. */
  private write(value: T): Promise<boolean> {
    const failed = (error: unknown) => {
      this.deps.report?.(error);
      return false;
    };
    try {
      return this.deps.storage.set(this.options.key, value).then(() => true, failed);
    } catch (error) {
      return Promise.resolve(failed(error));
    }
  }

  /** Deletes the stored value; the current value stays until the next start or update. */
  remove(): void {
    void this.deps.storage.remove(this.options.key).catch((error: unknown) => this.deps.report?.(error));
  }

  revertToDefaultData(): Promise<void> {
    return this.updateData(this.options.defaultValue());
  }
}

/** A stored value that also has a feed on the data server. */
export class RemoteStoredValue<T> extends StoredValue<T> {
  private readonly fetchFeed: RemoteStoredValueOptions<T>['fetch'];

  constructor(deps: DataSetDeps, options: RemoteStoredValueOptions<T>) {
    super(deps, options);
    this.fetchFeed = options.fetch;
  }

  /**
   * Downloads the feed and, when the answer has the right shape, stores and
   * publishes it. Resolves true once it is stored, false on any failure (a
   * value whose write failed is still published for this run).
   */
  async loadRemote(): Promise<boolean> {
    let value: T | undefined;
    try {
      value = await this.fetchFeed(this.deps.http);
    } catch {
      return false;
    }
    if (value === undefined) return false;
    return this.store(value);
  }
}
