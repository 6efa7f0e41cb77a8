/*
 * Checks the timetable's model from published lists to drawn cells. The pure helpers for places,
 * hour labels and lists come first, then TimetableModel, which derives days, stage rows and labels
 * as lists arrive, and last layoutDay, which reads the model's selected day. Most model cases go
 * through one loader that publishes artists, stages and favourites in that order. Places are in
 * percent of the visible width, 25 to the hour, and days and stage ids are sorted as text, which
 * shapes many of the expected orders.
 */
import { describe, expect, it } from 'vitest';
import { defaultArtists, defaultStages } from '../data/defaults';
import type { ArtistRecord } from '../data/records';
import {
  convertTimeToTimeShift,
  convertTimeToWidth,
  extractTotalStartEndTimesFromArtists,
  filterArtistsByDate,
  findArtistByName,
  layoutDay,
  sortSchedule,
  TimetableModel,
} from './timetable-layout';

/**
 * One set on stage 1 on 9.8.2018 and a blank second set, so a record counts for a second day or
 * stage only when a case fills those fields in.
 */
function artist(name: string, first: Partial<ArtistRecord> = {}): ArtistRecord {
  return {
    name,
    description_cz: '',
    description_en: '',
    stage: '1',
    date_from: '9.8.2018',
    time_from: '18:00',
    time_to: '19:00',
    stage2: '',
    date2_from: '',
    time2_from: '',
    time2_to: '',
    ...first,
  };
}

/**
 * The ids 1, 2 and 10 tell text order (1, 10, 2) apart from number order.
 */
const stages = [
  { id: '1', name: 'Main', color: '#f00' },
  { id: '2', name: 'Tent', color: '#0f0' },
  { id: '10', name: 'Garden', color: '#00f' },
];

/**
 * Artists go first, when no stage list is there yet, so the rows appear only with onStages. No
 * `today` is set, so the model opens on the first entry of its sorted days.
 */
function loaded(artists: unknown, stageList: unknown = stages, favs: unknown = []): TimetableModel {
  const model = new TimetableModel();
  model.onArtists(artists);
  model.onStages(stageList);
  model.onFavs(favs);
  return model;
}

describe('geometry', () => {
  const evening = ['18:00', '19:00', '20:00', '21:00', '22:00'];
  const wholeDay = Array.from({ length: 24 }, (_, h) => `${String(h).padStart(2, '0')}:00`);
  const lateDay = ['16:00', '17:00', '18:00', '19:00', '20:00', '21:00', '22:00', '23:00'];

  // A start hour below the first label's is moved right by the last label's hour less one: 02:00
  // before labels 16 to 23 gives 25 × 2 + 25 × 22 = 600.
  it.each([
    ['a set at 18:30 on labels 18-22', '18:30', evening, 12.5],
    ['a set at the first label', '18:00', evening, 0],
    ['00:30 on a 24-label day', '00:30', wholeDay, 12.5],
    ['23:00 on a 24-label day', '23:00', wholeDay, 575],
    ['a second set at 02:00 before labels 16-23 is pushed right', '02:00', lateDay, 600],
    ['a second set at 01:15 before labels 18-22', '01:15', evening, 25 + 6.25 + 525],
  ])('left of %s', (_case, start, times, left) => {
    expect(convertTimeToTimeShift(start, times)).toBeCloseTo(left, 10);
  });

  // These are the raw widths, before layoutDay corrects negative ones: 23:00 to 01:00 is 60 - 1380
  // = -1320 minutes, so -550, and drawing adds 600 to make it 50.
  it.each([
    ['18:30', '19:45', 31.25],
    ['23:00', '00:00', 25],
    ['23:30', '0:00', 12.5],
    ['00:00', '00:30', 12.5],
    // The 24-hour rule needs a start hour above 0: this one stays at zero width.
    ['00:00', '00:00', 0],
    // Past midnight into 01:00: negative by the rule.
    ['23:00', '01:00', -550],
  ])('width of %s-%s is %s %%', (start, end, width) => {
    expect(convertTimeToWidth(start, end)).toBeCloseTo(width, 10);
  });
});

describe('hour labels', () => {
  // Starts are sorted as text and only the outer two matter, so 00:30 beside 23:00 spans hour 0 to
  // hour 23, all 24 labels.
  it.each([
    ['start times 18:00, 20:15, 22:30', ['20:15', '18:00', '22:30'], ['18:00', '19:00', '20:00', '21:00', '22:00']],
    ['after-midnight and evening starts', ['23:00', '00:30'], Array.from({ length: 24 }, (_, h) => `${String(h).padStart(2, '0')}:00`)],
    ['one start', ['09:30'], ['09:00']],
  ])('%s', (_case, starts, labels) => {
    expect(extractTotalStartEndTimesFromArtists(starts.map((time_from, i) => artist(`A${i}`, { time_from })))).toEqual(labels);
  });

  it('counts only first-set starts, also for an artist on the day through its second set', () => {
    const artists = [
      artist('A', { time_from: '20:00', time_to: '23:59', time2_from: '03:00', time2_to: '04:00' }),
      artist('B', { date_from: '8.8.2018', time_from: '21:00', date2_from: '9.8.2018', time2_from: '17:00' }),
    ];
    // The function looks at no dates: B's 21:00 counts although that set is on 8.8., while the
    // second sets at 03:00 and 17:00 and the end at 23:59 leave the range alone.
    expect(extractTotalStartEndTimesFromArtists(artists)).toEqual(['20:00', '21:00']);
  });

  // A blank start has to be dropped before parsing, since Number('') is 0 and would give a "00:00"
  // label.
  it.each([
    ['an empty list', []],
    ['no start times', [artist('A', { time_from: '' })]],
    ['a value that is not a list', { artists: [artist('A')] }],
  ])('gives no labels for %s', (_case, value) => {
    expect(extractTotalStartEndTimesFromArtists(value)).toEqual([]);
  });
});

describe('list helpers', () => {
  it('sorts a copy by stage as text, keeping list order within a stage', () => {
    const list = [artist('a', { stage: '2' }), artist('b', { stage: '10' }), artist('c', { stage: '1' }), artist('d', { stage: '10' })];
    expect(sortSchedule(list)?.map((a) => a.name)).toEqual(['c', 'b', 'd', 'a']);
    // The input must stay as it was, because the model sorts the very list it also keeps as last
    // published.
    expect(list.map((a) => a.name)).toEqual(['a', 'b', 'c', 'd']);
  });

  // The second record is on the day only through its second set.
  it('filters by first or second day, and gives none for a value that is not a list', () => {
    const list = [artist('a'), artist('b', { date_from: '10.8.2018', date2_from: '9.8.2018' }), artist('c', { date_from: '10.8.2018' })];
    expect(filterArtistsByDate(list, '9.8.2018')?.map((a) => a.name)).toEqual(['a', 'b']);
    expect(sortSchedule({ artists: list })).toBeUndefined();
    expect(filterArtistsByDate(defaultArtists(), '17.2.2018')).toBeUndefined();
  });

  // Only the searched text is trimmed; names are compared exactly, so "twin" is passed over. The
  // check is by identity, to tell the first "Twin" from the later one.
  it('finds the first record with the exact name, trimmed of blanks', () => {
    const first = artist('Twin');
    const list = [artist('twin'), first, artist('Twin', { stage: '2' })];
    expect(findArtistByName(list, '  Twin ')).toBe(first);
    expect(findArtistByName(list, 'Nobody')).toBeUndefined();
    expect(findArtistByName({ artists: list }, 'Twin')).toBeUndefined();
  });
});

describe('TimetableModel', () => {
  it('orders days and stage ids as text, and selects the first day', () => {
    const model = loaded([
      artist('a', { stage: '2', date_from: '9.8.2018' }),
      artist('b', { stage: '10', date_from: '10.8.2018' }),
      artist('c', { stage: '1', date_from: '9.8.2018' }),
    ]);
    // As text "10.8.2018" sorts before "9.8.2018", so the model opens on the later calendar day
    // here.
    expect(model.dates).toEqual(['10.8.2018', '9.8.2018']);
    expect(model.selectedDate).toBe('10.8.2018');
    expect(model.stages.map((row) => row.id)).toEqual(['1', '10', '2']);
  });

  it('takes days from first sets only and stage ids from both sets; numeric ids match their text', () => {
    const model = loaded(
      [artist('a', { stage: '1', stage2: '3', date2_from: '11.8.2018' }), artist('b', { stage: '', date_from: '' })],
      [{ id: 1, name: 'Main', color: '#f00' }, { id: '3', name: 'Far', color: '#000' }],
    );
    // The second set's day, 11.8., gives no entry, and neither does the blank day of the other
    // artist.
    expect(model.dates).toEqual(['9.8.2018']);
    expect(model.stageIds).toEqual(['1', '3']);
    // Stage 3 is known only from a second set. It still gets a row, but an empty one, because rows
    // hold artists by their first stage.
    expect(model.stages.map((row) => [row.name, row.artists.map((a) => a.name)])).toEqual([
      ['Main', ['a']],
      ['Far', []],
    ]);
  });

  it('reads the stage list in both shapes, and gives no rows for unmatched ids or unusable lists', () => {
    const model = loaded([artist('a', { stage: '0' }), artist('b', { stage: '1' })], defaultStages());
    expect(model.stages.map((row) => row.id)).toEqual(['0']);
    // Only null is ignored, so undefined replaces the stage list like any other unusable value and
    // clears the rows.
    for (const template of [[], { stages: 'none' }, 'text', undefined]) {
      model.onStages(template);
      expect(model.stages).toEqual([]);
    }
    // The stage ids come from the schedule and outlive the unusable lists, so a usable one brings
    // rows back without the artists being published again.
    model.onStages(stages);
    expect(model.stages.map((row) => row.id)).toEqual(['1']);
  });

  it('keeps everything but `artists` for a value that is not a list, and ignores null', () => {
    const model = loaded([artist('a')]);
    model.onArtists(null);
    expect(model.artists).toEqual([artist('a')]);
    // With a value that is not a list, onArtists stops after storing it, so days, rows and labels
    // still come from the list before.
    model.onArtists(defaultArtists());
    expect(model.artists).toEqual(defaultArtists());
    expect(model.dates).toEqual(['9.8.2018']);
    expect(model.stages[0].artists.map((a) => a.name)).toEqual(['a']);
    expect(model.times).toEqual(['18:00']);
  });

  it('starts empty on the built-in defaults', () => {
    const model = loaded(defaultArtists(), defaultStages(), []);
    // Days, selected day and labels stay undefined, not empty, until a real artist list arrives;
    // layoutDay turns the missing labels into an empty list.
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
    // Rows follow the stage ids found in the schedule, so a stage list alone gives none.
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
    // No artist is left on the selected day, so there are no labels, and without labels layoutDay
    // places no cells, though the stage row itself remains.
    expect(model.times).toEqual([]);
    expect(layoutDay(model).rows.flatMap((row) => row.cells)).toEqual([]);
  });

  it('switches day with its hour labels', () => {
    const model = loaded([artist('a', { time_from: '20:00' }), artist('b', { date_from: '10.8.2018', time_from: '14:30' })]);
    expect([model.selectedDate, model.times]).toEqual(['10.8.2018', ['14:00']]);
    model.changeSegment('9.8.2018');
    expect([model.selectedDate, model.times]).toEqual(['9.8.2018', ['20:00']]);
  });

  // Both the favourite and the "SHOW" prefix are matched exactly, case and blanks included; either
  // one alone is enough for the stage's colour.
  it.each([
    ['a favourite', 'Alpha', ['Alpha'], '#f00'],
    ['a name that differs in case from a favourite', 'alpha', ['Alpha'], 'gray'],
    ['a name that differs in spaces', 'Alpha ', ['Alpha'], 'gray'],
    ['a show act that is not a favourite', 'SHOWCASE', [], '#f00'],
    ['a show act written in lower case', 'Showcase', [], 'gray'],
    ['no favourites list published', 'Alpha', undefined, 'gray'],
  ])('colours %s', (_case, name, favs, color) => {
    const model = new TimetableModel();
    // Skipping the call leaves `favs` undefined, which counts as no favourites.
    if (favs) model.onFavs(favs);
    expect(model.artistBkgColor(name, { color: '#f00' })).toBe(color);
  });
});

describe('layoutDay', () => {
  it('places both sets of the day in the row of the first stage', () => {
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
    // The artist on 8.8. makes that the first day in text order, so the day under test has to be
    // selected by hand.
    model.changeSegment('9.8.2018');
    const day = layoutDay(model);
    expect(day.labels).toEqual([18, 19, 20, 21, 22].map((h, k) => ({ text: `${h}:00`, left: 25 * k })));
    expect(day.width).toBe(125);
    // The second set is on stage 10 but is drawn in row 2, the artist's first stage, and row 10
    // stays empty. Its 01:00 start is before the first label, so it stands at 25 × 1 + 25 × (22 -
    // 1) = 550.
    const cells = day.rows.map((row) => [row.id, row.cells.map(({ name, left, width, color }) => ({ name, left, width, color }))]);
    expect(cells).toEqual([
      ['1', [{ name: 'Early', left: 12.5, width: 31.25, color: 'gray' }]],
      ['10', []],
      [
        '2',
        [
          { name: 'Twice', left: 100, width: 25, color: '#0f0' },
          { name: 'Twice', left: 25 + 25 * 21, width: 25, color: '#0f0' },
        ],
      ],
    ]);
  });

  it('draws a set running past midnight with its real length', () => {
    const model = loaded([artist('Late', { time_from: '23:00', time_to: '01:30' })]);
    // The raw width is 90 - 1380 = -1290 minutes, or -537.5; adding a day's 600 gives 62.5, the
    // 150 minutes the set really lasts.
    expect(layoutDay(model).rows[0].cells[0].width).toBeCloseTo(62.5, 10);
  });

  // A key is made of day, index in the row, set number, width and name. Colour is not part of it,
  // so a new favourite recolours a cell without making it a new one.
  it('keeps cell keys across a recolouring and renews them on a day switch or a rename', () => {
    const model = loaded([artist('a'), artist('b', { date_from: '10.8.2018', date2_from: '9.8.2018', time2_from: '18:00', time2_to: '19:00' })]);
    model.changeSegment('9.8.2018');
    const keys = () => layoutDay(model).rows.flatMap((row) => row.cells.map((cell) => cell.key));
    const before = keys();
    model.onFavs(['a']);
    expect(keys()).toEqual(before);
    model.changeSegment('10.8.2018');
    expect(keys().some((key) => before.includes(key))).toBe(false);
    // Going back to the first day keeps the day part of the key equal, so the name alone can make
    // the next difference.
    model.changeSegment('9.8.2018');
    model.onArtists([artist('renamed'), artist('b', { date_from: '10.8.2018', date2_from: '9.8.2018', time2_from: '18:00', time2_to: '19:00' })]);
    expect(keys()[0]).not.toBe(before[0]);
    // Both cells share day and width, so the index, set number and name have to keep their keys
    // apart.
    expect(new Set(keys()).size).toBe(keys().length);
  });
});
