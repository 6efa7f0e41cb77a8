import { describe, expect, it } from 'vitest';
import { defaultArtists, defaultStages } from '../data/defaults';
import type { ArtistRecord } from '../data/records';
import { openingDay } from './lineup-days';
import { findArtistByName, layoutDay, sortSchedule, TimetableModel } from './timetable-model';
import { artistRecord } from '../data/testing/artist-record.fixture';

const artist = (name: string, first: Partial<ArtistRecord> = {}): ArtistRecord =>
  artistRecord({ name, stage: '1', date_from: '9.8.2018', time_from: '18:00', time_to: '19:00', ...first });

const stages = [
  { id: '1', name: 'Main', color: '#f00' },
  { id: '2', name: 'Tent', color: '#0f0' },
  { id: '10', name: 'Garden', color: '#00f' },
];

function loaded(artists: unknown, stageList: unknown = stages, favs: unknown = []): TimetableModel {
  const model = new TimetableModel();
  model.onArtists(artists);
  model.onStages(stageList);
  model.onFavs(favs);
  return model;
}

describe('list helpers', () => {
  it('sorts a copy by stage as text, keeping list order within a stage', () => {
    const list = [artist('a', { stage: '2' }), artist('b', { stage: '10' }), artist('c', { stage: '1' }), artist('d', { stage: '10' })];
    expect(sortSchedule(list)?.map((a) => a.name)).toEqual(['c', 'b', 'd', 'a']);
    expect(list.map((a) => a.name)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('gives no sorted copy of a value that is not a list', () => {
    const list = [artist('a'), artist('b', { date_from: '10.8.2018', date2_from: '9.8.2018' }), artist('c', { date_from: '10.8.2018' })];
    expect(sortSchedule({ artists: list })).toBeUndefined();
  });

  it('finds the first record with the exact name, trimmed of blanks', () => {
    const first = artist('Twin');
    const list = [artist('twin'), first, artist('Twin', { stage: '2' })];
    expect(findArtistByName(list, '  Twin ')).toBe(first);
    expect(findArtistByName(list, 'Nobody')).toBeUndefined();
    expect(findArtistByName({ artists: list }, 'Twin')).toBeUndefined();
  });
});

describe('TimetableModel', () => {
  it('orders days by the calendar from first and second sets, stage ids as text, and selects the first day', () => {
    const model = loaded([
      artist('a', { stage: '2', date_from: '9.8.2018' }),
      artist('b', { stage: '10', date_from: '10.8.2018', date2_from: '11.8.2018', stage2: '1', time2_from: '20:00', time2_to: '21:00' }),
      artist('c', { stage: '1', date_from: '09.08.2018' }),
    ]);
    expect(model.dates).toEqual(['9.8.2018', '10.8.2018', '11.8.2018']);
    expect(model.selectedDate).toBe('9.8.2018');
    expect(model.stages.map((row) => row.id)).toEqual(['1', '10', '2']);
  });

  it('takes days and stage ids from both sets; numeric ids match their text', () => {
    const model = loaded(
      [artist('a', { stage: '1', stage2: '3', date2_from: '11.8.2018' }), artist('b', { stage: '', date_from: '' })],
      [{ id: 1, name: 'Main', color: '#f00' }, { id: '3', name: 'Far', color: '#000' }],
    );
    expect(model.dates).toEqual(['9.8.2018', '11.8.2018']);
    expect(model.stageIds).toEqual(['1', '3']);
    expect(model.stages.map((row) => [row.name, row.artists.map((a) => a.name), row.secondSetArtists.map((a) => a.name)])).toEqual([
      ['Main', ['a'], []],
      ['Far', [], ['a']],
    ]);
  });

  it('gives each row the artists of its stage id read as text, in schedule order', () => {
    const lineup = [
      artist('a', { stage: '2' }),
      artist('b', { stage: 1 as unknown as string }),
      artist('c', { stage: '1' }),
      artist('d', { stage: '2' }),
      artist('e', { stage: null as unknown as string }),
      artist('f', { stage: '01' }),
    ];
    const model = loaded(lineup, [
      { id: '1', name: 'One', color: '#f00' },
      { id: 2, name: 'Two', color: '#0f0' },
      { id: '01', name: 'Zero one', color: '#00f' },
    ]);
    expect(model.stages.map((row) => [row.name, row.artists.map((a) => a.name)])).toEqual([
      ['Zero one', ['f']],
      ['One', ['b', 'c']],
      ['Two', ['a', 'd']],
    ]);
  });

  it('reads the stage list in both shapes, and gives no rows for unmatched ids or unusable lists', () => {
    const model = loaded([artist('a', { stage: '0' }), artist('b', { stage: '1' })], defaultStages());
    expect(model.stages.map((row) => row.id)).toEqual(['0']);
    for (const template of [[], { stages: 'none' }, 'text', undefined]) {
      model.onStages(template);
      expect(model.stages).toEqual([]);
    }
    model.onStages(stages);
    expect(model.stages.map((row) => row.id)).toEqual(['1']);
  });

  it('keeps everything but `artists` for a value that is not a list, and ignores null', () => {
    const model = loaded([artist('a')]);
    model.onArtists(null);
    expect(model.artists).toEqual([artist('a')]);
    model.onArtists(defaultArtists());
    expect(model.artists).toEqual(defaultArtists());
    expect(model.dates).toEqual(['9.8.2018']);
    expect(model.stages[0].artists.map((a) => a.name)).toEqual(['a']);
    expect(model.times).toEqual(['18:00']);
  });

  it('starts empty on the built-in defaults', () => {
    const model = loaded(defaultArtists(), defaultStages(), []);
    expect([model.dates, model.selectedDate, model.stages, model.times]).toEqual([undefined, undefined, [], undefined]);
    expect(layoutDay(model)).toEqual({ date: undefined, labels: [], width: 0, rows: [] });
  });

  it('rebuilds rows whichever list arrives, keeping the other one', () => {
    const model = loaded([artist('a')]);
    model.onArtists([artist('b'), artist('c', { stage: '2' })]);
    expect(model.stages.map((row) => [row.name, row.color, row.artists.map((a) => a.name)])).toEqual([
      ['Main', '#f00', ['b']],
      ['Tent', '#0f0', ['c']],
    ]);
    model.onStages([{ id: '1', name: 'Renamed', color: '#123' }]);
    expect(model.stages.map((row) => [row.name, row.color, row.artists.map((a) => a.name)])).toEqual([['Renamed', '#123', ['b']]]);

    const stagesFirst = new TimetableModel();
    stagesFirst.onStages(stages);
    expect(stagesFirst.stages).toEqual([]);
    stagesFirst.onArtists([artist('a')]);
    expect(stagesFirst.stages.map((row) => row.name)).toEqual(['Main']);
  });

  it('keeps the selected day when a new list no longer has it; the grid is then empty', () => {
    const model = loaded([artist('a', { date_from: '9.8.2018' }), artist('b', { date_from: '10.8.2018' })]);
    model.changeSegment('9.8.2018');
    model.onArtists([artist('b', { date_from: '10.8.2018' })]);
    expect(model.selectedDate).toBe('9.8.2018');
    expect(model.dates).toEqual(['10.8.2018']);
    expect(model.times).toEqual([]);
    expect(layoutDay(model).rows.flatMap((row) => row.cells)).toEqual([]);
  });

  it('switches day with its hour labels', () => {
    const model = loaded([artist('a', { time_from: '20:00', time_to: '21:00' }), artist('b', { date_from: '10.8.2018', time_from: '14:30', time_to: '15:00' })]);
    expect([model.selectedDate, model.times]).toEqual(['9.8.2018', ['20:00']]);
    model.changeSegment('10.8.2018');
    expect([model.selectedDate, model.times, model.axis.firstHour]).toEqual(['10.8.2018', ['14:00'], 14]);
  });

  it.each([
    ['a favourite', 'Alpha', ['Alpha'], '#f00'],
    ['a name that differs in case from a favourite', 'alpha', ['Alpha'], 'gray'],
    ['a name that differs in spaces', 'Alpha ', ['Alpha'], 'gray'],
    ['a show act that is not a favourite', 'SHOWCASE', [], '#f00'],
    ['a show act written in lower case', 'Showcase', [], 'gray'],
    ['no favourites list published', 'Alpha', undefined, 'gray'],
  ])('colours %s', (_case, name, favs, color) => {
    const model = new TimetableModel();
    if (favs) model.onFavs(favs);
    expect(model.artistBkgColor(name, { color: '#f00' })).toBe(color);
  });
});

describe('layoutDay', () => {
  it('places each set in its own stage’s row, after-midnight sets after the evening', () => {
    const model = loaded([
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
    model.changeSegment('9.8.2018');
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

  it('keeps a row’s cells in order of start, the night last', () => {
    const model = loaded([
      artist('Late', { time_from: '23:00', time_to: '00:00' }),
      artist('Night', { time_from: '00:30', time_to: '01:30' }),
      artist('Evening', { time_from: '19:00', time_to: '20:00' }),
      artist('Second', { date_from: '8.8.2018', stage2: '1', date2_from: '9.8.2018', time2_from: '21:00', time2_to: '22:00' }),
    ]);
    model.changeSegment('9.8.2018');
    expect(layoutDay(model).rows[0].cells.map((cell) => [cell.name, cell.left])).toEqual([
      ['Evening', 0],
      ['Second', 50],
      ['Late', 100],
      ['Night', 137.5],
    ]);
  });

  it('draws a set running past midnight with its real length', () => {
    const model = loaded([artist('Late', { time_from: '23:00', time_to: '01:30' })]);
    expect(layoutDay(model).rows[0].cells[0].width).toBeCloseTo(62.5, 10);
  });

  it('keeps cell keys across a recolouring and renews them on a day switch or a rename', () => {
    const model = loaded([artist('a'), artist('b', { date_from: '10.8.2018', date2_from: '9.8.2018', time2_from: '18:00', time2_to: '19:00' })]);
    model.changeSegment('9.8.2018');
    const keys = () => layoutDay(model).rows.flatMap((row) => row.cells.map((cell) => cell.key));
    const before = keys();
    model.onFavs(['a']);
    expect(keys()).toEqual(before);
    model.changeSegment('10.8.2018');
    expect(keys().some((key) => before.includes(key))).toBe(false);
    model.changeSegment('9.8.2018');
    model.onArtists([artist('renamed'), artist('b', { date_from: '10.8.2018', date2_from: '9.8.2018', time2_from: '18:00', time2_to: '19:00' })]);
    expect(keys()[0]).not.toBe(before[0]);
    expect(new Set(keys()).size).toBe(keys().length);
  });
});

describe('the day a screen opens on', () => {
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

  it('compares as dates: a data day written with leading zeros is today', () => {
    expect(openingDay(['10.08.2018', '09.08.2018'], '9.8.2018')).toBe('09.08.2018');
  });

  it('selects today when no day is selected, and keeps a selected day', () => {
    const model = new TimetableModel();
    model.today = '9.8.2018';
    model.onArtists([artist('a', { date_from: '10.8.2018' }), artist('b', { date_from: '9.8.2018' })]);
    expect(model.selectedDate).toBe('9.8.2018');
    model.changeSegment('10.8.2018');
    model.onArtists([artist('a', { date_from: '10.8.2018' }), artist('b', { date_from: '9.8.2018' })]);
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
    const model = loaded(lineup(), stages, favs);
    model.changeSegment(date);
    return layoutDay(model).rows.flatMap((row) => row.cells.map((c) => `${c.name}${c.favorite ? ' ♥' : ''}${c.clash ? ' !' : ''}`));
  };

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
