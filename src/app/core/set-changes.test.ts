/*
 * Checks how favourite sets are compared with the snapshot of the plan last seen, and how that
 * snapshot is carried forward. Small lineups are built from one default artist and turned into
 * favourite sets, and the earlier state comes from seenSnapshot itself, so the comparison runs on
 * snapshots of the real shape. The first group looks at what compareSets reports, the second at
 * which sets followedSnapshot and seenSnapshot keep or replace.
 */
import type { FestivalClock } from '../../../contract/festival-clock';
import { describe, expect, it } from 'vitest';
import type { ArtistRecord, PlanSnapshot, StageRecord } from '../data/records';
import { favoriteSets } from './favorite-sets';
import { compareSets, followedSnapshot, seenSnapshot } from './set-changes';
import { artistRecord } from '../data/testing/artist-record.fixture';

/**
 * A start before 06:00 belongs to the night of its written day, so a 01:00 set under 10.7.2027
 * plays early on 11 July.
 */
const clock: FestivalClock = { timeZone: 'Europe/Prague', dayChange: '06:00' };
const stages: StageRecord[] = [
  { id: '1', name: 'Main Stage', color: '#e4572e' },
  { id: '2', name: 'Bass Tent', color: '#29a19c' },
];

/**
 * The given fields are spread last and win over the defaults; without them an artist has its first
 * set from 20:00 to 21:00 on stage 1.
 */
const artist = (name: string, fields: Partial<ArtistRecord> = {}): ArtistRecord =>
  artistRecord({ name, stage: '1', date_from: '9.7.2027', time_from: '20:00', time_to: '21:00', ...fields });

/**
 * With null as the earlier snapshot nothing can be carried over, so each favourite found in the
 * lineup is recorded exactly as it is there.
 */
const seen = (artists: ArtistRecord[], favorites = artists.map((a) => a.name), stageList = stages): PlanSnapshot =>
  seenSnapshot(null, favoriteSets(favorites, artists, stageList, clock), favorites);

describe('comparing the favourites’ sets with the snapshot', () => {
  const before = [artist('Alpha', { stage2: '2', date2_from: '10.7.2027', time2_from: '01:00', time2_to: '02:00' })];

  // Each row gives the later lineup, its stages and the expected changes from `before`. Days and
  // times are compared as instants, so "09.07.2027" equals "9.7.2027" and "1:00" equals "01:00".
  // Stages are compared by id, so a new name alone is no change.
  it.each<[string, ArtistRecord[], StageRecord[], string[]]>([
    ['unchanged', before, stages, []],
    [
      'unchanged, written differently',
      [
        artist('Alpha', {
          date_from: '09.07.2027',
          time_from: '20:00',
          stage2: '2',
          date2_from: '10.7.2027',
          time2_from: '1:00',
          time2_to: '02:00',
        }),
      ],
      stages,
      [],
    ],
    [
      'moved to another day',
      [artist('Alpha', { date_from: '10.7.2027', stage2: '2', date2_from: '10.7.2027', time2_from: '01:00', time2_to: '02:00' })],
      stages,
      ['1: 9.7.2027 20:00 → 10.7.2027 20:00'],
    ],
    [
      'moved to a later start',
      [artist('Alpha', { time_from: '20:30', stage2: '2', date2_from: '10.7.2027', time2_from: '01:00', time2_to: '02:00' })],
      stages,
      ['1: 9.7.2027 20:00 → 9.7.2027 20:30'],
    ],
    [
      'ending later',
      [artist('Alpha', { stage2: '2', date2_from: '10.7.2027', time2_from: '01:00', time2_to: '03:00' })],
      stages,
      ['2: 10.7.2027 01:00 → 10.7.2027 01:00'],
    ],
    [
      'moved to another stage',
      [artist('Alpha', { stage2: '1', date2_from: '10.7.2027', time2_from: '01:00', time2_to: '02:00' })],
      stages,
      ['2: 10.7.2027 01:00 → 10.7.2027 01:00'],
    ],
    ['on a stage only renamed', before, [stages[0], { id: '2', name: 'Bass Arena', color: '#000' }], []],
    ['second set dropped', [artist('Alpha')], stages, ['2: 10.7.2027 01:00 → dropped']],
    [
      'second set now unreadable',
      [artist('Alpha', { stage2: '2', date2_from: '10.7.2027', time2_from: 'tba', time2_to: '02:00' })],
      stages,
      ['2: 10.7.2027 01:00 → dropped'],
    ],
  ])('%s', (_name, after, stageList, expected) => {
    // The snapshot is taken with the default stages, not the row's, so the rename row really
    // compares "Bass Tent" with "Bass Arena" under id 2.
    const changes = compareSets(seen(before), favoriteSets(['Alpha'], after, stageList, clock), clock);
    // The label shows only day and start, so a set with a new end or stage reads the same on both
    // sides of the arrow; its presence in the list is what proves the change.
    expect(
      changes.map((c) => `${c.setIndex}: ${c.was.day} ${c.was.timeFrom} → ${c.now ? `${c.now.day} ${c.now.timeFrom}` : 'dropped'}`),
    ).toEqual(expected);
  });

  it('tells the old and the new stage of a moved set', () => {
    const [change] = compareSets(seen([artist('Alpha')]), favoriteSets(['Alpha'], [artist('Alpha', { stage: '2' })], stages, clock), clock);
    expect([change?.was.stageName, change?.now?.stageName]).toEqual(['Main Stage', 'Bass Tent']);
  });

  it('counts neither a favourite gone from the lineup nor a new set as a change', () => {
    const snapshot = seen([artist('Alpha'), artist('Beta')]);
    // Beta has no record in the new lineup and is skipped as a whole. Alpha's second set has no
    // counterpart in the snapshot, and compareSets walks only the snapshot's sets.
    expect(
      compareSets(
        snapshot,
        favoriteSets(
          ['Alpha', 'Beta'],
          [artist('Alpha', { date2_from: '10.7.2027', time2_from: '20:00', time2_to: '21:00' })],
          stages,
          clock,
        ),
        clock,
      ),
    ).toEqual([]);
  });

  it('finds nothing without a snapshot', () => {
    expect(compareSets(null, favoriteSets(['Alpha'], [artist('Alpha')], stages, clock), clock)).toEqual([]);
  });
});

describe('keeping the snapshot', () => {
  const snapshot = seen([artist('Alpha'), artist('Beta')]);

  it('keeps what was seen of covered favourites, takes new favourites as they are, drops names no longer favourites', () => {
    const now = [artist('Alpha', { time_from: '22:00', time_to: '23:00' }), artist('Beta'), artist('Gamma', { stage: '2' })];
    // Alpha is covered by the snapshot, so its 20:00 stays although the lineup now says 22:00, and
    // the move can still be reported. Gamma is not covered and comes in from the lineup; Beta is
    // still in the lineup but no longer a favourite.
    const next = followedSnapshot(snapshot, favoriteSets(['Alpha', 'Gamma'], now, stages, clock), ['Alpha', 'Gamma']);
    expect(next.artists).toEqual(['Alpha', 'Gamma']);
    expect(next.sets.map((set) => `${set.artist} ${set.timeFrom} ${set.stageName}`)).toEqual([
      'Alpha 20:00 Main Stage',
      'Gamma 20:00 Bass Tent',
    ]);
  });

  it('once seen, holds the lineup as it is; a favourite gone from the lineup keeps its last sets', () => {
    const now = [artist('Alpha', { time_from: '22:00', time_to: '23:00' })];
    const next = seenSnapshot(snapshot, favoriteSets(['Alpha', 'Beta'], now, stages, clock), ['Alpha', 'Beta']);
    expect(next.sets.map((set) => `${set.artist} ${set.timeFrom}`)).toEqual(['Alpha 22:00', 'Beta 20:00']);
    // Beta back in a later lineup at another time: that is a change.
    const back = favoriteSets(['Alpha', 'Beta'], [...now, artist('Beta', { time_from: '19:00' })], stages, clock);
    // Alpha is at 22:00 on both sides, so only Beta differs, 20:00 against 19:00. Had its old sets
    // been lost while it was away, its return would pass as new and go unreported.
    expect(compareSets(next, back, clock).map((change) => change.artist)).toEqual(['Beta']);
  });
});
