import { expect, type Page } from '@playwright/test';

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
    async () => {
      // Opening a database that does not exist yet would create it empty under the app's feet.
      if (!(await indexedDB.databases()).some((db) => db.name === 'sunvale')) return {};
      return new Promise<Record<string, StoredEntry>>((resolve, reject) => {
        const open = indexedDB.open('sunvale');
        open.onerror = () => reject(open.error ?? new Error('indexedDB.open failed'));
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('_ionickv')) {
            db.close();
            return resolve({});
          }
          const entries: Record<string, StoredEntry> = {};
          const cursor = db.transaction('_ionickv', 'readonly').objectStore('_ionickv').openCursor();
          cursor.onerror = () => reject(cursor.error ?? new Error('cursor failed'));
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (!at) {
              db.close();
              return resolve(entries);
            }
            entries[at.key as string] = { found: true, value: at.value ?? null };
            at.continue();
          };
        };
      });
    },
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
        open.onerror = () => reject(open.error ?? new Error('indexedDB.open failed'));
        open.onsuccess = () => {
          const transaction = open.result.transaction('_ionickv', 'readwrite');
          for (const [key, value] of Object.entries(values)) transaction.objectStore('_ionickv').put(value, key);
          transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error ?? new Error('transaction failed'));
        };
      }),
    values,
  );
}

/**
 * Records, from now on and on every later load of the page, the app's reads of
 * `key`: each batch of reads it issues in one task, by its size, once all of them
 * have been answered. A check that asks for two stored flags at once shows as a
 * batch of 2.
 */
export async function recordStorageReads(page: Page, key: string): Promise<() => Promise<number[]>> {
  const install = (watched: string) => {
    const records = window as unknown as { storageReads?: number[] };
    if (records.storageReads) return;
    const answered: number[] = [];
    records.storageReads = answered;
    type Batch = { issued: number; done: number; open: boolean };
    let batch: Batch | undefined;
    const settle = (of: Batch) => {
      if (!of.open && of.done === of.issued) answered.push(of.issued);
    };
    const get = IDBObjectStore.prototype.get;
    IDBObjectStore.prototype.get = function (this: IDBObjectStore, query: IDBValidKey | IDBKeyRange) {
      const request = get.call(this, query);
      if (query !== watched) return request;
      if (!batch) {
        const opened: Batch = { issued: 0, done: 0, open: true };
        batch = opened;
        // A batch closes with the task that opened it.
        setTimeout(() => {
          opened.open = false;
          if (batch === opened) batch = undefined;
          settle(opened);
        });
      }
      const current = batch;
      current.issued++;
      const answer = () => {
        current.done++;
        settle(current);
      };
      request.addEventListener('success', answer);
      request.addEventListener('error', answer);
      return request;
    };
  };
  await page.addInitScript(install, key);
  await page.evaluate(install, key);
  return () => page.evaluate(() => [...((window as unknown as { storageReads?: number[] }).storageReads ?? [])]);
}

/**
 * Waits until a start of the app has read the stored record (with whatever asked for it in the same
 * moment) and a later batch of two reads has been answered last, as a check of two flags after start.
 */
export async function startThenPairRead(reads: () => Promise<number[]>): Promise<void> {
  await expect
    .poll(async () => {
      const batches = await reads();
      return batches.length >= 2 && batches.at(-1) === 2;
    })
    .toBe(true);
}
