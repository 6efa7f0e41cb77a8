import { Injector, ProviderToken } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { AboutData } from '../data/about-data';
import { ArtistData } from '../data/artist-data';
import { provideDataSets } from '../data/data.providers';
import { DataManager } from '../data/data-manager';
import { DayFunActivitiesData } from '../data/day-fun-activities-data';
import { LanguageChoiceData } from '../data/language-choice-data';
import { LocalPrefs } from '../data/local-prefs';
import { MenuVisibilityData } from '../data/menu-visibility-data';
import { PracticalData } from '../data/practical-data';
import { Prefs } from '../data/prefs';
import { TimestampData } from '../data/timestamp-data';
import { HttpClient } from '../platform/http/http';
import { FakeHttpClient } from '../platform/http/http.fake';
import { KeyValueStorage } from '../platform/storage/storage';
import { FakeKeyValueStorage } from '../platform/storage/storage.fake';
import { Toasts } from '../platform/toasts/toasts';
import { FakeToasts } from '../platform/toasts/toasts.fake';
import { GlobalConfigProvider } from '../core/global-config-provider';
import { SubscriptionsProvider } from '../core/subscriptions-provider';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds the services through the app's own providers and asks for them in the
 * root component's order. The push provider's only dependency is LocalPrefs,
 * which is asked for in its place.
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
    ],
  });
  injector.get(KeyValueStorage);
  // The interface language's step asks for the visitor's language choice before the root is built.
  injector.get(LanguageChoiceData);
  injector.get(LocalPrefs);
  const rootOrder: ProviderToken<unknown>[] = [AboutData, Prefs, ArtistData, TimestampData, DayFunActivitiesData, PracticalData, MenuVisibilityData];
  for (const service of rootOrder) {
    injector.get(service);
  }
  const manager = injector.get(DataManager);
  injector.get(GlobalConfigProvider);
  injector.get(SubscriptionsProvider);
  void manager.checkForRemoteDataUpdates(true);
  return { injector, toasts, http };
}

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

  it('issues every read before the update check reads the stored marks', async () => {
    const storage = new FakeKeyValueStorage({ ready: false });
    const http = new FakeHttpClient().answer('/festival/db/timestamps.php', []);
    startApp(storage, http);
    storage.makeReady();
    await settle();
    const reads = storage.log.filter((entry) => entry.startsWith('get'));
    expect(reads.slice(0, readsInOrder.length + 1)).toEqual([...readsInOrder, 'get timestamps']);
  });

  it('a later start publishes the stored values without a toast but the check\'s own', async () => {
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
    expect(storage.log.filter((entry) => entry.startsWith('set'))).toEqual([]);
    expect(injector.get(LocalPrefs).data.value.side).toBe('#0f85d1');
    expect(injector.get(Prefs).data.value).toEqual({ menulogo: 'summer' });
  });

  it('each service is one instance for the whole run', () => {
    const { injector } = startApp(new FakeKeyValueStorage());
    expect(injector.get(ArtistData)).toBe(injector.get(ArtistData));
    expect(injector.get(DataManager)).toBe(injector.get(DataManager));
  });
});
