/*
 * Checks how favourites become a plan: order and day grouping, clashes, the now, next and past
 * marks, the marks of a changed lineup, and the text for sharing one set. Most cases run the real
 * favoriteSets and pass its result to buildPlan, so they cover both together; momentsOf then works
 * on the finished plan. All share one clock and three stages. Times are written as festival days,
 * where a start before 06:00 belongs to the night after the written day, while instants are given
 * in UTC.
 */
import type { FestivalClock } from '../../../contract/festival-clock';
import { describe, expect, it } from 'vitest';
import { favoriteSets } from '../core/favorite-sets';
import type { SetChange } from '../core/set-changes';
import type { ArtistRecord, StageRecord } from '../data/records';
import { artistWithSets } from '../data/testing/artist-record.fixture';
import { buildPlan, momentsOf, shareTextOf } from './my-plan';

/**
 * A set written as 9.7.2027 01:00 therefore starts on 10 July at 01:00 in Prague, which is 23:00
 * UTC on 9 July.
 */
const clock: FestivalClock = { timeZone: 'Europe/Prague', dayChange: '06:00' };
/**
 * Sets refer to these by id. An id that is not here, such as the empty one used below, shows as
 * "-unknown stage-".
 */
const stages: StageRecord[] = [
  { id: '1', name: 'Main Stage', color: '#e4572e' },
  { id: '2', name: 'Bass Tent', color: '#29a19c' },
  { id: '3', name: 'Garden', color: '#8cb369' },
];

/**
 * After the name, each tuple is one set: stage id, day, start, end. A second tuple becomes set 2.
 */
const artist = artistWithSets;

/**
 * Each day becomes its name and one line per set, with " (2)" marking a second set. Unless
 * favourites are given, every artist counts as one. The empty change list keeps moved and dropped
 * marks out of these cases.
 */
const plannedOrder = (artists: ArtistRecord[], favorites = artists.map((a) => a.name)) =>
  buildPlan(favoriteSets(favorites, artists, stages, clock), [], clock).days.map((day) => [
    day.day,
    day.entries.map((entry) => `${entry.time} ${entry.artist}${entry.setIndex === 2 ? ' (2)' : ''} @ ${entry.stageName}`),
  ]);

describe('the order of the plan', () => {
  // The artists are handed in out of order, so the expected order has to come from the plan.
  // Morning's start is written 9:30 and comes out as 09:30.
  it('groups by day in calendar order, a night’s after-midnight sets at its end', () => {
    const artists = [
      artist('Late One', ['2', '9.7.2027', '01:00', '02:00']),
      artist('Evening', ['1', '9.7.2027', '20:00', '21:30']),
      artist('Morning', ['3', '10.7.2027', '9:30', '10:30']),
      artist('Midnight', ['2', '9.7.2027', '00:00', '01:00']),
      artist('Opener', ['1', '9.7.2027', '18:30', '19:45']),
      artist('Tenth Night', ['2', '10.7.2027', '23:00', '00:30']),
      artist('Dawn', ['3', '9.7.2027', '05:59', '06:30']),
      artist('Breakfast', ['3', '9.7.2027', '06:00', '07:00']),
    ];
    // Text order would put 10.7 first; the plan goes by the calendar. Before
    // six the written day's night goes on: 05:59 is the end of 9.7, 06:00 its start.
    expect(plannedOrder(artists)).toEqual([
      [
        '9.7.2027',
        [
          '06:00–07:00 Breakfast @ Garden',
          '18:30–19:45 Opener @ Main Stage',
          '20:00–21:30 Evening @ Main Stage',
          '00:00–01:00 Midnight @ Bass Tent',
          '01:00–02:00 Late One @ Bass Tent',
          '05:59–06:30 Dawn @ Garden',
        ],
      ],
      ['10.7.2027', ['09:30–10:30 Morning @ Garden', '23:00–00:30 Tenth Night @ Bass Tent']],
    ]);
  });

  it('lists second sets under their own day and stage, a day with only second sets included', () => {
    const artists = [
      artist('Alpha', ['1', '9.7.2027', '18:30', '19:45'], ['2', '9.7.2027', '01:00', '02:00']),
      artist('Beta', ['3', '10.7.2027', '21:00', '22:00'], ['1', '9.7.2027', '17:00', '18:00']),
      artist('Gamma', ['3', '10.7.2027', '20:00', '21:00'], ['2', '11.7.2027', '20:00', '21:00']),
    ];
    // Alpha's 01:00 set closes 9.7 because it belongs to that night. Beta's second set is a day
    // earlier than its first, and 11.7 exists only through Gamma's second set.
    expect(plannedOrder(artists)).toEqual([
      ['9.7.2027', ['17:00–18:00 Beta (2) @ Main Stage', '18:30–19:45 Alpha @ Main Stage', '01:00–02:00 Alpha (2) @ Bass Tent']],
      ['10.7.2027', ['20:00–21:00 Gamma @ Garden', '21:00–22:00 Beta @ Garden']],
      ['11.7.2027', ['20:00–21:00 Gamma (2) @ Bass Tent']],
    ]);
  });

  it('orders equal starts by end, then by name character by character', () => {
    const artists = [
      artist('beta', ['1', '9.7.2027', '20:00', '21:00']),
      artist('Zed', ['2', '9.7.2027', '20:00', '21:00']),
      artist('Alpha', ['3', '9.7.2027', '20:00', '22:00']),
      artist('Éclair', ['3', '9.7.2027', '20:00', '21:00']),
    ];
    // Alpha comes last because it ends at 22:00. The other three tie on both times, and comparing
    // character codes puts "Z" before "b" before "É"; a locale-aware comparison would give beta,
    // Éclair, Zed.
    expect(plannedOrder(artists)).toEqual([
      [
        '9.7.2027',
        ['20:00–21:00 Zed @ Bass Tent', '20:00–21:00 beta @ Main Stage', '20:00–21:00 Éclair @ Garden', '20:00–22:00 Alpha @ Garden'],
      ],
    ]);
  });

  it('leaves out sets whose day or times cannot be read, and lists favourites gone from the lineup apart', () => {
    const artists = [
      artist('No Day', ['1', '31.2.2027', '20:00', '21:00']),
      artist('No Time', ['1', '9.7.2027', 'tba', '21:00'], ['2', '9.7.2027', '22:00', '23:00']),
      artist('Unknown Stage', ['', '9.7.2027', '18:00', '19:00']),
    ];
    // 31 February does not exist, so No Day loses its only set. No Time loses just its first set,
    // and the second keeps the index 2.
    const plan = buildPlan(favoriteSets(['Gone', 'No Day', 'No Time', 'Unknown Stage', 'Also Gone'], artists, stages, clock), [], clock);
    expect(plan.days.map((day) => day.entries.map((entry) => `${entry.artist} ${entry.setIndex} ${entry.stageName}`))).toEqual([
      ['Unknown Stage 1 -unknown stage-', 'No Time 2 Bass Tent'],
    ]);
    // Missing means absent from the lineup: No Day is still in it, so it appears neither here nor
    // under a day. The names keep the order of the favourites.
    expect(plan.missing).toEqual(['Gone', 'Also Gone']);
  });

  it('takes a name the lineup holds twice by its first record, and a name marked twice once', () => {
    const artists = [artist('Twin', ['1', '9.7.2027', '20:00', '21:00']), artist('Twin', ['2', '9.7.2027', '22:00', '23:00'])];
    // The second record's 22:00 set does not appear at all; the two records are not merged.
    expect(plannedOrder(artists, ['Twin', 'Twin'])).toEqual([['9.7.2027', ['20:00–21:00 Twin @ Main Stage']]]);
  });

  it('is empty without favourites, and with the built-in default lineup', () => {
    // Alpha is in the lineup but not a favourite, so it is neither planned nor missing.
    expect(buildPlan(favoriteSets([], [artist('Alpha', ['1', '9.7.2027', '20:00', '21:00'])], stages, clock), [], clock)).toEqual({
      days: [],
      missing: [],
    });
    // The built-in default lineup is published as no artists.
    expect(buildPlan(favoriteSets(['Alpha'], [], stages, clock), [], clock).missing).toEqual(['Alpha']);
  });
});

describe('clashes in the plan', () => {
  // Keyed by artist name, so each artist given here needs to have a single set; a second would
  // overwrite the first. Entries of all days are flattened, so a clash across days would show too.
  const clashesOf = (artists: ArtistRecord[]) =>
    Object.fromEntries(
      buildPlan(
        favoriteSets(
          artists.map((a) => a.name),
          artists,
          stages,
          clock,
        ),
        [],
        clock,
      )
        .days.flatMap((day) => day.entries)
        .map((entry) => [entry.artist, entry.clashes.map((other) => `${other.artist} – ${other.stageName}, ${other.time}`)]),
    );

  // Alpha and Beta share 21:00 to 21:30. Beta ends at 22:00, exactly when Gamma starts, and that
  // counts as no overlap.
  it('names the other set on both sides; touching sets do not clash', () => {
    expect(
      clashesOf([
        artist('Alpha', ['1', '9.7.2027', '20:00', '21:30']),
        artist('Beta', ['2', '9.7.2027', '21:00', '22:00']),
        artist('Gamma', ['3', '9.7.2027', '22:00', '23:00']),
      ]),
    ).toEqual({ Alpha: ['Beta – Bass Tent, 21:00–22:00'], Beta: ['Alpha – Main Stage, 20:00–21:30'], Gamma: [] });
  });

  // The overlap is 00:00 to 00:30 on 10 July. Next Night has the same clock times as After
  // Midnight but plays 24 hours later, so comparing times without their day would report a false
  // clash.
  it('finds an evening set running past midnight overlapping the night’s first after-midnight set', () => {
    expect(
      clashesOf([
        artist('Late Evening', ['1', '9.7.2027', '23:00', '00:30']),
        artist('After Midnight', ['2', '9.7.2027', '00:00', '01:00']),
        artist('Next Night', ['3', '10.7.2027', '00:00', '01:00']),
      ]),
    ).toEqual({
      'Late Evening': ['After Midnight – Bass Tent, 00:00–01:00'],
      'After Midnight': ['Late Evening – Main Stage, 23:00–00:30'],
      'Next Night': [],
    });
  });
});

describe('now, next and past', () => {
  const artists = [
    artist('Opener', ['1', '9.7.2027', '18:00', '19:00']),
    artist('Headliner', ['1', '9.7.2027', '20:00', '21:30']),
    artist('Side', ['2', '9.7.2027', '20:30', '21:00']),
    artist('Night', ['2', '9.7.2027', '01:00', '02:00']),
    artist('Sunday', ['3', '10.7.2027', '12:00', '13:00']),
  ];
  const plan = buildPlan(
    favoriteSets(
      artists.map((a) => a.name),
      artists,
      stages,
      clock,
    ),
    [],
    clock,
  );
  // The festival's days, which decide whether anything is marked at all.
  const days = new Set(['9.7.2027', '10.7.2027']);
  // Months count from zero, so 6 is July. Prague is two hours ahead of UTC then: at(18, 10) is
  // 20:10 on the 9th, and at(23, 30) is already 01:30 on the 10th.
  const at = (utcHours: number, minutes = 0, day = 9) => Date.UTC(2027, 6, day, utcHours, minutes);

  // Sets further ahead than the next start get no mark, and a set can be next while another plays.
  // The last case is 02:00 in Prague, the very moment Night ends, so a set's end no longer counts
  // as playing.
  it.each([
    ['before the first set of the first day', at(8), { Opener: 'next' }],
    ['during the headliner', at(18, 10), { Opener: 'past', Headliner: 'now', Side: 'next' }],
    ['two sets at once', at(18, 45), { Opener: 'past', Headliner: 'now', Side: 'now', Night: 'next' }],
    [
      'after midnight, still the first night',
      at(23, 30),
      { Opener: 'past', Headliner: 'past', Side: 'past', Night: 'now', Sunday: 'next' },
    ],
    ['the set just ended', at(0, 0, 10), { Opener: 'past', Headliner: 'past', Side: 'past', Night: 'past', Sunday: 'next' }],
  ])('%s', (_name, now, expected) => {
    const moments = momentsOf(plan, now, days, clock);
    // Keys are set index, colon, artist. Only the first part is cut off and the rest joined again,
    // so a colon inside an artist's name would survive.
    const byArtist = Object.fromEntries([...moments].map(([key, moment]) => [key.split(':').slice(1).join(':'), moment]));
    expect(byArtist).toEqual(expected);
  });

  // In Prague these are 20:00 on 8 July and 10:00 on 11 July. The second is past 06:00, so the
  // night of 10.7 is over as well.
  it.each([
    ['the day before the festival', Date.UTC(2027, 6, 8, 18)],
    ['the day after it', Date.UTC(2027, 6, 11, 8)],
  ])('marks nothing on %s', (_name, now) => {
    expect(momentsOf(plan, now, days, clock).size).toBe(0);
  });

  it('keeps marking during the last day’s night, after its calendar day', () => {
    const last = new Set(['9.7.2027']);
    // 03:30 on 10 July still belongs to 9.7, the only festival day given. Sunday is marked all the
    // same: the days decide whether to mark, not which of the plan's sets.
    expect(Object.fromEntries(momentsOf(plan, at(1, 30, 10), last, clock))).toMatchObject({ '1:Night': 'past', '1:Sunday': 'next' });
    // Exactly 06:00 in Prague already counts as the new day, which is not in the set.
    expect(momentsOf(plan, at(4, 0, 10), last, clock).size).toBe(0);
  });
});

describe('changes in the plan', () => {
  const artists = [artist('Alpha', ['1', '9.7.2027', '21:00', '22:00']), artist('Beta', ['2', '10.7.2027', '20:00', '21:00'])];
  const current = favoriteSets(['Alpha', 'Beta'], artists, stages, clock);
  // A change with both places is a move; one without "now" is a dropped set. Beta's set 2 exists
  // only here, not in the current lineup.
  const changes: SetChange[] = [
    {
      artist: 'Alpha',
      setIndex: 1,
      was: { artist: 'Alpha', setIndex: 1, day: '10.7.2027', timeFrom: '9:00', timeTo: '10:00', stageId: '3', stageName: 'Garden' },
      now: { artist: 'Alpha', setIndex: 1, day: '9.7.2027', timeFrom: '21:00', timeTo: '22:00', stageId: '1', stageName: 'Main Stage' },
    },
    {
      artist: 'Beta',
      setIndex: 2,
      was: { artist: 'Beta', setIndex: 2, day: '10.7.2027', timeFrom: '01:00', timeTo: '02:00', stageId: '2', stageName: 'Bass Tent' },
    },
  ];

  // Alpha appears only at its new place, with nothing left on 10.7. The dropped set is sorted like
  // a live one, so its 01:00 comes after the 20:00 set of the same festival day.
  it('marks a moved set with its old and new place, and keeps a dropped one where it was', () => {
    const plan = buildPlan(current, changes, clock);
    expect(plan.days.map((day) => [day.day, day.entries.map((e) => [e.artist, e.setIndex, e.dropped, e.change])])).toEqual([
      ['9.7.2027', [['Alpha', 1, false, { was: '10.7.2027 09:00–10:00, Garden', now: '9.7.2027 21:00–22:00, Main Stage' }]]],
      [
        '10.7.2027',
        [
          ['Beta', 1, false, undefined],
          ['Beta', 2, true, { was: '10.7.2027 01:00–02:00, Bass Tent' }],
        ],
      ],
    ]);
  });

  it('gives dropped sets no now or next', () => {
    const plan = buildPlan(current, changes, clock);
    // Noon in Prague on 10 July: Alpha ended the evening before and Beta's first set is still to
    // come. The dropped "2:Beta" has no key in the result.
    const moments = momentsOf(plan, Date.UTC(2027, 6, 10, 10), new Set(['9.7.2027', '10.7.2027', '11.7.2027']), clock);
    expect([...moments]).toEqual([
      ['1:Alpha', 'past'],
      ['1:Beta', 'next'],
    ]);
  });
});

describe('sharing one set', () => {
  // Shared text names the real calendar day, unlike the plan's headings: the 01:00 set listed
  // under 9.7 is shared as 10.7.
  it.each([
    ['an evening set', ['1', '9.7.2027', '21:00', '22:30'], 'Alpha – Main Stage, 9.7.2027 21:00–22:30'],
    ['an after-midnight set: on the calendar day it starts', ['2', '9.7.2027', '01:00', '02:00'], 'Alpha – Bass Tent, 10.7.2027 01:00–02:00'],
    ['a set without a stage', ['', '9.7.2027', '9:30', '10:00'], 'Alpha – -unknown stage-, 9.7.2027 09:30–10:00'],
  ] as const)('%s', (_name, first, text) => {
    // The spread turns the read-only tuple from "as const" into a mutable one.
    const [set] = favoriteSets(['Alpha'], [artist('Alpha', [...first])], stages, clock).sets;
    expect(shareTextOf(set, clock, 'https://data.sunvale.cz/speakerDetail/Alpha')).toBe(`${text}\nhttps://data.sunvale.cz/speakerDetail/Alpha`);
  });
});
