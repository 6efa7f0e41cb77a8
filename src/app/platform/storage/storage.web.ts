import type { Storage } from '@ionic/storage-angular';
import { KeyValueStorage } from './storage';

/** The engine's operations this storage uses. */
export type StorageEngine = Pick<Storage, 'get' | 'set' | 'remove'>;

const openIonicStorage = (name: string): Promise<StorageEngine> =>
  import('@ionic/storage-angular').then((module) => new module.Storage({ name }).create());

/**
 * IndexedDB through Ionic Storage. The map value alone is several megabytes,
 * which rules out localStorage and Capacitor Preferences. The storage engine
 * loads beside the first screen instead of delaying its first paint.
 */
export class WebKeyValueStorage extends KeyValueStorage {
  private readonly opened: Promise<StorageEngine>;

  constructor(name: string, open: (name: string) => Promise<StorageEngine> = openIonicStorage) {
    super();
    this.opened = open(name);
  }

  private last: Promise<unknown> = Promise.resolve();

  /**
   * Starts an operation at once but settles it only after every earlier one:
   * the engine may complete separate reads out of order, and the start-up
   * order of reads and toasts relies on completions in the order issued.
   */
  private inOrder<T>(operation: () => Promise<T>): Promise<T> {
    const started = operation();
    // Handled from the start: a failure that comes while earlier operations are
    // still running reaches the caller through `settled`, not as an unhandled rejection.
    started.catch(() => undefined);
    const settled = this.last.then(() => started, () => started);
    this.last = settled.catch(() => undefined);
    return settled;
  }

  override async ready(): Promise<void> {
    await this.opened;
  }

  override get<T>(key: string): Promise<T | undefined> {
    return this.inOrder(async () => {
      const value: unknown = await (await this.opened).get(key);
      return value === null ? undefined : (value as T);
    });
  }

  override set(key: string, value: unknown): Promise<void> {
    return this.inOrder(async () => {
      await (await this.opened).set(key, value);
    });
  }

  override remove(key: string): Promise<void> {
    return this.inOrder(async () => {
      await (await this.opened).remove(key);
    });
  }
}
