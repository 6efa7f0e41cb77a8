// @vitest-environment jsdom
import '@angular/compiler';
import { ElementRef, Injector, runInInjectionContext } from '@angular/core';
import ICAL from 'ical.js';
import { describe, expect, it, vi } from 'vitest';
import { Navigation } from '../core/navigation';
import { PlanChanges, planChangesToken } from '../core/plan-changes';
import { SideMenu } from '../core/side-menu';
import { ArtistData } from '../data/artist-data';
import { FavoritesData } from '../data/favorites-data';
import { PlanSnapshotData } from '../data/plan-snapshot-data';
import type { ArtistRecord } from '../data/records';
import { artistRecord } from '../data/testing/artist-record.fixture';
import { AppPlatform } from '../platform/app-platform/app-platform';
import { FakeAppPlatform } from '../platform/app-platform/app-platform.fake';
import { BackButtonRegistry } from '../platform/back-button/back-button';
import { FileShare } from '../platform/file-share/file-share';
import { FakeFileShare } from '../platform/file-share/file-share.fake';
import { WebAppAddress } from '../core/web-app-address';
import { SubscriptionsProvider } from '../core/subscriptions-provider';
import { FakeHttpClient } from '../platform/http/http.fake';
import { FakeKeyValueStorage } from '../platform/storage/storage.fake';
import { Toasts } from '../platform/toasts/toasts';
import { FakeToasts } from '../platform/toasts/toasts.fake';
import { Translation } from '../platform/translation/translation';
import { FakeTranslation } from '../platform/translation/translation.fake';
import { MyPlanPage } from './my-plan.page';
import { FriendsData, friendsDataToken } from '../data/friends-data';
import { NoPagePrint, PagePrint } from '../platform/page-print/page-print';
import { Modals } from '../platform/modals/modals';
import { FakeModals } from '../platform/modals/modals.fake';
import { PlanPrefs } from '../data/plan-prefs';
import { CalendarExportsData, calendarExportsToken } from '../data/calendar-exports-data';
import { decodePlanPayload } from './plan-link';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Lets a test make the calendar writer refuse, as it does for times that are no instants.
const calendarWriter = vi.hoisted(() => ({ refuse: false }));
vi.mock('./plan-calendar', async (original) => {
  const real = await original<typeof import('./plan-calendar')>();
  return { ...real, planCalendar: (...args: Parameters<typeof real.planCalendar>) => (calendarWriter.refuse ? undefined : real.planCalendar(...args)) };
});

const artist = (name: string, stage: string, date_from: string, time_from: string, time_to: string): ArtistRecord =>
  artistRecord({ name, stage, date_from, time_from, time_to });

/** The plan screen over the phone adapters' fakes, with a lineup and favourites stored. */
async function world() {
  const storage = new FakeKeyValueStorage({
    values: {
      favorites: ['Alpha', 'Beta'],
      artists: [artist('Alpha', '1', '9.7.2027', '20:00', '21:00'), artist('Beta', '2', '9.7.2027', '20:30', '21:30')],
      stages: [
        { id: '1', name: 'Main Stage', color: '#e4572e' },
        { id: '2', name: 'Bass Tent', color: '#29a19c' },
      ],
    },
  });
  const toasts = new FakeToasts();
  const deps = { storage, http: new FakeHttpClient(), toasts };
  const favorites = new FavoritesData(deps);
  const artistData = new ArtistData(deps);
  const planChanges = new PlanChanges(favorites, artistData, new PlanSnapshotData(deps), { timeZone: 'Europe/Prague', dayChange: '06:00' });
  await planChanges.ready;
  const translation = new FakeTranslation({
    en: {
      MY_PLAN: 'My plan',
      NOTIFICATION_PLAYING_IN_10_AT: ' plays in 10 minutes at ',
      NOTIFICATION_PLAYING_IN_30_AT: ' plays in 30 minutes at ',
      PLAN_COPIED: 'Copied to the clipboard',
      PLAN_SHARE_UNAVAILABLE: 'Sharing is not available here',
      PLAN_EXPORT_FAILED: 'The calendar file could not be made',
    },
  });
  void translation.use('en');
  const w = {
    storage,
    toasts,
    artistData,
    fileShare: new FakeFileShare(),
    modals: new FakeModals(),
    planPrefs: new PlanPrefs(deps),
    backButton: new BackButtonRegistry(),
    navigation: { push: vi.fn(async () => undefined), pop: vi.fn(async () => undefined) },
    menu: { toggle: vi.fn(async () => true) },
  };
  const injector = Injector.create({
    providers: [
      { provide: ArtistData, useValue: artistData },
      { provide: FavoritesData, useValue: favorites },
      { provide: planChangesToken, useValue: planChanges },
      { provide: Navigation, useValue: w.navigation },
      { provide: AppPlatform, useValue: new FakeAppPlatform(true) },
      { provide: BackButtonRegistry, useValue: w.backButton },
      { provide: SideMenu, useValue: w.menu },
      { provide: FileShare, useValue: w.fileShare },
      { provide: WebAppAddress, useValue: new WebAppAddress('https://data.sunvale.cz') },
      { provide: friendsDataToken, useValue: new FriendsData(deps) },
      { provide: PagePrint, useValue: new NoPagePrint() },
      { provide: Modals, useValue: w.modals },
      { provide: PlanPrefs, useValue: w.planPrefs },
      { provide: calendarExportsToken, useValue: new CalendarExportsData(deps) },
      { provide: Toasts, useValue: toasts },
      { provide: Translation, useValue: translation },
      { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
      { provide: SubscriptionsProvider, useValue: new SubscriptionsProvider() },
    ],
  });
  const page = Object.assign(
    runInInjectionContext(injector, () => new MyPlanPage()),
    { pushed: true },
  );
  page.ngOnInit();
  page.ionViewWillEnter();
  await settle();
  return { ...w, page };
}

describe('MyPlanPage on the phone adapters’ fakes', () => {
  it('hands the plan to the share sheet as one calendar file', async () => {
    const w = await world();
    await w.page.exportCalendar();
    expect(w.fileShare.files.map(({ name, mimeType }) => [name, mimeType])).toEqual([['sunvale-plan.ics', 'text/calendar']]);
    const calendar = new ICAL.Component(ICAL.parse(w.fileShare.files[0].content));
    expect(calendar.getFirstPropertyValue('x-wr-calname')).toBe('My plan');
    expect(calendar.getAllSubcomponents('vevent').map((event) => event.getFirstPropertyValue('summary'))).toEqual(['Alpha', 'Beta']);
  });

  it('gives each set an alarm at the reminder lead, and a changed set a higher SEQUENCE under the same UID', async () => {
    const w = await world();
    const events = (index: number) =>
      new ICAL.Component(ICAL.parse(w.fileShare.files[index].content)).getAllSubcomponents('vevent').map((event) => {
        const alarm = event.getFirstSubcomponent('valarm')!;
        return {
          uid: event.getFirstPropertyValue('uid'),
          sequence: new ICAL.Event(event).sequence,
          trigger: String(alarm.getFirstPropertyValue('trigger')),
          text: alarm.getFirstPropertyValue('description'),
        };
      });
    await w.page.exportCalendar();
    const first = events(0);
    expect(first.map(({ sequence, trigger }) => [sequence, trigger])).toEqual([
      [0, '-PT10M'],
      [0, '-PT10M'],
    ]);
    expect(first[0].text).toBe('Alpha plays in 10 minutes at Main Stage');

    // Beta moves; the export after it says so for Beta alone.
    await w.artistData.updateArtistData([artist('Alpha', '1', '9.7.2027', '20:00', '21:00'), artist('Beta', '2', '9.7.2027', '22:30', '23:30')]);
    await w.page.exportCalendar();
    await w.page.exportCalendar();
    const [moved, again] = [events(1), events(2)];
    expect(moved.map(({ uid }) => uid)).toEqual(first.map(({ uid }) => uid));
    expect(moved.map(({ sequence }) => sequence)).toEqual([0, 1]);
    expect(again.map(({ sequence }) => sequence)).toEqual([0, 1]);

    await w.planPrefs.set('reminderLeadMinutes', 30);
    await w.page.exportCalendar();
    expect(events(3).map(({ sequence, trigger }) => [sequence, trigger])).toEqual([
      [1, '-PT30M'],
      [2, '-PT30M'],
    ]);
  });

  it('says so when the calendar file cannot be made, and shares nothing', async () => {
    const w = await world();
    calendarWriter.refuse = true;
    try {
      await w.page.exportCalendar();
    } finally {
      calendarWriter.refuse = false;
    }
    expect(w.fileShare.files).toEqual([]);
    expect(w.toasts.messages).toEqual(['The calendar file could not be made']);
  });

  it.each([
    ['shared', []],
    ['cancelled', []],
    ['copied', ['Copied to the clipboard']],
    ['unavailable', ['Sharing is not available here']],
  ] as const)('shares one set; %s', async (outcome, messages) => {
    const w = await world();
    w.fileShare.outcome = outcome;
    const entry = w.page.plan().days[0].entries[1];
    await w.page.shareSet(entry, new Event('click'));
    expect(w.fileShare.texts).toEqual(['Beta – Bass Tent, 9.7.2027 20:30–21:30\nhttps://data.sunvale.cz/speakerDetail/Beta']);
    expect(w.toasts.messages).toEqual(messages);
  });

  it('shares my plan as a web app link that carries the favourites', async () => {
    const w = await world();
    await w.page.sharePlan();
    const address = new URL(String(w.modals.opened[0]?.options.props?.['link']));
    expect(address.origin + address.pathname).toBe('https://data.sunvale.cz/friendPlan');
    expect(decodePlanPayload(address.hash, ['Alpha', 'Beta', 'Gamma'])).toEqual({ picks: ['Alpha', 'Beta'], unread: 0 });
  });

  it('opens the artist, and the back button returns until the screen is left', async () => {
    const w = await world();
    w.page.goToArtistDetail(w.page.plan().days[0].entries[0]);
    expect(w.navigation.push).toHaveBeenCalledWith('SpeakerDetail', { artist: expect.objectContaining({ name: 'Alpha' }) });
    w.backButton.press();
    expect(w.navigation.pop).toHaveBeenCalledTimes(1);
    w.page.ionViewWillLeave();
    await settle();
    w.backButton.press();
    expect(w.menu.toggle).toHaveBeenCalledTimes(1);
  });

  it('follows a lineup published while it is open, marking the moved set', async () => {
    const w = await world();
    await w.artistData.updateArtistData([
      artist('Alpha', '1', '9.7.2027', '22:00', '23:00'),
      artist('Beta', '2', '9.7.2027', '20:30', '21:30'),
    ]);
    await settle();
    const entries = w.page.plan().days[0].entries;
    expect(entries.map((entry) => [entry.artist, entry.time, entry.change?.was])).toEqual([
      ['Beta', '20:30–21:30', undefined],
      ['Alpha', '22:00–23:00', '9.7.2027 20:00–21:00, Main Stage'],
    ]);
    expect(entries.every((entry) => entry.clashes.length === 0)).toBe(true);
  });
});
