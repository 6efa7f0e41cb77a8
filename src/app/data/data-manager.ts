import type { LanguageChoiceData } from './language-choice-data';
import type { Observable } from 'rxjs';
import { fullReloadOrder, type DataFile } from '../../../contract/feeds';
import type { KeyValueStorage } from '../platform/storage/storage';
import type { Toasts } from '../platform/toasts/toasts';
import type { AboutData } from './about-data';
import type { ArtistData } from './artist-data';
import type { DayFunActivitiesData } from './day-fun-activities-data';
import type { FavoritesData } from './favorites-data';
import type { LastUpdateData } from './last-update-data';
import type { LocalPrefs } from './local-prefs';
import type { LocationData } from './location-data';
import type { MapData } from './map-data';
import type { MenuVisibilityData } from './menu-visibility-data';
import type { PracticalData } from './practical-data';
import type { Prefs } from './prefs';
import type { TimestampEntry } from './records';
import type { TimestampData } from './timestamp-data';

export interface DataSets {
  localPrefs: LocalPrefs;
  about: AboutData;
  prefs: Prefs;
  artists: ArtistData;
  timestamps: TimestampData;
  dayFun: DayFunActivitiesData;
  practical: PracticalData;
  menuVisibility: MenuVisibilityData;
  map: MapData;
  favorites: FavoritesData;
  location: LocationData;
  languageChoice: LanguageChoiceData;
}

/** An update check under way. */
interface RunningCheck {
  /** Cleared when a check that is not quiet joins. */
  quiet: boolean;
  /** Its downloads have started. */
  downloading: boolean;
  /** Settles when the check has had the server's answer (or none) and stored the marks. */
  answered: Promise<void>;
}

/** Mark of a file whose first download has not succeeded yet: lower than any mark a server sends. */
const notDownloaded = -Number.MAX_VALUE;

const markOf = (entry: TimestampEntry | undefined): number => Number(entry?.timestamp);

/**
 * Decides what to download: an update check against the server's per-file change
 * marks, a full reload and a purge. The data sets do the downloading, storing and
 * publishing. A file's stored mark advances only once its download has been
 * stored and published, so a failed download is tried again at the next check.
 */
export class DataManager {
  /** The loader of each data file's feed. */
  private readonly loaders: Readonly<Record<DataFile, () => Promise<boolean>>>;
  /** The update check under way, until its downloads have ended. */
  private running?: RunningCheck;
  /** Writes of the stored marks, one after the other. */
  private marksWritten: Promise<void> = Promise.resolve();
  /** Settles once the content data sets have read (and checked) their stored values. */
  private readonly storedValuesRead: Promise<void>;

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly data: DataSets,
    private readonly toasts: Toasts,
    /** Told each time the timestamps feed answers, for the settings screen's last-update line. */
    private readonly lastUpdate?: LastUpdateData,
    private readonly now: () => number = Date.now,
    /** Where a failed write of the marks goes: the visitor is not told, but it is not expected either. */
    private readonly report: (error: unknown) => void = () => undefined,
  ) {
    this.loaders = {
      'menuvisibility.json': () => data.menuVisibility.loadRemote(),
      'prefs.json': () => data.prefs.loadRemote(),
      'about.json': () => data.about.loadRemote(),
      'mergedlineup.json': () => data.artists.loadRemoteArtists(),
      'stages.json': () => data.artists.loadRemoteStages(),
      'fun.json': () => data.dayFun.loadRemote(),
      'practicalnew.json': () => data.practical.loadRemote(),
      'map.json': () => data.map.loadRemote(),
    };
    // A stored value that failed its check was replaced by the default: its file's
    // mark must not say the file is current, or the good data would never come back.
    const rejections = {
      'menuvisibility.json': data.menuVisibility.storedValueRejected,
      'prefs.json': data.prefs.storedValueRejected,
      'about.json': data.about.storedValueRejected,
      'mergedlineup.json': data.artists.storedArtistsRejected,
      'stages.json': data.artists.storedStagesRejected,
      'fun.json': data.dayFun.storedValueRejected,
      'practicalnew.json': data.practical.storedValueRejected,
      'map.json': data.map.storedValueRejected,
    } satisfies Record<DataFile, Observable<void>>;
    for (const [file, rejected] of Object.entries(rejections)) {
      rejected.subscribe(() => void this.queueMarks(() => this.forgetMark(file)));
    }
    this.storedValuesRead = Promise.all(
      [data.menuVisibility, data.prefs, data.about, data.artists, data.dayFun, data.practical, data.map].map((set) => set.loaded),
    ).then(() => undefined);
  }

  /**
   * Downloads the feeds whose file changed since the last check; quiet hides the failure toast only.
   * A check asked for while one is under way (from its request until its downloads have ended)
   * joins it rather than telling a second story: the toast of the stage it is in comes again, and a
   * check that is not quiet makes the running one report its failure.
   */
  checkForRemoteDataUpdates(quiet: boolean): Promise<void> {
    const running = this.running;
    if (running) {
      if (!quiet) running.quiet = false;
      if (running.downloading) this.toasts.show('Downloading data...', 8000);
      else this.toasts.show('Checking for updates...', 2000);
      return running.answered;
    }
    const downloads: Promise<unknown>[] = [];
    const check: RunningCheck = { quiet, downloading: false, answered: Promise.resolve() };
    this.running = check;
    check.answered = this.check(check, downloads).finally(() => {
      void Promise.allSettled(downloads).then(() => {
        if (this.running === check) this.running = undefined;
      });
    });
    return check.answered;
  }

  /** The check itself; every download it starts goes into `downloads`. */
  private async check(check: RunningCheck, downloads: Promise<unknown>[]): Promise<void> {
    if (!(await this.storageOpened())) return;
    let serverList: TimestampEntry[];
    try {
      serverList = await this.data.timestamps.loadRemoteData();
    } catch {
      if (!check.quiet) this.toasts.show('Could not reach the server. Are you online?', 3000);
      return;
    }
    void this.lastUpdate?.record(this.now());
    // Marks forgotten for stored values that failed their check count in this comparison.
    await this.storedValuesRead;
    await this.marksWritten;
    let stored: TimestampEntry[] | undefined;
    try {
      stored = await this.readStoredMarks();
    } catch {
      // Without the stored marks nothing can be compared; everything stays as it is.
      return;
    }
    if (stored === undefined) {
      check.downloading = true;
      await this.fullReload(downloads);
      return;
    }
    const started = new Map<string, Promise<boolean>>();
    let changed = 0;
    for (const storedEntry of stored) {
      const serverEntry = serverList.find((entry) => entry?.file === storedEntry?.file);
      if (!serverEntry || !(markOf(serverEntry) > markOf(storedEntry))) continue;
      changed++;
      check.downloading = true;
      this.toasts.show('Downloading data...', 8000);
      const download = this.forceRedownload(serverEntry.file);
      if (download) {
        started.set(serverEntry.file, download);
        downloads.push(download);
      }
    }
    if (changed === 0) this.toasts.show('Everything up to date.', 2000);
    await this.storeMarks(serverList, stored, started);
  }

  /** Downloads every feed, then stores the server's marks. */
  async reloadAllRemoteData(): Promise<void> {
    await this.fullReload([]);
  }

  /** The full reload; every download it starts goes into `downloads`. */
  private async fullReload(downloads: Promise<unknown>[]): Promise<void> {
    if (!(await this.storageOpened())) return;
    const started = new Map<string, Promise<boolean>>(fullReloadOrder.map((file) => [file, this.loaders[file]()]));
    downloads.push(...started.values());
    let serverList: TimestampEntry[];
    try {
      serverList = await this.data.timestamps.loadRemoteData();
    } catch {
      return;
    }
    void this.lastUpdate?.record(this.now());
    const stored = (await this.readStoredMarks().catch(() => undefined)) ?? [];
    await this.storeMarks(serverList, stored, started);
  }

  /**
   * Puts every data set back to its built-in default and forgets the stored
   * marks, without the network. The writes are issued at once, in this order;
   * settles when all have, each failure reported.
   */
  async revertAllDataToDefaults(): Promise<void> {
    const steps: Promise<void>[] = [
      this.data.localPrefs.revertToDefaultData(),
      this.data.prefs.revertToDefaultData(),
      this.data.menuVisibility.revertToDefaultData(),
      this.data.map.revertToDefaultData(),
      this.data.artists.revertToDefaultData(),
      this.data.favorites.revertToDefaultData(),
      this.data.dayFun.revertToDefaultData(),
      this.data.about.revertToDefaultData(),
      this.data.practical.revertToDefaultData(),
      this.data.location.revertToDefaultData(),
      this.data.languageChoice.revertToDefaultData(),
      this.lastUpdate?.forget() ?? Promise.resolve(),
      // Behind any mark write still under way, so that none of them brings the marks back.
      this.queueMarks(() => this.data.timestamps.remove()),
    ];
    for (const step of await Promise.allSettled(steps)) if (step.status === 'rejected') this.report(step.reason);
  }

  /** Starts the loader of a data file; undefined for a name without one. */
  forceRedownload(file: string): Promise<boolean> | undefined {
    return Object.hasOwn(this.loaders, file) ? this.loaders[file as DataFile]() : undefined;
  }

  private storageOpened(): Promise<boolean> {
    return this.storage.ready().then(
      () => true,
      () => false,
    );
  }

  /**
   * The stored marks; undefined when none are stored or the stored text is not
   * the JSON text of a list (the next check then reloads everything). Rejects
   * when the storage cannot be read.
   */
  private async readStoredMarks(): Promise<TimestampEntry[] | undefined> {
    const text = await this.data.timestamps.getDataFromStorage();
    if (text === undefined) return undefined;
    try {
      const list = JSON.parse(text) as unknown;
      return Array.isArray(list) ? (list as TimestampEntry[]) : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * Stores the server's list at once, except that a file whose download is
   * still running or failed keeps its previous mark (or one lower than any
   * server mark); each file's marks advance when its download has succeeded.
   */
  private storeMarks(
    serverList: TimestampEntry[],
    stored: TimestampEntry[],
    downloads: Map<string, Promise<boolean>>,
  ): Promise<void> {
    const previousMark = (file: string) => stored.find((entry) => entry?.file === file)?.timestamp ?? notDownloaded;
    const list = serverList.map((entry) =>
      downloads.has(entry?.file) ? { ...entry, timestamp: previousMark(entry.file) } : entry,
    );
    const written = this.queueMarks(() => this.saveMarks(list));
    for (const [file, download] of downloads) {
      const serverMarks = serverList.filter((entry) => entry?.file === file).map((entry) => entry.timestamp);
      if (serverMarks.length === 0) continue;
      void download.then(
        (succeeded) => {
          if (succeeded) void this.queueMarks(() => this.advanceMarks(file, serverMarks));
        },
        () => undefined,
      );
    }
    return written;
  }

  /**
   * Gives the stored entries of a file the marks the server sent for it, entry
   * by entry, so that once every download has succeeded the stored list is the
   * server's. Marks forgotten by a purge meanwhile stay forgotten, and marks
   * that cannot be read are left alone.
   */
  private async advanceMarks(file: string, serverMarks: TimestampEntry['timestamp'][]): Promise<void> {
    let current: TimestampEntry[] | undefined;
    try {
      current = await this.readStoredMarks();
    } catch {
      return;
    }
    if (current === undefined) return;
    let occurrence = 0;
    const advanced = current.map((entry) =>
      entry?.file === file
        ? { ...entry, timestamp: serverMarks[Math.min(occurrence++, serverMarks.length - 1)] }
        : entry,
    );
    await this.saveMarks(advanced);
  }

  /** Gives a file's stored marks the mark of a file not yet downloaded, so the next check fetches it. */
  private async forgetMark(file: string): Promise<void> {
    let current: TimestampEntry[] | undefined;
    try {
      current = await this.readStoredMarks();
    } catch {
      return;
    }
    if (current === undefined || !current.some((entry) => entry?.file === file)) return;
    await this.saveMarks(current.map((entry) => (entry?.file === file ? { ...entry, timestamp: notDownloaded } : entry)));
  }

  private saveMarks(list: TimestampEntry[]): Promise<void> {
    return this.data.timestamps.saveDataToStorage(list).catch(this.report);
  }

  /** Changes of the stored marks, one after the other, so that none overwrites another. */
  private queueMarks(change: () => Promise<void>): Promise<void> {
    this.marksWritten = this.marksWritten.then(change, change);
    return this.marksWritten;
  }
}
