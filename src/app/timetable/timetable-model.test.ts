/*
 * Checks the timetable model from its list helpers up to the finished day grid, using small
 * made-up lineups. A state is built by passing artists, stages and favourites through the model's
 * `with…` functions, each of which returns a new state. Days, rows, axis and cells are then
 * derived from that state and compared with literal values. The expected positions are percentages
 * in which one hour is 25 wide. Rows come in text order of the stage id, so several expectations
 * list '10' before '2'.
 */
import { describe, expect, it } from 'vitest';
import { artistsRecord, stagesRecord } from '../data/artist-data';
import { defaultArtists, defaultStages } from '../data/defaults';
import type { ArtistRecord, StageRecord } from '../data/records';
import { openingDay } from './lineup-days';
import {
  cellColor,
  cellWithKey,
  dayAxis,
  emptyTimetable,
  layoutDay,
  lineupDays,
  sortSchedule,
  stageIdsOf,
  stageRows,
  withArtists,
  withDay,
  withFavorites,
  withStages,
  type TimetableState,
} from './timetable-model';
import { artistRecord } from '../data/testing/artist-record.fixture';

/**
 * A set on stage '1' from 18:00 to 19:00 on 9.8.2018 unless the call says otherwise. The overrides
 * are spread last, so a test spells out just the fields it is about, and two calls with no
 * overrides give sets at the same place and time.
 */
const artist = (name: string, first: Partial<ArtistRecord> = {}): ArtistRecord =>
  artistRecord({ name, stage: '1', date_from: '9.8.2018', time_from: '18:00', time_to: '19:00', ...first });

/**
 * The list order 1, 2, 10 differs from the text order 1, 10, 2, so an expectation on row order
 * shows that rows follow the sorted ids and not this list.
 */
const stages: StageRecord[] = [
  { id: '1', name: 'Main', color: '#f00' },
  { id: '2', name: 'Tent', color: '#0f0' },
  { id: '10', name: 'Garden', color: '#00f' },
];

/**
 * The day is chosen in the `withArtists` step; the other two steps merely replace their list. No
 * today is given, so the selected day is the first festival day of the lineup. A test that wants
 * another day has to call `withDay` afterwards.
 */
function loaded(artists: ArtistRecord[], stageList: readonly StageRecord[] = stages, favs: string[] = []): TimetableState {
  return withFavorites(withStages(withArtists(emptyTimetable(), artists), stageList), favs);
}

const rowsOf = (state: TimetableState) => stageRows(state.artists, state.stages);
/** Stage ids written as numbers, as an older stored lineup may hold them. */
const numericId = (id: number) => id as unknown as string;

describe('list helpers', () => {
  // As text '1' < '10' < '2', which puts c first and a last. b and d share stage '10' and stay in
  // list order because the sort is stable.
  it('sorts a copy by stage as text, keeping list order within a stage', () => {
    const list = [artist('a', { stage: '2' }), artist('b', { stage: '10' }), artist('c', { stage: '1' }), artist('d', { stage: '10' })];
    expect(sortSchedule(list)?.map((a) => a.name)).toEqual(['c', 'b', 'd', 'a']);
    // The input must stay as it was: the state holds this very array, and derived values are kept
    // under its identity, so sorting in place would change data that other results were computed
    // from.
    expect(list.map((a) => a.name)).toEqual(['a', 'b', 'c', 'd']);
  });

  // Two artists may share a name, so a key also carries the stage id, the index in the row and the
  // set number. Here the first Twin is index 1 on stage '1', behind 'twin', and the second is
  // index 0 on stage '2'. `toBe` asks for the same object, since a cell hands on its record, not a
  // copy.
  it('finds a cell by its key, with the very record it is drawn from', () => {
    const first = artist('Twin');
    const second = artist('Twin', { stage: '2', time_from: '20:00', time_to: '21:00' });
    const day = layoutDay(loaded([artist('twin'), first, second]));
    const [one, two] = [day.rows[0].cells.find((cell) => cell.name === 'Twin')!, day.rows[1].cells[0]];
    expect(cellWithKey(day, one.key)?.artist).toBe(first);
    expect(cellWithKey(day, two.key)?.artist).toBe(second);
    expect(cellWithKey(day, 'nobody')).toBeUndefined();
  });
});

describe('timetable state', () => {
  // '09.08.2018' and '9.8.2018' are one day and give one entry. The day 11.8.2018 comes from b's
  // second set alone, so days must be gathered from both sets.
  it('orders days by the calendar from first and second sets, stage ids as text, and selects the first day', () => {
    const state = loaded([
      artist('a', { stage: '2', date_from: '9.8.2018' }),
      artist('b', { stage: '10', date_from: '10.8.2018', date2_from: '11.8.2018', stage2: '1', time2_from: '20:00', time2_to: '21:00' }),
      artist('c', { stage: '1', date_from: '09.08.2018' }),
    ]);
    expect(lineupDays(state.artists)).toEqual(['9.8.2018', '10.8.2018', '11.8.2018']);
    expect(state.selectedDate).toBe('9.8.2018');
    expect(rowsOf(state).map((row) => row.id)).toEqual(['1', '10', '2']);
  });

  // Artist b has an empty stage and an empty date and adds neither a stage id nor a day. Artist a
  // is listed under both rows, once per set: the second list takes an artist as soon as
  // `date2_from` is filled, whether or not the set has usable times.
  it('takes days and stage ids from both sets; numeric ids match their text', () => {
    const state = loaded(
      [artist('a', { stage: '1', stage2: '3', date2_from: '11.8.2018' }), artist('b', { stage: '', date_from: '' })],
      [{ id: numericId(1), name: 'Main', color: '#f00' }, { id: '3', name: 'Far', color: '#000' }],
    );
    expect(lineupDays(state.artists)).toEqual(['9.8.2018', '11.8.2018']);
    expect(stageIdsOf(sortSchedule(state.artists))).toEqual(['1', '3']);
    expect(rowsOf(state).map((row) => [row.name, row.artists.map((a) => a.name), row.secondSetArtists.map((a) => a.name)])).toEqual([
      ['Main', ['a'], []],
      ['Far', [], ['a']],
    ]);
  });

  // Ids are compared as text without being parsed as numbers: the number 1 and '1' are one stage,
  // while '01' is another and sorts before '1'. The null stage of e is filed under the text
  // 'null', which no stage record here has, so e appears in no row.
  it('gives each row the artists of its stage id read as text, in schedule order', () => {
    const lineup = [
      artist('a', { stage: '2' }),
      artist('b', { stage: numericId(1) }),
      artist('c', { stage: '1' }),
      artist('d', { stage: '2' }),
      artist('e', { stage: null as unknown as string }),
      artist('f', { stage: '01' }),
    ];
    const state = loaded(lineup, [
      { id: '1', name: 'One', color: '#f00' },
      { id: numericId(2), name: 'Two', color: '#0f0' },
      { id: '01', name: 'Zero one', color: '#00f' },
    ]);
    expect(rowsOf(state).map((row) => [row.name, row.artists.map((a) => a.name)])).toEqual([
      ['Zero one', ['f']],
      ['One', ['b', 'c']],
      ['Two', ['a', 'd']],
    ]);
  });

  // A row needs both sides: an id named by the lineup and a stage record with that id. The default
  // list has '0' but not '1', so b gets no row; with the other list it is the reverse.
  it('reads the stage list of the built-in default, as the data set publishes it, and gives no rows for unmatched ids or an empty list', () => {
    const state = loaded([artist('a', { stage: '0' }), artist('b', { stage: '1' })], stagesRecord(defaultStages()));
    expect(rowsOf(state).map((row) => row.id)).toEqual(['0']);
    expect(rowsOf(withStages(state, []))).toEqual([]);
    expect(rowsOf(withStages(state, stages)).map((row) => row.id)).toEqual(['1']);
  });

  // The selected day survives the change, so the empty grid here results from a lineup without
  // artists, not from an undefined day.
  it('takes the built-in default lineup, as the data set publishes it, for one without sets', () => {
    const state = withArtists(loaded([artist('a')]), artistsRecord(defaultArtists()));
    expect(state.artists).toEqual([]);
    expect(lineupDays(state.artists)).toEqual([]);
    expect(layoutDay(state).rows.flatMap((row) => row.cells)).toEqual([]);
  });

  it('starts empty on the built-in defaults', () => {
    const state = loaded(artistsRecord(defaultArtists()), stagesRecord(defaultStages()), []);
    expect([lineupDays(state.artists), state.selectedDate, rowsOf(state), dayAxis(state).labels]).toEqual([[], undefined, [], []]);
    expect(layoutDay(state)).toEqual({ date: undefined, labels: [], width: 0, rows: [] });
  });

  // Rows are kept per pair of artist list and stage list, by identity. Passing a new array is
  // therefore what makes them be computed again; changing an old array in place would go on
  // returning the old rows.
  it('rebuilds rows whichever list arrives, keeping the other one', () => {
    const state = withArtists(loaded([artist('a')]), [artist('b'), artist('c', { stage: '2' })]);
    expect(rowsOf(state).map((row) => [row.name, row.color, row.artists.map((a) => a.name)])).toEqual([
      ['Main', '#f00', ['b']],
      ['Tent', '#0f0', ['c']],
    ]);
    // The new list has no stage '2', so the Tent row goes away although artist c is still in the
    // lineup.
    const renamed = withStages(state, [{ id: '1', name: 'Renamed', color: '#123' }]);
    expect(rowsOf(renamed).map((row) => [row.name, row.color, row.artists.map((a) => a.name)])).toEqual([['Renamed', '#123', ['b']]]);

    const stagesFirst = withStages(emptyTimetable(), stages);
    expect(rowsOf(stagesFirst)).toEqual([]);
    expect(rowsOf(withArtists(stagesFirst, [artist('a')])).map((row) => row.name)).toEqual(['Main']);
  });

  // `withArtists` picks a day just when none is selected, so a visitor's choice is not moved by an
  // update. The day then has no hour labels, and `layoutDay` places no cells without labels.
  it('keeps the selected day when a new list no longer has it; the grid is then empty', () => {
    const shown = withDay(loaded([artist('a', { date_from: '9.8.2018' }), artist('b', { date_from: '10.8.2018' })]), '9.8.2018');
    const state = withArtists(shown, [artist('b', { date_from: '10.8.2018' })]);
    expect(state.selectedDate).toBe('9.8.2018');
    expect(lineupDays(state.artists)).toEqual(['10.8.2018']);
    expect(dayAxis(state).labels).toEqual([]);
    expect(layoutDay(state).rows.flatMap((row) => row.cells)).toEqual([]);
  });

  // The axis belongs to the day shown. A set from 20:00 to 21:00 needs the one label '20:00', as
  // it ends where the next hour begins; a start at 14:30 is rounded down to the label '14:00'.
  it('switches day with its hour labels', () => {
    const state = loaded([artist('a', { time_from: '20:00', time_to: '21:00' }), artist('b', { date_from: '10.8.2018', time_from: '14:30', time_to: '15:00' })]);
    expect([state.selectedDate, dayAxis(state).labels]).toEqual(['9.8.2018', ['20:00']]);
    const next = withDay(state, '10.8.2018');
    expect([next.selectedDate, dayAxis(next).labels, dayAxis(next).firstHour]).toEqual(['10.8.2018', ['14:00'], 14]);
  });

  // Names are matched exactly, with no trimming or case folding, and the "SHOW" prefix is
  // case-sensitive as well.
  it.each([
    ['a favourite', 'Alpha', ['Alpha'], '#f00'],
    ['a name that differs in case from a favourite', 'alpha', ['Alpha'], 'gray'],
    ['a name that differs in spaces', 'Alpha ', ['Alpha'], 'gray'],
    ['a show act that is not a favourite', 'SHOWCASE', [], '#f00'],
    ['a show act written in lower case', 'Showcase', [], 'gray'],
    ['no favourites', 'Alpha', [], 'gray'],
  ])('colours %s', (_case, name, favs, color) => {
    expect(cellColor(name, { color: '#f00' }, new Set(favs))).toBe(color);
  });
});

describe('layoutDay', () => {
  // The axis starts at 18:00, minute 1080. Early starts 30 minutes later, at 30 × 25 / 60 = 12.5,
  // and its 75 minutes are 31.25 wide. The second set at 01:00 counts as minute 1500, so it lies
  // 420 minutes in, at 175.
  it('places each set in its own stage’s row, after-midnight sets after the evening', () => {
    let model = loaded([
      artist('Early', { time_from: '18:30', time_to: '19:45' }),
      artist('Twice', {
        stage: '2',
        time_from: '22:00',
        time_to: '23:00',
        stage2: '10',
        date2_from: '9.8.2018',
        time2_from: '01:00',
        time2_to: '02:00',
      }),
      artist('Other day', { date_from: '8.8.2018' }),
    ], stages, ['Twice']);
    // The set on 8.8.2018 makes that the opening day, so the day under test has to be selected
    // explicitly.
    model = withDay(model, '9.8.2018');
    const day = layoutDay(model);
    expect(day.labels).toEqual(['18:00', '19:00', '20:00', '21:00', '22:00', '23:00', '00:00', '01:00'].map((text, k) => ({ text, left: 25 * k })));
    // The night's set ends at 02:00, the bands' right edge.
    expect(day.width).toBe(200);
    const cells = day.rows.map((row) => [row.id, row.cells.map(({ name, setIndex, left, width, color }) => ({ name, setIndex, left, width, color }))]);
    expect(cells).toEqual([
      ['1', [{ name: 'Early', setIndex: 1, left: 12.5, width: 31.25, color: 'gray' }]],
      // Garden is named only as a second stage: it has the second set, in its own colour.
      ['10', [{ name: 'Twice', setIndex: 2, left: 175, width: 25, color: '#00f' }]],
      ['2', [{ name: 'Twice', setIndex: 1, left: 100, width: 25, color: '#0f0' }]],
    ]);
  });

  // First-set cells are added before second-set cells, so without the final sort Second would come
  // last. Sorting by the written clock time would put Night first; its 00:30 counts as minute
  // 1470, which is 330 minutes after 19:00 and gives 137.5.
  it('keeps a row’s cells in order of start, the night last', () => {
    let model = loaded([
      artist('Late', { time_from: '23:00', time_to: '00:00' }),
      artist('Night', { time_from: '00:30', time_to: '01:30' }),
      artist('Evening', { time_from: '19:00', time_to: '20:00' }),
      artist('Second', { date_from: '8.8.2018', stage2: '1', date2_from: '9.8.2018', time2_from: '21:00', time2_to: '22:00' }),
    ]);
    model = withDay(model, '9.8.2018');
    expect(layoutDay(model).rows[0].cells.map((cell) => [cell.name, cell.left])).toEqual([
      ['Evening', 0],
      ['Second', 50],
      ['Late', 100],
      ['Night', 137.5],
    ]);
  });

  // 23:00 to 01:30 is 150 minutes, or 2.5 × 25 = 62.5. The comparison is approximate because the
  // width is a product of fractions.
  it('draws a set running past midnight with its real length', () => {
    const model = loaded([artist('Late', { time_from: '23:00', time_to: '01:30' })]);
    expect(layoutDay(model).rows[0].cells[0].width).toBeCloseTo(62.5, 10);
  });

  // A key is made of date, stage id, index, set number, width and name. Colour and favourite state
  // are left out, so marking a favourite keeps the cell, whereas a new date or name makes another
  // one.
  it('keeps cell keys across a recolouring and renews them on a day switch or a rename', () => {
    let model = loaded([artist('a'), artist('b', { date_from: '10.8.2018', date2_from: '9.8.2018', time2_from: '18:00', time2_to: '19:00' })]);
    model = withDay(model, '9.8.2018');
    // A function rather than a value, because `model` is reassigned below and the keys have to be
    // read from the current one.
    const keys = () => layoutDay(model).rows.flatMap((row) => row.cells.map((cell) => cell.key));
    const before = keys();
    model = withFavorites(model, ['a']);
    expect(keys()).toEqual(before);
    model = withDay(model, '10.8.2018');
    expect(keys().some((key) => before.includes(key))).toBe(false);
    model = withDay(model, '9.8.2018');
    model = withArtists(model, [artist('renamed'), artist('b', { date_from: '10.8.2018', date2_from: '9.8.2018', time2_from: '18:00', time2_to: '19:00' })]);
    expect(keys()[0]).not.toBe(before[0]);
    expect(new Set(keys()).size).toBe(keys().length);
  });
});

describe('the day a screen opens on', () => {
  // Deliberately out of calendar order: the fallback is the first entry, 10.8.2018, not the
  // earliest date. `lineupDays` passes sorted days, for which the two are the same.
  const dates = ['10.8.2018', '11.8.2018', '9.8.2018'];

  it.each([
    ['today among the days', '9.8.2018', '9.8.2018'],
    ['today written with leading zeros in the data', '11.8.2018', '11.8.2018'],
    ['today not among the days', '12.8.2018', '10.8.2018'],
    ['the same day and month of another year', '9.8.2019', '10.8.2018'],
    ['no today known', undefined, '10.8.2018'],
  ])('%s', (_case, today, expected) => {
    expect(openingDay(dates, today)).toBe(expected);
  });

  // The result is the spelling found in the data, not the one passed as today.
  it('compares as dates: a data day written with leading zeros is today', () => {
    expect(openingDay(['10.08.2018', '09.08.2018'], '9.8.2018')).toBe('09.08.2018');
  });

  // Today matters just while no day is selected: after the switch to 10.8.2018, a new lineup
  // leaves that day in place even though today is still 9.8.2018.
  it('selects today when no day is selected, and keeps a selected day', () => {
    let model = withArtists(emptyTimetable('9.8.2018'), [artist('a', { date_from: '10.8.2018' }), artist('b', { date_from: '9.8.2018' })]);
    expect(model.selectedDate).toBe('9.8.2018');
    model = withDay(model, '10.8.2018');
    model = withArtists(model, [artist('a', { date_from: '10.8.2018' }), artist('b', { date_from: '9.8.2018' })]);
    expect(model.selectedDate).toBe('10.8.2018');
  });
});

describe('cell marks', () => {
  const lineup = () => [
    artist('A', { time_from: '20:00', time_to: '21:00' }),
    artist('B', { stage: '2', time_from: '20:30', time_to: '21:30' }),
    artist('C', { stage: '2', time_from: '21:30', time_to: '22:30' }),
    artist('Late', { stage: '10', time_from: '23:00', time_to: '01:00' }),
    artist('Night', { stage: '1', time_from: '00:30', time_to: '01:30' }),
    artist('Twice', { stage: '10', date_from: '10.8.2018', time_from: '18:00', time_to: '19:00', stage2: '10', date2_from: '9.8.2018', time2_from: '01:00', time2_to: '02:00' }),
  ];
  // Rows in id order as text: '1' (A, Night), '10' (Late, Twice), '2' (B, C); the night's sets are written under 9.8.
  const marks = (favs: string[], date = '9.8.2018') => {
    // Writes each cell as its name, then ♥ for a favourite and ! for a clash, so that one list
    // shows the order and both marks.
    let model = loaded(lineup(), stages, favs);
    model = withDay(model, date);
    return layoutDay(model).rows.flatMap((row) => row.cells.map((c) => `${c.name}${c.favorite ? ' ♥' : ''}${c.clash ? ' !' : ''}`));
  };

  // Clashes are sought over the whole lineup as real instants, whatever the stage. B ends at 21:30
  // just as C starts, which is no overlap; Late runs to 01:00 and meets Night from 00:30. Marks
  // belong to a set, not an artist: Twice's second set at 01:00 overlaps Night, so its first set
  // on 10.8.2018 stays unmarked.
  it.each([
    ['overlapping favourites on different stages both clash', ['A', 'B'], '9.8.2018', ['A ♥ !', 'Night', 'Late', 'Twice', 'B ♥ !', 'C']],
    ['a favourite overlapping a set that is no favourite does not', ['A'], '9.8.2018', ['A ♥', 'Night', 'Late', 'Twice', 'B', 'C']],
    ['touching favourites do not clash', ['B', 'C'], '9.8.2018', ['A', 'Night', 'Late', 'Twice', 'B ♥', 'C ♥']],
    ['an after-midnight end clashes with the night\'s early set', ['Late', 'Night'], '9.8.2018', ['A', 'Night ♥ !', 'Late ♥ !', 'Twice', 'B', 'C']],
    ['a second set clashes too', ['Night', 'Twice'], '9.8.2018', ['A', 'Night ♥ !', 'Late', 'Twice ♥ !', 'B', 'C']],
    ['only the set that overlaps: the other set of the artist does not', ['Night', 'Twice'], '10.8.2018', ['Twice ♥']],
  ])('%s', (_case, favs, date, expected) => {
    expect(marks(favs, date)).toEqual(expected);
  });

  it('gives each cell and stage bar its text colour and the set times', () => {
    const model = loaded([artist('A', { time_from: '20:00', time_to: '21:15' })], stages, []);
    const day = layoutDay(model, (background) => (background === 'gray' ? '#000' : '#fff'));
    expect(day.rows[0]).toMatchObject({ textColor: '#fff', cells: [{ times: '20:00–21:15', color: 'gray', textColor: '#000' }] });
  });
});
