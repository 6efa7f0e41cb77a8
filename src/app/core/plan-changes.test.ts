/*
 * Runs PlanChanges with real favourites, lineup and snapshot data sets over one fake storage, and
 * checks which moved or dropped sets it reports. Each test seeds the storage, calls start(),
 * changes favourites or the lineup through their data sets, and lets pending work finish with
 * settle() before it looks. Results are read in two places: the changes signal, through summary(),
 * and the snapshot left in storage, through stored(). Starting again over the same storage object
 * stands for a restart of the app.
 */
import { describe, expect, it } from 'vitest';
import { ArtistData } from '../data/artist-data';
import { FavoritesData } from '../data/favorites-data';
import { PlanSnapshotData } from '../data/plan-snapshot-data';
import type { ArtistRecord, PlanSnapshot } from '../data/records';
import { FakeHttpClient } from '../platform/http/http.fake';
import { FakeKeyValueStorage } from '../platform/storage/storage.fake';
import { FakeToasts } from '../platform/toasts/toasts.fake';
import { PlanChanges } from './plan-changes';
import { artistRecord } from '../data/testing/artist-record.fixture';

const stages = [
  { id: '1', name: 'Main Stage', color: '#e4572e' },
  { id: '2', name: 'Bass Tent', color: '#29a19c' },
];

/**
 * One set on Main Stage, 9.7.2027 from 20:00 to 21:00, unless the fields say otherwise; the
 * expected "was" texts below rest on these values.
 */
const artist = (name: string, fields: Partial<ArtistRecord> = {}): ArtistRecord =>
  artistRecord({ name, stage: '1', date_from: '9.7.2027', time_from: '20:00', time_to: '21:00', ...fields });

/** One run of the app over the storage: the three data sets and the follower. */
async function start(storage: FakeKeyValueStorage) {
  // New fakes for each run: only the storage is carried over, so whatever a second run knows must
  // have been stored.
  const deps = { storage, http: new FakeHttpClient(), toasts: new FakeToasts() };
  const favorites = new FavoritesData(deps);
  const artistData = new ArtistData(deps);
  const snapshot = new PlanSnapshotData(deps);
  const changes = new PlanChanges(favorites, artistData, snapshot, { timeZone: 'Europe/Prague', dayChange: '06:00' });
  await changes.ready;
  // follow() stores the snapshot without waiting for it, so ready alone does not mean that the
  // write is done.
  await settle();
  return { favorites, artistData, snapshot, changes };
}

/**
 * A timer callback runs after the promise callbacks already queued, which lets the unawaited
 * snapshot writes and the rounds they set off finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Gives one line per change. The day and the end time are left out, so a change in those alone
 * would show the same text on both sides of the arrow.
 */
const summary = (run: { changes: PlanChanges }) =>
  run.changes
    .changes()
    .map(
      (c) =>
        `${c.artist} ${c.setIndex}: ${c.was.timeFrom} ${c.was.stageName} → ${c.now ? `${c.now.timeFrom} ${c.now.stageName}` : 'dropped'}`,
    );
const stored = (storage: FakeKeyValueStorage) => storage.values.get('planSnapshot') as PlanSnapshot | null | undefined;

describe('PlanChanges', () => {
  it('marks a set a new lineup moves until the plan is seen, also across a restart', async () => {
    const storage = new FakeKeyValueStorage({
      values: { favorites: ['Alpha', 'Beta'], artists: [artist('Alpha'), artist('Beta', { stage: '2' })], stages },
    });
    const first = await start(storage);
    // The first snapshot is the lineup as it is: nothing has changed yet.
    expect(summary(first)).toEqual([]);
    expect(stored(storage)?.artists).toEqual(['Alpha', 'Beta']);

    await first.artistData.updateArtistData([artist('Alpha', { time_from: '22:00', time_to: '23:00' }), artist('Beta', { stage: '2' })]);
    await settle();
    expect(summary(first)).toEqual(['Alpha 1: 20:00 Main Stage → 22:00 Main Stage']);

    // The signal starts empty in a new run; the change comes back because the stored snapshot
    // still holds 20:00 and is compared with the stored lineup again.
    const again = await start(storage);
    expect(summary(again)).toEqual(['Alpha 1: 20:00 Main Stage → 22:00 Main Stage']);

    // seen() returns the changes as they were before it replaces the snapshot; the signal empties
    // only when the stored snapshot is published and followed, hence the settle() after it.
    expect((await again.changes.seen()).map((change) => change.artist)).toEqual(['Alpha']);
    await settle();
    expect(summary(again)).toEqual([]);
    expect(stored(storage)?.sets.find((set) => set.artist === 'Alpha')?.timeFrom).toBe('22:00');
    expect(summary(await start(storage))).toEqual([]);
  });

  it('follows a favourite marked later, so its later move is marked', async () => {
    const storage = new FakeKeyValueStorage({ values: { favorites: [], artists: [artist('Alpha')], stages } });
    const run = await start(storage);
    // Marking puts Alpha's set into the snapshot as it is now, 20:00 on Main Stage, and the later
    // move is measured against that.
    await run.favorites.updateData(['Alpha']);
    await settle();
    await run.artistData.updateArtistData([artist('Alpha', { stage: '2' })]);
    await settle();
    expect(summary(run)).toEqual(['Alpha 1: 20:00 Main Stage → 20:00 Bass Tent']);
    // Un-marked: nothing to show any more.
    await run.favorites.updateData([]);
    await settle();
    expect(summary(run)).toEqual([]);
    // Un-marking takes both the name and its sets out of the snapshot, so marking Alpha again
    // would start from the lineup of that moment.
    expect(stored(storage)).toEqual({ artists: [], sets: [] });
  });

  it('marks a dropped set of an artist that stays, but not an artist that left the lineup', async () => {
    const storage = new FakeKeyValueStorage({
      values: {
        favorites: ['Alpha', 'Beta'],
        artists: [artist('Alpha', { stage2: '2', date2_from: '10.7.2027', time2_from: '01:00', time2_to: '02:00' }), artist('Beta')],
        stages,
      },
    });
    const run = await start(storage);
    // Alpha keeps its first set and loses the second, while Beta is missing altogether; only
    // Alpha's loss counts as a dropped set.
    await run.artistData.updateArtistData([artist('Alpha')]);
    await settle();
    expect(summary(run)).toEqual(['Alpha 2: 01:00 Bass Tent → dropped']);
  });

  it('leaves the snapshot alone while only the built-in lineup is there (first start, after a purge)', async () => {
    const snapshot: PlanSnapshot = {
      artists: ['Alpha'],
      sets: [{ artist: 'Alpha', setIndex: 1, day: '9.7.2027', timeFrom: '20:00', timeTo: '21:00', stageId: '1', stageName: 'Main Stage' }],
    };
    // No artists are stored, so the lineup's origin is not 'stored' and follow() returns before it
    // touches the snapshot. Comparing with the default lineup instead could lose the 20:00 entry
    // needed below.
    const storage = new FakeKeyValueStorage({ values: { favorites: ['Alpha'], planSnapshot: snapshot } });
    const run = await start(storage);
    expect(summary(run)).toEqual([]);
    expect(stored(storage)).toEqual(snapshot);
    // The first download then brings the moved set to light.
    await run.artistData.updateStagesData(stages);
    await run.artistData.updateArtistData([artist('Alpha', { time_from: '21:00', time_to: '22:00' })]);
    await settle();
    expect(summary(run)).toEqual(['Alpha 1: 20:00 Main Stage → 21:00 Main Stage']);
  });

  it('reads a stored snapshot of the wrong shape as none', async () => {
    const storage = new FakeKeyValueStorage({
      values: { favorites: ['Alpha'], artists: [artist('Alpha')], stages, planSnapshot: { sets: 'x' } },
    });
    // The unusable value counts as no snapshot, so the current lineup becomes the first one: no
    // changes, and a proper record replaces the stored value.
    const run = await start(storage);
    expect(summary(run)).toEqual([]);
    expect(stored(storage)?.artists).toEqual(['Alpha']);
  });
});
