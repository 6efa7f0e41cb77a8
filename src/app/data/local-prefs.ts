import { defaultLocalPrefs } from './defaults';
import type { LocalPrefName, LocalPrefsRecord } from './records';
import { storedLocalPrefs } from './stored-shapes';
import { DataSetDeps, StoredValue } from './stored-value';

/** The device-local preferences: team side and the flags of dialogs already answered. */
export class LocalPrefs extends StoredValue<LocalPrefsRecord> {
  /** `updatePref` calls run one after the other, each on the record the previous one left. */
  private queue: Promise<void> = Promise.resolve();

  constructor(deps: DataSetDeps) {
    super(deps, { key: 'localPrefs', defaultValue: defaultLocalPrefs, check: storedLocalPrefs });
  }

  /** A member of the stored record (not the current value); undefined when nothing is stored. */
  async getPref<K extends LocalPrefName>(name: K): Promise<LocalPrefsRecord[K] | undefined> {
    await this.queue;
    await this.writesSettled();
    try {
      return storedLocalPrefs(await this.deps.storage.get<unknown>('localPrefs'))?.[name];
    } catch (error) {
      this.deps.report?.(error);
      return undefined;
    }
  }

  /** Sets one member of the stored record, then stores and publishes it; does nothing when none is stored. */
  updatePref<K extends LocalPrefName>(name: K, value: LocalPrefsRecord[K]): Promise<void> {
    const run = async () => {
      let stored: LocalPrefsRecord | undefined;
      await this.writesSettled();
      try {
        stored = storedLocalPrefs(await this.deps.storage.get<unknown>('localPrefs'));
      } catch (error) {
        this.deps.report?.(error);
        return;
      }
      if (stored === undefined) return;
      // The next call reads the record only after this write has landed.
      await this.updateData({ ...stored, [name]: value });
    };
    this.queue = this.queue.then(run, run);
    return this.queue;
  }
}
