/*
 * Runs the real `startUp` on the app's own data set providers, with fakes for storage, HTTP and
 * toasts. The tests decide when the storage opens or answers, then compare the order of its logged
 * reads and of the toasts with fixed lists. Reads must go out in creation order, and toasts must
 * keep their own order however the answers arrive.
 */
import { Injector } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { ArtistData } from '../data/artist-data';
import { provideDataSets } from '../data/data.providers';
import { DataManager } from '../data/data-manager';
import { LanguageChoiceData } from '../data/language-choice-data';
import { LocalPrefs } from '../data/local-prefs';
import { Prefs } from '../data/prefs';
import { HttpClient } from '../platform/http/http';
import { FakeHttpClient } from '../platform/http/http.fake';
import { KeyValueStorage } from '../platform/storage/storage';
import { FakeKeyValueStorage } from '../platform/storage/storage.fake';
import { Toasts } from '../platform/toasts/toasts';
import { FakeToasts } from '../platform/toasts/toasts.fake';
import { GlobalConfigProvider } from '../core/global-config-provider';
import { SubscriptionsProvider } from '../core/subscriptions-provider';
import { startUp } from './start-up';
import { PictureKeeper } from '../data/picture-keeper';
import { FavoriteReminders } from '../core/favorite-reminders';

/**
 * A timer callback runs after the promise callbacks already queued, so chains of resolved promises
 * have run through by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds the services through the app's own providers and runs the app's
 * start on them.
 */
function startApp(storage: FakeKeyValueStorage, http = new FakeHttpClient()) {
  const toasts = new FakeToasts();
  const injector = Injector.create({
    providers: [
      { provide: KeyValueStorage, useValue: storage },
      { provide: HttpClient, useValue: http },
      { provide: Toasts, useValue: toasts },
      ...provideDataSets(),
      { provide: GlobalConfigProvider, useFactory: () => new GlobalConfigProvider() },
      { provide: SubscriptionsProvider, useFactory: () => new SubscriptionsProvider() },
      // The start's listeners, which need the platform, stand in as bare objects.
      { provide: PictureKeeper, useValue: {} },
      { provide: FavoriteReminders, useValue: {} },
    ],
  });
  injector.get(KeyValueStorage);
  // The interface language's step asks for the visitor's language choice before the root is built.
  injector.get(LanguageChoiceData);
  // Not awaited, because the start may be unable to finish until the test opens the storage or
  // answers its reads.
  void startUp(injector);
  return { injector, toasts, http };
}

/** Empty storage whose reads come back only when the test answers them. */
class HeldReadsStorage extends FakeKeyValueStorage {
  /**
   * Filled in the order the reads are asked for, since the promise below records its entry at
   * once. The value is looked up only after `answer` is called.
   */
  readonly held: { key: string; answer: () => void }[] = [];

  override get<T>(key: string): Promise<T | undefined> {
    return new Promise<void>((answer) => this.held.push({ key, answer })).then(() => super.get<T>(key));
  }
}

/**
 * The language choice comes first because `startApp` creates its data set before calling
 * `startUp`. The ten tokens of `startUpReads` account for the other eleven reads, as `ArtistData`
 * reads both artists and stages.
 */
const readsInOrder = [
  'get languageChoice',
  'get localPrefs',
  'get about',
  'get prefs',
  'get artists',
  'get stages',
  'get dayFunActivities',
  'get practical',
  'get menuVisibilityData',
  'get map',
  'get favorites',
  'get location',
];

describe('start-up', () => {
  it('reads the stored values in creation order once the storage is ready, then shows the first-start toasts', async () => {
    const storage = new FakeKeyValueStorage({ ready: false });
    const { toasts } = startApp(storage);
    // Gives a read or toast issued too early the time to appear before the empty lists are
    // checked.
    await settle();
    expect(storage.log).toEqual([]);
    expect(toasts.shown).toEqual([]);

    storage.makeReady();
    await settle();
    expect(storage.log.filter((entry) => entry.startsWith('get'))).toEqual(readsInOrder);
    expect(toasts.shown).toEqual([
      { message: 'Checking for updates...', durationMs: 2000 },
      { message: 'Timetable has been updated.', durationMs: 3000 },
      { message: 'Activities have been updated.', durationMs: 3000 },
      { message: 'Articles have been updated.', durationMs: 3000 },
      { message: 'Map has been updated.', durationMs: 3000 },
    ]);
  });

  it('shows the first-start toasts in its own order whatever order the storage answers the reads in', async () => {
    const storage = new HeldReadsStorage();
    const { toasts } = startApp(storage);
    await settle();
    // All twelve reads must be out before one is answered. A start that waited for each answer in
    // turn would have only its first read held here.
    expect(storage.held.map(({ key }) => `get ${key}`)).toEqual(readsInOrder);
    // The last read comes back first, the first last.
    for (const read of [...storage.held].reverse()) {
      // Settling after each answer lets a data set that did not wait for its predecessor show its
      // toast too soon. The map's answer comes before the artists' one here, yet "Map has been
      // updated." must still come last.
      read.answer();
      await settle();
    }
    expect(toasts.messages).toEqual([
      'Checking for updates...',
      'Timetable has been updated.',
      'Activities have been updated.',
      'Articles have been updated.',
      'Map has been updated.',
    ]);
  });

  it('issues every read before the update check reads the stored marks', async () => {
    const storage = new FakeKeyValueStorage({ ready: false });
    // Gives the update check an empty list of timestamps as the server's answer.
    const http = new FakeHttpClient().answer('/festival/db/timestamps.php', []);
    startApp(storage, http);
    storage.makeReady();
    await settle();
    const reads = storage.log.filter((entry) => entry.startsWith('get'));
    // The slice takes thirteen entries: the twelve start reads, then the check's own read of its
    // marks. Reads after those are not compared.
    expect(reads.slice(0, readsInOrder.length + 1)).toEqual([...readsInOrder, 'get timestamps']);
  });

  it('a later start publishes the stored values without a toast but the check\'s own', async () => {
    // With a value stored under every key the start reads, no data set has to store its default,
    // which is what brings the first-start toasts. The null location counts as stored too.
    const storage = new FakeKeyValueStorage({
      values: {
        localPrefs: { side: '#0f85d1', seenSchedulePopup: true, gdpr_consent: false, seen_push_dialog: true },
        about: '[]',
        prefs: { menulogo: 'summer' },
        artists: [],
        stages: [],
        dayFunActivities: [],
        practical: { cs: [], en: [] },
        menuVisibilityData: [],
        map: 'data:image/png;base64,iVBORw0KGgo=',
        favorites: ['Band'],
        location: null,
        languageChoice: 'cs',
      },
    });
    const { injector, toasts } = startApp(storage);
    await settle();
    expect(toasts.messages).toEqual(['Checking for updates...']);
    // Publishing a stored value must not write it back.
    expect(storage.log.filter((entry) => entry.startsWith('set'))).toEqual([]);
    expect(injector.get(LocalPrefs).data.value.side).toBe('#0f85d1');
    expect(injector.get(Prefs).data.value).toEqual({ menulogo: 'summer' });
  });

  it('each service is one instance for the whole run', () => {
    const { injector } = startApp(new FakeKeyValueStorage());
    // `toBe` compares identity. Two instances would each hold their own current value, so a change
    // made through one would not reach listeners of the other.
    expect(injector.get(ArtistData)).toBe(injector.get(ArtistData));
    expect(injector.get(DataManager)).toBe(injector.get(DataManager));
  });
});
