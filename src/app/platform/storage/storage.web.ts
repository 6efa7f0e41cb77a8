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

  override async ready(): Promise<void> {
    await this.opened;
  }

  override async get<T>(key: string): Promise<T | undefined> {
    const value: unknown = await (await this.opened).get(key);
    return value === null ? undefined : (value as T);
  }

  override async set(key: string, value: unknown): Promise<void> {
    await (await this.opened).set(key, value);
  }

  override async remove(key: string): Promise<void> {
    await (await this.opened).remove(key);
  }
}
