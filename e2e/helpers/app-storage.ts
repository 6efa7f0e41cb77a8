import type { Page } from '@playwright/test';

// The app's key-value storage, read and written straight in IndexedDB: Ionic
// Storage keeps every value in database "sunvale", object store "_ionickv".

export interface StoredEntry {
  found: boolean;
  /** The stored value; the storage library keeps a stored null as an entry without a value, read here as null. */
  value: unknown;
}

/** Every stored entry by key; empty while the app has not created its store. */
export function readAllStored(page: Page): Promise<Record<string, StoredEntry>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, StoredEntry>>(async (resolve, reject) => {
        // Opening a database that does not exist yet would create it empty under the app's feet.
        if (!(await indexedDB.databases()).some((db) => db.name === 'sunvale')) return resolve({});
        const open = indexedDB.open('sunvale');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('_ionickv')) {
            db.close();
            return resolve({});
          }
          const entries: Record<string, StoredEntry> = {};
          const cursor = db.transaction('_ionickv', 'readonly').objectStore('_ionickv').openCursor();
          cursor.onerror = () => reject(cursor.error);
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (!at) {
              db.close();
              return resolve(entries);
            }
            entries[String(at.key)] = { found: true, value: at.value ?? null };
            at.continue();
          };
        };
      }),
  );
}

/** The entry stored under `key`. */
export async function readStored(page: Page, key: string): Promise<StoredEntry> {
  return (await readAllStored(page))[key] ?? { found: false, value: undefined };
}

/** Stores each value under its key, in one transaction, as the app's storage would. */
export function writeStored(page: Page, values: Record<string, unknown>): Promise<void> {
  return page.evaluate(
    (values) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('sunvale');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('_ionickv', 'readwrite');
          for (const [key, value] of Object.entries(values)) transaction.objectStore('_ionickv').put(value, key);
          transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    values,
  );
}
