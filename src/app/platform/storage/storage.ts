/**
 * Key-value storage of whole JSON values, with a ready notification. Each
 * operation settles when its engine is done, so separate reads may come back
 * out of order; whoever needs an order keeps it (the start-up does, for its
 * reads). An operation issued in a later turn than a write runs after it
 * (IndexedDB starts a transaction on a store only once the earlier read-write
 * ones on it are done); within one turn the web engine may start a read or a
 * removal ahead of a write, so a data set's own reads wait for its writes.
 */
export abstract class KeyValueStorage {
  /** Resolves once the storage is open; every read and write waits for it. */
  abstract ready(): Promise<void>;
  /** The value stored under the key, or undefined when nothing is stored. */
  abstract get<T = unknown>(key: string): Promise<T | undefined>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
}
