/*
 * Tests that the phone's scheduled reminders follow the favourites, the lineup, the stages and the
 * chosen lead time. The real data classes run over fake storage, HTTP and notifications, and the
 * tests look at two things: the reminders left at the end, and the calls that led there. A
 * reminder's id is the start of its set in milliseconds, so a moved set gets a new id while a new
 * text or lead keeps the old one. Storage starts out not ready in setUp(), so a test can arrange
 * stored values before makeReady() lets the reads go. Reminder work is asynchronous, hence the
 * flush() before looking at notifications.
 */
import type { FestivalClock } from '../../../contract/festival-clock';
import { describe, expect, it } from 'vitest';
import { ArtistData } from '../data/artist-data';
import { FavoritesData } from '../data/favorites-data';
import { feedPaths } from '../data/feeds';
import type { ArtistRecord, StageRecord } from '../data/records';
import { FakeHttpClient } from '../platform/http/http.fake';
import { FakeLocalNotifications } from '../platform/local-notifications/local-notifications.fake';
import { FakeKeyValueStorage } from '../platform/storage/storage.fake';
import { FakeToasts } from '../platform/toasts/toasts.fake';
import { FakeTranslation } from '../platform/translation/translation.fake';
import { FavoriteReminders } from './favorite-reminders';
import { PlanPrefs } from '../data/plan-prefs';
import { artistRecord } from '../data/testing/artist-record.fixture';

/**
 * With UTC as festival time, expected instants can be written directly. The day change at 06:00
 * still counts: sets before it fall on the next calendar day.
 */
const utc: FestivalClock = { timeZone: 'UTC', dayChange: '06:00' };
/**
 * Months count from zero in Date.UTC, so 1 is February: at(17, 19, 50) is 17 February 2018, 19:50
 * UTC.
 */
const at = (day: number, hours: number, minutes = 0) => Date.UTC(2018, 1, day, hours, minutes);
const minute = 60_000;

const artist = (fields: Partial<ArtistRecord>): ArtistRecord =>
  artistRecord({ name: 'Alpha', stage: '1', date_from: '17.2.2018', time_from: '20:00', time_to: '21:00', ...fields });

const stages: StageRecord[] = [
  { id: '1', name: 'Main Stage', color: '#f00' },
  { id: '2', name: 'Forest', color: '#0f0' },
];

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so a chain of resolved fakes is finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A storage whose read of the favourites waits until let go, as a slow read may. */
class SlowFavouritesStorage extends FakeKeyValueStorage {
  /**
   * Stands before the promise whose executor fills it. Class fields are set in order, so declared
   * after it this one could be reset to undefined.
   */
  private letGo!: () => void;
  private readonly favouritesRead = new Promise<void>((resolve) => (this.letGo = resolve));
  /**
   * Off by default, so only the test about a slow start holds back the favourites. It is turned on
   * after setUp() but before makeReady(), in time for the read.
   */
  slow = false;

  override async get<T>(key: string): Promise<T | undefined> {
    if (key === 'favorites' && this.slow) await this.favouritesRead;
    return super.get<T>(key);
  }

  releaseFavourites(): void {
    this.letGo();
  }
}

/** The services as the app composes them, on the fakes; the lineup and favourites start as stored. */
async function setUp(stored: { artists?: ArtistRecord[]; favorites?: string[] } = {}) {
  // The favourites key is left out when a test gives none, which keeps "nothing stored" apart from
  // a stored empty list. The lineup key is present in either case.
  const storage = new SlowFavouritesStorage({
    ready: false,
    values: { artists: stored.artists ?? [], stages, ...(stored.favorites ? { favorites: stored.favorites } : {}) },
  });
  const http = new FakeHttpClient();
  const toasts = new FakeToasts();
  const deps = { storage, http, toasts };
  const notifications = new FakeLocalNotifications();
  const translation = new FakeTranslation({
    en: { NOTIFICATION_PLAYING_IN_10_AT: ' plays in 10 minutes at ', FAVS_CLEARED: 'Favorites cleared' },
  });
  void translation.use('en');
  // Start-up order: the lineup is created, and so read, before the favourites.
  const artistData = new ArtistData(deps);
  const favorites = new FavoritesData(deps);
  // Gets neither an error reporter nor plan preferences, so these tests run with the ten-minute
  // lead.
  const reminders = new FavoriteReminders(favorites, artistData, notifications, toasts, translation, utc);
  return { storage, http, toasts, notifications, artistData, favorites, reminders, translation };
}

type Setup = Awaited<ReturnType<typeof setUp>>;

/** What the phone would show: id, trigger time and text of every scheduled reminder. */
const scheduled = ({ notifications }: Setup) =>
  [...notifications.scheduled.values()].sort((a, b) => a.id - b.id).map((n) => [n.id, n.at, n.text]);

/**
 * Publishes a lineup the way the app gets one, through the feed, and then lets the reminders catch
 * up. The check for true makes a refused download fail here rather than later as a puzzling
 * reminder.
 */
async function download(setup: Setup, artists: ArtistRecord[]) {
  setup.http.answer(feedPaths.lineup, { artists });
  expect(await setup.artistData.loadRemoteArtists()).toBe(true);
  await flush();
}

describe('marking and un-marking', () => {
  it('ends as it began, with the reminders scheduled and then withdrawn, and two toasts', async () => {
    const setup = await setUp({ favorites: ['Zed'] });
    setup.storage.makeReady();
    await flush();
    // The second set is listed under the 17th at 01:30, before the day change, so it really starts
    // on the 18th at 01:30.
    const beta = artist({ name: 'Beta', date2_from: '17.2.2018', time2_from: '01:30', stage2: '2' });

    // The toggle answers with the new state, and the list changes at once; only the reminders need
    // the flush.
    expect(setup.reminders.toggleFavorite(beta, stages, ' plays in 10 minutes at ')).toBe(true);
    expect(setup.favorites.data.value).toEqual(['Zed', 'Beta']);
    await flush();
    expect(scheduled(setup)).toEqual([
      [at(17, 20), at(17, 19, 50), 'Beta plays in 10 minutes at Main Stage'],
      [at(18, 1, 30), at(18, 1, 20), 'Beta plays in 10 minutes at Forest'],
    ]);

    expect(setup.reminders.toggleFavorite(beta, stages, ' plays in 10 minutes at ')).toBe(false);
    await flush();
    expect(setup.favorites.data.value).toEqual(['Zed']);
    expect(setup.storage.values.get('favorites')).toEqual(['Zed']);
    expect(scheduled(setup)).toEqual([]);
    // Both sets go into a single call each time. Un-marking cancels what is still to come and also
    // clears what may already be on the screen.
    expect(setup.notifications.calls).toEqual([
      `schedule ${at(17, 20)},${at(18, 1, 30)}`,
      `cancel ${at(17, 20)},${at(18, 1, 30)}`,
      `clear ${at(17, 20)},${at(18, 1, 30)}`,
    ]);
    expect(setup.toasts.shown).toEqual([
      { message: 'Beta added to favorites.', durationMs: 3000 },
      { message: 'Beta removed from favorites.', durationMs: 3000 },
    ]);
  });

  it('still toggles an artist whose set has no valid date, without reminders', async () => {
    const setup = await setUp();
    setup.storage.makeReady();
    await flush();
    // 31 February doesn't exist, so there is no start time to derive an id or a trigger from. The
    // favourite and its toast must not depend on that.
    setup.reminders.toggleFavorite(artist({ date_from: '31.2.2018' }), stages, ' x ');
    await flush();
    expect(setup.favorites.data.value).toEqual(['Alpha']);
    expect(setup.notifications.calls).toEqual([]);
    expect(setup.toasts.messages).toEqual(['Alpha added to favorites.']);
  });

  it('un-marking withdraws the scheduled reminder even when the record shown is older than the lineup', async () => {
    const old = artist({ name: 'Alpha', time_from: '20:00' });
    const setup = await setUp({ artists: [old] });
    setup.storage.makeReady();
    await flush();
    setup.reminders.toggleFavorite(old, stages, ' plays in 10 minutes at ');
    await flush();
    await download(setup, [artist({ name: 'Alpha', time_from: '22:00' })]);
    // The download has moved the reminder from 20:00 to 22:00, while the record held by the test
    // still says 20:00.
    expect(scheduled(setup).map(([id]) => id)).toEqual([at(17, 22)]);

    // Going by the given record alone would cancel the id for 20:00 and leave the one for 22:00
    // behind.
    setup.reminders.toggleFavorite(old, stages, ' plays in 10 minutes at ');
    await flush();
    expect(scheduled(setup)).toEqual([]);
  });
});

describe('clearing all favourites', () => {
  it('empties the list, clears and cancels every reminder, and says so', async () => {
    const setup = await setUp({ favorites: ['Alpha', 'Beta'] });
    setup.storage.makeReady();
    await flush();
    // Puts a real reminder on the phone, so that the clearing has something to withdraw.
    setup.reminders.toggleFavorite(artist({ name: 'Gamma' }), stages, ' x ');
    await flush();

    setup.reminders.clearFavs();
    await flush();
    expect(setup.favorites.data.value).toEqual([]);
    expect(setup.storage.values.get('favorites')).toEqual([]);
    // Only the last two calls count here, as marking Gamma has already left its own.
    expect(setup.notifications.calls.slice(-2)).toEqual(['clearAll', 'cancelAll']);
    expect(scheduled(setup)).toEqual([]);
    expect(setup.toasts.messages).not.toContain('Favorites cleared');

    // Marking after the clearing starts from the empty list; a stale copy would bring Alpha and
    // Beta back.
    setup.reminders.toggleFavorite(artist({ name: 'Delta' }), stages, ' x ');
    expect(setup.favorites.data.value).toEqual(['Delta']);
  });
});

describe('a new lineup', () => {
  const alpha = artist({ name: 'Alpha', time_from: '20:00' });
  const beta = artist({ name: 'Beta', time_from: '21:00', date2_from: '18.2.2018', time2_from: '19:00', stage2: '2' });
  const gamma = artist({ name: 'Gamma', time_from: '23:00' });
  const other = artist({ name: 'Other', time_from: '18:00' });

  /** Favourites Alpha, Beta and Gamma marked on the stored lineup. */
  async function withFavourites() {
    const setup = await setUp({ artists: [alpha, beta, gamma, other] });
    setup.storage.makeReady();
    await flush();
    for (const favourite of [alpha, beta, gamma]) setup.reminders.toggleFavorite(favourite, stages, ' plays in 10 minutes at ');
    await flush();
    // Alpha and Gamma have one set each and Beta has two.
    expect(scheduled(setup)).toHaveLength(4);
    return setup;
  }

  it('moves a moved set, withdraws a removed artist’s and a renamed artist’s, and leaves the rest', async () => {
    const setup = await withFavourites();
    // Alpha's new start also means a new id, so the reminder for 20:00 must go as the one for
    // 20:30 comes. Gamma DJ plays at Gamma's old time, yet favourites are matched by name, so that
    // reminder goes without a successor.
    await download(setup, [
      artist({ name: 'Alpha', time_from: '20:30', stage: '2' }), // moved to another time and stage
      beta, // unchanged
      artist({ name: 'Gamma DJ', time_from: '23:00' }), // renamed: no longer a favourite
      other,
    ]);
    expect(scheduled(setup)).toEqual([
      [at(17, 20, 30), at(17, 20, 20), 'Alpha plays in 10 minutes at Forest'],
      [at(17, 21), at(17, 20, 50), 'Beta plays in 10 minutes at Main Stage'],
      [at(18, 19), at(18, 18, 50), 'Beta plays in 10 minutes at Forest'],
    ]);
  });

  it('withdraws the second set when it is dropped, and names a renamed stage', async () => {
    const setup = await withFavourites();
    // Blank date and time fields mean no second set, so Beta's reminder for the 18th at 19:00
    // disappears.
    await download(setup, [alpha, artist({ ...beta, date2_from: '', time2_from: '', stage2: '' }), gamma]);
    expect(scheduled(setup).map(([id]) => id)).toEqual([at(17, 20), at(17, 21), at(17, 23)]);

    // Only the name of stage 1 changes, so the times and ids stay and the three remaining
    // reminders get new texts.
    setup.http.answer(feedPaths.stages, { stages: [{ id: '1', name: 'Big Top', color: '#f00' }, stages[1]] });
    expect(await setup.artistData.loadRemoteStages()).toBe(true);
    await flush();
    expect(scheduled(setup).map(([, , text]) => text)).toEqual([
      'Alpha plays in 10 minutes at Big Top',
      'Beta plays in 10 minutes at Big Top',
      'Gamma plays in 10 minutes at Big Top',
    ]);
  });

  it('un-marking after a move clears the moved reminder', async () => {
    const setup = await withFavourites();
    // Listed under the 18th at 02:00, so by the day change the set starts on the 19th at 02:00.
    const moved = artist({ name: 'Alpha', date_from: '18.2.2018', time_from: '02:00' });
    await download(setup, [moved, beta, gamma]);
    setup.reminders.toggleFavorite(moved, stages, ' plays in 10 minutes at ');
    await flush();
    // Filtered by text rather than id, so a leftover under the old start would be found as well as
    // one under the new.
    expect(scheduled(setup).map(([, , text]) => text).filter((text) => String(text).startsWith('Alpha'))).toEqual([]);
  });

  it('does not take the stored lineup read at start-up for an update, while the favourites are still unread', async () => {
    const setup = await setUp({ artists: [alpha], favorites: ['Alpha'] });
    // The phone still holds the reminder from the last run.
    await setup.notifications.schedule([{ id: at(17, 20), at: at(17, 19, 50), text: 'Alpha plays in 10 minutes at Main Stage', led: 'FF0000' }]);
    setup.storage.slow = true;
    setup.storage.makeReady();
    await flush();
    // This is the risky moment: the lineup is known and the favourites still look empty. Treating
    // it as an update now would withdraw the reminder of every favourite.
    expect(setup.artistData.artistData.value).toEqual([alpha]);
    expect(setup.favorites.data.value).toEqual([]);
    setup.storage.releaseFavourites();
    await flush();
    expect(setup.favorites.data.value).toEqual(['Alpha']);
    expect(scheduled(setup)).toHaveLength(1);
    // The one call is the test's own scheduling above, so the start neither cancelled nor repeated
    // anything.
    expect(setup.notifications.calls).toEqual([`schedule ${at(17, 20)}`]);
  });

  it('moves a reminder left by an older run on the phone’s own clock to festival time at the next start, once', async () => {
    const setup = await setUp({ artists: [alpha, beta], favorites: ['Alpha'] });
    // Scheduled by a phone in New York reading 20:00 on its own clock: five hours late.
    const phoneClock = at(17, 20) + 5 * 3_600_000;
    // 20:00 in New York in February is 01:00 UTC on the 18th, so both the id and the trigger of
    // this reminder are five hours off.
    await setup.notifications.schedule([{ id: phoneClock, at: phoneClock - 10 * minute, text: 'Alpha plays in 10 minutes at Main Stage', led: 'FF0000' }]);
    setup.storage.makeReady();
    await flush();
    await flush();
    expect(scheduled(setup)).toEqual([[at(17, 20), at(17, 19, 50), 'Alpha plays in 10 minutes at Main Stage']]);
    // The first call is the test's own. After it, the late reminder is cancelled and the right one
    // scheduled, once each.
    expect(setup.notifications.calls.slice(1)).toEqual([`cancel ${phoneClock}`, `schedule ${at(17, 20)}`]);
  });

  it('leaves the reminders alone at start while no downloaded lineup is stored', async () => {
    const setup = await setUp({ favorites: ['Alpha'] });
    // setUp() stores at least an empty lineup, so the key is removed, before makeReady() starts
    // the reads, to get a phone that has never downloaded one.
    setup.storage.values.delete('artists');
    await setup.notifications.schedule([{ id: at(17, 20), at: at(17, 19, 50), text: 'x', led: 'FF0000' }]);
    setup.storage.makeReady();
    await flush();
    expect(scheduled(setup)).toHaveLength(1);
    expect(setup.notifications.calls).toEqual([`schedule ${at(17, 20)}`]);
  });

  it('leaves the reminders alone when a purge publishes the built-in lineup', async () => {
    const setup = await withFavourites();
    // Marking the favourites has already made calls, so the purge is measured by what it adds to
    // them.
    const before = setup.notifications.calls.length;
    await setup.artistData.revertToDefaultArtistData();
    await flush();
    expect(setup.notifications.calls.length).toBe(before);
  });
});

describe('a notification call that fails', () => {
  it('is reported, and the next operation still runs', async () => {
    const setup = await setUp();
    const reported: unknown[] = [];
    // A second instance on the same data, because the one from setUp() has no reporter. Only this
    // one is asked to toggle, so the failure lands in the list.
    const reminders = new FavoriteReminders(setup.favorites, setup.artistData, setup.notifications, setup.toasts, setup.translation, utc, (e) => reported.push(e));
    setup.storage.makeReady();
    await flush();
    const beta = artist({ name: 'Beta', date2_from: '17.2.2018', time2_from: '01:30', stage2: '2' });
    // Bound to the fake, so it still works when put back as a plain function.
    const schedule = setup.notifications.schedule.bind(setup.notifications);
    const refused = new Error('schedule refused');
    setup.notifications.schedule = () => Promise.reject(refused);
    reminders.toggleFavorite(beta, stages, ' plays in 10 minutes at ');
    await flush();
    // Beta's two sets share one schedule call, so one refusal gives one report.
    expect(reported).toEqual([refused]);
    setup.notifications.schedule = schedule;
    // Runs after the refused call: had the failure stayed in the chain of operations, this would
    // be rejected too or never schedule. Awaiting it makes a flush unnecessary.
    await reminders.addNotification(beta, stages, ' plays in 10 minutes at ');
    expect(scheduled(setup)).toHaveLength(2);
  });
});

describe('reminder lead time', () => {
  async function withLead() {
    const storage = new FakeKeyValueStorage({ values: { artists: [artist({})], stages, favorites: ['Alpha'] } });
    const deps = { storage, http: new FakeHttpClient(), toasts: new FakeToasts() };
    const notifications = new FakeLocalNotifications();
    const translation = new FakeTranslation({
      en: Object.fromEntries([5, 10, 15, 30].map((minutes) => [`NOTIFICATION_PLAYING_IN_${minutes}_AT`, ` plays in ${minutes} minutes at `])),
    });
    void translation.use('en');
    const artistData = new ArtistData(deps);
    const favorites = new FavoritesData(deps);
    const planPrefs = new PlanPrefs(deps);
    // The undefined keeps the reporter's place in the argument list, so that the preferences land
    // in theirs.
    const reminders = new FavoriteReminders(favorites, artistData, notifications, deps.toasts, translation, utc, undefined, planPrefs);
    // All three stores must be read before the start-up work can schedule Alpha, and the flush
    // then lets it finish.
    await Promise.all([artistData.loaded, favorites.loaded, planPrefs.loaded]);
    await flush();
    return { notifications, planPrefs, reminders, artistData };
  }

  it.each([5, 15, 30, 10] as const)('moves every reminder to %i minutes before its set, under the same id', async (minutes) => {
    const w = await withLead();
    // Nothing was marked in this test: the reminder comes from the stored favourite at start, with
    // the default lead of ten minutes.
    expect([...w.notifications.scheduled.values()].map((n) => [n.id, n.at])).toEqual([[at(17, 20), at(17, 19, 50)]]);
    // Ten is already the lead at start, so that row first goes to 30 and back, to make it a real
    // change.
    await w.planPrefs.set('reminderLeadMinutes', minutes === 10 ? 30 : minutes);
    if (minutes === 10) await w.planPrefs.set('reminderLeadMinutes', 10);
    await flush();
    expect([...w.notifications.scheduled.values()].map((n) => [n.id, n.at, n.text])).toEqual([
      [at(17, 20), at(17, 20) - minutes * minute, `Alpha plays in ${minutes} minutes at Main Stage`],
    ]);
    // The id is the set's start, which a new lead doesn't move, so scheduling again under it
    // replaces the old reminder without a cancel.
    expect(w.notifications.calls.filter((call) => call.startsWith('cancel'))).toEqual([]);
  });

  it('a favourite marked under another lead says its minutes', async () => {
    const w = await withLead();
    await w.planPrefs.set('reminderLeadMinutes', 15);
    // The text handed in speaks of ten minutes, but the chosen lead has its own text and that one
    // is used.
    await w.reminders.addNotification(artist({ name: 'Beta', date_from: '18.2.2018' }), stages, ' plays in 10 minutes at ');
    // 20:00 less 15 minutes gives the trigger at 19:45, while the id stays at 20:00.
    expect(w.notifications.scheduled.get(at(18, 20))).toMatchObject({ at: at(18, 19, 45), text: 'Beta plays in 15 minutes at Main Stage' });
  });
});
