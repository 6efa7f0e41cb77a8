/*
 * Runs ChangeAlerts with the real data classes and plan changes over fake storage, HTTP and
 * notifications. Each download in a test replaces the lineup, which makes the alerts compare the
 * favourites' sets with the stored plan and show notices for what is new. What was told goes into
 * the same fake storage, so a second world built from those values acts as the next start of the
 * app.
 */
import { describe, expect, it } from 'vitest';
import { ArtistData } from '../data/artist-data';
import { FavoritesData } from '../data/favorites-data';
import { feedPaths } from '../data/feeds';
import { NotifiedChangesData } from '../data/notified-changes-data';
import { PlanPrefs } from '../data/plan-prefs';
import { PlanSnapshotData } from '../data/plan-snapshot-data';
import type { ArtistRecord } from '../data/records';
import { artistRecord } from '../data/testing/artist-record.fixture';
import { FakeHttpClient } from '../platform/http/http.fake';
import { FakeLocalNotifications } from '../platform/local-notifications/local-notifications.fake';
import { FakeKeyValueStorage } from '../platform/storage/storage.fake';
import { FakeToasts } from '../platform/toasts/toasts.fake';
import { FakeTranslation } from '../platform/translation/translation.fake';
import { ChangeAlerts, changeText } from './change-alerts';
import { PlanChanges } from './plan-changes';

const stages = [
  { id: '1', name: 'Main Stage', color: '#f00' },
  { id: '2', name: 'Forest', color: '#0f0' },
];
const showboat = (fields: Partial<ArtistRecord> = {}) =>
  artistRecord({ name: 'Showboat', stage: '1', date_from: '16.7.2027', time_from: '22:30', time_to: '23:30', ...fields });
const other = (fields: Partial<ArtistRecord> = {}) =>
  artistRecord({ name: 'Quiet One', stage: '2', date_from: '17.7.2027', time_from: '18:00', time_to: '19:00', ...fields });

async function world(stored: Record<string, unknown> = {}) {
  // The stored values are spread last, so a test can replace any default, or carry over everything
  // an earlier world saved.
  const storage = new FakeKeyValueStorage({ values: { favorites: ['Showboat', 'Quiet One'], artists: [showboat(), other()], stages, ...stored } });
  const http = new FakeHttpClient();
  const deps = { storage, http, toasts: new FakeToasts() };
  const artistData = new ArtistData(deps);
  const planChanges = new PlanChanges(new FavoritesData(deps), artistData, new PlanSnapshotData(deps), { timeZone: 'Europe/Prague', dayChange: '06:00' });
  const planPrefs = new PlanPrefs(deps);
  const notified = new NotifiedChangesData(deps);
  const notifications = new FakeLocalNotifications();
  const translation = new FakeTranslation({ en: { NOTIFICATION_SET_GONE: 'no longer in the timetable' } });
  void translation.use('en');
  // Subscribes to lineup updates in its constructor, so it has to exist before the first download.
  const alerts = new ChangeAlerts(planChanges, artistData.artistUpdates, planPrefs, notified, notifications, translation);
  await planChanges.ready;
  const download = async (artists: ArtistRecord[]) => {
    http.answer(feedPaths.lineup, { artists });
    await artistData.loadRemoteArtists();
    // settled() returns the queue as it stands at that moment, so it is asked only after the
    // download has resolved and its update has joined the queue.
    await alerts.settled();
  };
  const texts = () => notifications.shown.map((notice) => notice.text);
  return { storage, planPrefs, notified, notifications, download, texts, deps };
}

describe('change alerts', () => {
  it('tells one notice per changed set, and none again for the same change, also after a restart', async () => {
    const w = await world();
    await w.download([showboat({ time_from: '23:00', time_to: '0:00' }), other({ stage: '1' })]);
    // Showboat changed its time, so both times and the present stage are named. Quiet One kept
    // 18:00 and changed only its stage, so both stages are.
    expect(w.texts()).toEqual(['Showboat: 22:30 → 23:00, Main Stage', 'Quiet One: 18:00, Forest → Main Stage']);
    const ids = w.notifications.shown.map((notice) => notice.id);
    // Notice ids run from -1 down to -2^31, apart from reminder ids, which are positive start
    // times in milliseconds.
    expect(ids.every((id) => Number.isInteger(id) && id < 0 && id >= -(2 ** 31))).toBe(true);
    expect(new Set(ids).size).toBe(2);

    await w.download([showboat({ time_from: '23:00', time_to: '0:00' }), other({ stage: '1' })]);
    expect(w.texts()).toHaveLength(2);

    // The next start reads what was told.
    const again = await world(Object.fromEntries(w.storage.values));
    await again.download([showboat({ time_from: '23:00', time_to: '0:00' }), other({ stage: '1' })]);
    // The new world has its own empty notification fake, so an empty list means that nothing was
    // told again.
    expect(again.texts()).toEqual([]);

    // A further move of the same set is a new change.
    await w.download([showboat({ date_from: '17.7.2027', time_from: '1:00', time_to: '2:00' }), other({ stage: '1' })]);
    // The day changed as well, so both sides carry their date, and the lineup's "1:00" is shown as
    // "01:00".
    expect(w.texts().at(-1)).toBe('Showboat: 16.7.2027 22:30 → 17.7.2027 01:00, Main Stage');
  });

  it('tells nothing while switched off, and does not make up for it when switched on', async () => {
    const w = await world();
    await w.planPrefs.set('tellSetChanges', false);
    // The change is recorded as told even though no notice goes out. That is why the same lineup,
    // downloaded after switching on, has nothing fresh to tell.
    await w.download([showboat({ time_from: '23:00' })]);
    expect(w.texts()).toEqual([]);
    await w.planPrefs.set('tellSetChanges', true);
    await w.download([showboat({ time_from: '23:00' })]);
    expect(w.texts()).toEqual([]);
  });

  it('says when a set is gone', () => {
    const was = { artist: 'Showboat', setIndex: 2 as const, day: '16.7.2027', timeFrom: '22:30', timeTo: '23:30', stageId: '1', stageName: 'Main Stage' };
    // Without a "now" the text names the old time and stage but no day, followed by the text for a
    // dropped set.
    expect(changeText({ artist: 'Showboat', setIndex: 2, was }, 'no longer in the timetable')).toBe(
      'Showboat: 22:30, Main Stage → no longer in the timetable',
    );
  });
});
