/*
 * Keeps values in a map behind one promise that stands for the storage being open: reads, writes
 * and removals wait for it, log themselves, and then fail or touch the map. Values are cloned on
 * the way in and out, so get and set never share an object with their caller.
 */
import { KeyValueStorage } from './storage';

/** In-memory storage for tests: ready on demand, reads and writes that can be made to fail. */
export class FakeKeyValueStorage extends KeyValueStorage {
  readonly values = new Map<string, unknown>();
  failReads = false;
  failWrites = false;
  /**
   * Filled after the opening and before a failure: a failed read is in here, an operation still
   * waiting for the opening is not.
   */
  readonly log: string[] = [];
  /**
   * Has to stand before `opened`, whose promise callback runs at once and fills it; declared after
   * it, a standard class field would be reset to undefined.
   */
  private open!: () => void;
  private readonly opened = new Promise<void>((resolve) => (this.open = resolve));

  constructor(options: { ready?: boolean; values?: Record<string, unknown> } = {}) {
    super();
    for (const [key, value] of Object.entries(options.values ?? {})) this.values.set(key, structuredClone(value));
    if (options.ready ?? true) this.open();
  }

  /** Opens a storage created with `ready: false`. */
  makeReady(): void {
    this.open();
  }

  override ready(): Promise<void> {
    return this.opened;
  }

  override async get<T>(key: string): Promise<T | undefined> {
    await this.opened;
    this.log.push(`get ${key}`);
    if (this.failReads) throw new Error('read failed');
    const value = this.values.get(key);
    return value === undefined ? undefined : (structuredClone(value) as T);
  }

  override async set(key: string, value: unknown): Promise<void> {
    await this.opened;
    this.log.push(`set ${key}`);
    if (this.failWrites) throw new Error('write failed');
    this.values.set(key, structuredClone(value));
  }

  override async remove(key: string): Promise<void> {
    await this.opened;
    this.log.push(`remove ${key}`);
    // Removals heed neither failure switch, and removing a key that isn't there does nothing.
    this.values.delete(key);
  }
}
