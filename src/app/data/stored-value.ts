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

/**
 * Where the current value comes from. `unread`: the built-in default, published
 * before the stored value has been read (and kept when it cannot be). `default`:
 * the built-in default that storage holds too (stored by a revert, or read back).
 * `stored`: a value read from storage, downloaded or set.
 */
export type ValueOrigin = 'unread' | 'default' | 'stored';

export interface StoredValueOptions<T, P = T> {
  key: string;
  /** A fresh copy of the built-in default on every call. */
  defaultValue: () => T;
  /**
   * The published record of a value in its stored form; the stored form itself
   * when not given (then `P` is `T`).
   */
  publish?: (value: T) => P;
  /** Tells a stored value that is the built-in default's own shape; none is without it. */
  isDefault?: (value: T) => boolean;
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

export interface RemoteStoredValueOptions<T, P = T> extends StoredValueOptions<T, P> {
  /** Fetches the feed and picks what to store; undefined drops the answer. Rejects on failure. */
  fetch: (http: HttpClient) => Promise<T | undefined>;
}

/**
 * One stored, published value: the pattern every data set follows. The value is
 * stored in its stored form `T` and published as its record `P`, converted once
 * here. The current value starts as the built-in default and is replaced, never
 * changed in place. Storage and network failures leave the current value as it is.
 */
export class StoredValue<T, P = T> {
  readonly data: CurrentValue<P>;
  /** Where the current value comes from; it changes before the value is published, so listeners read it in step. */
  readonly origin = new CurrentValue<ValueOrigin>('unread');
  /** Each value stored by `updateData` (a download, a revert, a visitor's change), after it is published; not values read at load. */
  readonly updates = new Subject<P>();
  /**
   * Settles once the stored value has been read at start and its write, if it
   * stored the default, has landed (or the storage never became ready).
   */
  readonly loaded: Promise<void>;
  /** Settles once the value read at start has been published, or the default stored and published with its toast. */
  private readonly readHandled: Promise<void>;
  /**
   * Tells that a stored value failed its check at load and the default took its
   * place; replayed, so whoever keeps the value's download mark hears of it late too.
   */
  readonly storedValueRejected = new ReplaySubject<void>(1);
  /** What the read at start waits for before it publishes or reverts; set by `handleReadAfter`. */
  private turn: Promise<unknown> = Promise.resolve();
  /** Every write issued so far, landed or failed; the data set's own reads of its key wait for it. */
  private writes: Promise<unknown> = Promise.resolve();

  constructor(
    protected readonly deps: DataSetDeps,
    private readonly options: StoredValueOptions<T, P>,
  ) {
    this.data = new CurrentValue<P>(this.published(options.defaultValue()));
    this.readHandled = deps.storage.ready().then(
      () => this.load(),
      () => undefined,
    );
    this.loaded = this.readHandled.then(() => this.writesSettled()).then(() => undefined);
  }

  /**
   * Has the value read at start handled (published, or the default stored and
   * published with its toast) only once `earlier` has settled; the read itself
   * is still issued as soon as the storage is ready. Takes effect when called
   * before the read has come back, so at the latest right after creation.
   * Resolves once this value's read has been handled.
   */
  handleReadAfter(earlier: Promise<unknown>): Promise<void> {
    this.turn = earlier;
    return this.readHandled;
  }

  /** Publishes the stored value, or reverts to the default when nothing is stored. */
  private async load(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.deps.storage.get<unknown>(this.options.key);
    } catch (error) {
      this.deps.report?.(error);
      return;
    }
    await this.turn.catch(() => undefined);
    // The default's write goes on in the background; `loaded` waits for it.
    if (stored === undefined) {
      void this.revertToDefaultData();
      return;
    }
    const value = this.readStored(stored);
    if (value === undefined) {
      this.storedValueRejected.next();
      void this.revertToDefaultData();
      return;
    }
    this.origin.next(this.options.isDefault?.(value) ? 'default' : 'stored');
    this.data.next(this.published(this.options.onLoad ? this.options.onLoad(value) : value));
  }

  private published(value: T): P {
    // Without `publish` the record is the stored form (`P` defaults to `T`).
    return this.options.publish ? this.options.publish(value) : (value as unknown as P);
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
  protected store(value: T, origin: ValueOrigin = 'stored'): Promise<boolean> {
    let transformed: T;
    try {
      transformed = this.options.transform ? this.options.transform(value) : value;
    } catch {
      // A value the transformation cannot take (JSON text of a body nested too
      // deep, say) is dropped: nothing is stored or published.
      return Promise.resolve(false);
    }
    const written = this.write(transformed);
    const record = this.published(transformed);
    this.origin.next(origin);
    this.data.next(record);
    this.updates.next(record);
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
    let written: Promise<boolean>;
    try {
      written = this.deps.storage.set(this.options.key, value).then(() => true, failed);
    } catch (error) {
      written = Promise.resolve(failed(error));
    }
    this.writes = Promise.all([this.writes, written]);
    return written;
  }

  /**
   * Settles once every write issued so far has landed or failed. The storage
   * does not promise that a read issued in the same turn as a write of the same
   * key sees it, so a read of the stored value waits for this first.
   */
  protected writesSettled(): Promise<unknown> {
    return this.writes;
  }

  /** Deletes the stored value; the current value stays until the next start or update. */
  remove(): void {
    const removed = this.deps.storage.remove(this.options.key).catch((error: unknown) => this.deps.report?.(error));
    this.writes = Promise.all([this.writes, removed]);
  }

  revertToDefaultData(): Promise<void> {
    return this.store(this.options.defaultValue(), 'default').then(() => undefined);
  }
}

/** A stored value that also has a feed on the data server. */
export class RemoteStoredValue<T, P = T> extends StoredValue<T, P> {
  private readonly fetchFeed: RemoteStoredValueOptions<T, P>['fetch'];

  constructor(deps: DataSetDeps, options: RemoteStoredValueOptions<T, P>) {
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
