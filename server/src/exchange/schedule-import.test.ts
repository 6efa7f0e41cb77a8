/*
 * Tests the import on two levels. Round trips and refusals run importScheduleFile against folders
 * on disk, while the mapping rules are checked by passing parsed documents and in-memory lineups
 * to importSchedule. The demo content is exported once before the tests, and its two texts are
 * then fed back in. Documents and empty target folders live in one shared scratch folder; a test
 * that copies content removes its own copy, even when an expectation fails.
 */
import { mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { copyContent, DEMO_CONTENT, SMALL_CONTENT } from '../test-support';
import { changeMark } from '../timestamps';
import { exchangeFiles } from './exchange-files';
import { artist, FIXTURE_STAGES } from './exchange-fixture';
import { importScheduleFile } from './import-command';
import { readSchedule } from './read-schedule';
import { importSchedule } from './schedule-import';
import { setGuid } from './schedule-ids';

let scratch: string;
/**
 * Keyed by the form's name, so the first test can pick its text with the same word that names the
 * case.
 */
let demoExport: { json: string; xml: string };

beforeAll(async () => {
  scratch = await mkdtemp(join(tmpdir(), 'sunvale-import-'));
  const demo = await copyContent(DEMO_CONTENT);
  const files = (await exchangeFiles(demo.dir))!.files;
  demoExport = {
    json: files.find((f) => f.path.endsWith('schedule.json'))!.body.toString('utf8'),
    xml: files.find((f) => f.path.endsWith('schedule.xml'))!.body.toString('utf8'),
  };
  // The copy can go already: both exports are held as strings and need no files any more.
  await demo.remove();
});

afterAll(() => rm(scratch, { recursive: true, force: true }));

/**
 * A name used twice overwrites the earlier document, which is fine as long as each import is
 * awaited before the next write.
 */
async function scheduleFile(name: string, text: string): Promise<string> {
  const path = join(scratch, name);
  await writeFile(path, text);
  return path;
}

/** Every file of a folder with its bytes and change mark. */
async function snapshot(dir: string): Promise<Record<string, [string, number]>> {
  const out: Record<string, [string, number]> = {};
  for (const name of await readdir(dir)) {
    const info = await stat(join(dir, name));
    // Subfolders are skipped. Keying by file name means that comparing two snapshots also shows
    // files that were added or removed.
    if (info.isFile()) out[name] = [await readFile(join(dir, name), 'utf8'), changeMark(info)];
  }
  return out;
}

const lineupOf = async (dir: string) => JSON.parse(await readFile(join(dir, 'mergedlineup.json'), 'utf8'));
const stagesOf = async (dir: string) => JSON.parse(await readFile(join(dir, 'stages.json'), 'utf8'));

describe('importing a schedule document', () => {
  // Byte equality is stricter than it looks: setTexts must keep a time written as 9:30, artists
  // without a stage must stay, and the folder's order of artists must hold.
  it.each(['json', 'xml'] as const)("gives back the demo festival's own lineup and stages from its %s export", async (form) => {
    const demo = await copyContent(DEMO_CONTENT);
    try {
      const before = await snapshot(demo.dir);
      const result = await importScheduleFile(await scheduleFile(`demo.${form}`, demoExport[form]), demo.dir);
      expect(result.unmapped).toEqual([]);
      expect(result.dropped).toEqual([]);
      const after = await snapshot(demo.dir);
      for (const file of ['mergedlineup.json', 'stages.json']) {
        expect(after[file][0]).toBe(before[file][0]);
        // The mark has to grow although the bytes are equal, which proves that the import really
        // wrote both files.
        expect(after[file][1]).toBeGreaterThan(before[file][1]);
      }
    } finally {
      await demo.remove();
    }
  });

  // The first leg reads XML and the second JSON, so a difference between the two forms would show
  // up as different lineups.
  it('into an empty folder, then exported and imported again, gives the same lineup', async () => {
    const first = await mkdtemp(join(scratch, 'first-'));
    await importScheduleFile(await scheduleFile('demo.xml', demoExport.xml), first);
    const again = await mkdtemp(join(scratch, 'again-'));
    const reexport = (await exchangeFiles(first))!.files.find((f) => f.path.endsWith('schedule.json'))!.body.toString('utf8');
    await importScheduleFile(await scheduleFile('again.json', reexport), again);
    expect(await lineupOf(again)).toEqual(await lineupOf(first));
    expect(await stagesOf(again)).toEqual(await stagesOf(first));
    // What the format carries made it through: names, stages, set times, links, the English text.
    const demo = (await lineupOf(DEMO_CONTENT)).artists as Record<string, string>[];
    const imported = (await lineupOf(first)).artists as Record<string, string>[];
    // Artists without a stage have no set, so no document holds them. Names are sorted because new
    // artists are listed in the order the document first mentions them.
    expect(imported.map((a) => a['name']).sort()).toEqual(demo.filter((a) => a['stage'] !== '').map((a) => a['name']).sort());
    const amber = imported.find((a) => a['name'] === 'Amber Static')!;
    // Here the first set (16.7.) is later than the second (15.7.). Time order alone would swap
    // them; the guids made by setGuid keep each in its place.
    expect(amber).toMatchObject({ stage: '4', date_from: '16.7.2027', time_from: '11:30', stage2: '7', date2_from: '15.7.2027', time2_from: '18:00', label: 'Neurofunk' });
    expect(amber['description_en']).toContain('A début at Sunvale!');
    // Only names are compared, since the document does not carry stage colours.
    expect((await stagesOf(first)).stages.map((s: { name: string }) => s.name)).toEqual((await stagesOf(DEMO_CONTENT)).stages.map((s: { name: string }) => s.name));
  });

  it('maps the sets of a foreign document: times by the day change, second sets, what it could not map', () => {
    // No guid is given, so these sets take their places purely by start time. Fields in `more` are
    // spread last and win over the defaults.
    const event = (title: string, date: string, duration: string, more: Record<string, unknown> = {}) => ({ title, date, duration, room: 'Forest', ...more });
    const doc = {
      schedule: {
        version: 'x',
        conference: {
          title: 'Other Fest',
          time_zone_name: 'Europe/Prague',
          rooms: [{ name: 'Forest', guid: 'b379c473-93b9-4eae-9a09-d482e86cede3' }],
          days: [
            {
              rooms: {
                Forest: [
                  event('Night Owl', '2027-07-10T01:30:00+02:00', '01:00', { links: [{ url: 'https://soundcloud.com/owl', title: 'x' }, { url: 'https://owl.example/', title: 'Home' }] }),
                  event('Twice & Again', '2027-07-09T20:00:00+02:00', '00:45', { track: 'Jungle' }),
                  event('Twice & Again', '2027-07-09T18:00:00Z', '0:30'),
                  event('Twice & Again', '2027-07-10T22:00:00+02:00', '00:30'),
                  event('Forever', '2027-07-10T20:00:00+02:00', '25:00'),
                ],
              },
            },
          ],
        },
      },
    };
    const result = importSchedule(readSchedule(JSON.stringify(doc)), { artists: [], stages: FIXTURE_STAGES });
    // Neither the guid nor the name matches a fixture stage, so the room becomes a new one. The
    // highest existing id is 2, which makes this one 3.
    expect(result.stages).toEqual([{ id: '3', name: 'Forest', color: expect.stringMatching(/^#[0-9a-f]{6}$/) }]);
    const [owl, twice] = result.artists;
    // 01:30 on 10 July still counts as festival day 9.7., while the time itself stays as the clock
    // shows it.
    expect(owl).toMatchObject({ name: 'Night Owl', stage: '3', date_from: '9.7.2027', time_from: '01:30', time_to: '02:30', soundcloud: 'https://soundcloud.com/owl', stage2: '' });
    // Without a track the label is undefined, and `ordered` leaves such fields out of the record.
    expect(owl.label).toBeUndefined();
    // Occurrences in time order (18:00Z is 20:00 in Prague too; a tie keeps document order); the third is left out.
    expect(twice).toMatchObject({ name: 'Twice & Again', date_from: '9.7.2027', time_from: '20:00', time_to: '20:45', date2_from: '9.7.2027', time2_from: '20:00', time2_to: '20:30', label: 'Jungle' });
    // Event 5 is reported first because durations are checked while events are being placed,
    // before any artist record is built. 25:00 is 1500 minutes, over the limit of 1440.
    expect(result.unmapped).toEqual([
      'day 1, room "Forest", event 5 "Forever": the duration "25:00" is not a set length (HH:MM, under a day); left out',
      'day 1, room "Forest", event 1 "Night Owl": link https://owl.example/ is not one of the app\'s networks (Facebook, SoundCloud, YouTube)',
      'day 1, room "Forest", event 4 "Twice & Again": a third set of "Twice & Again"; the app holds two sets per artist, left out',
    ].sort((a, b) => (a.includes('Forever') ? -1 : b.includes('Forever') ? 1 : 0)));
    expect(result.dropped).toEqual(['stage "Main Stage" (id 1)', 'stage "Bass Tent" (id 2)']);
  });

  it('keeps what the document cannot carry, and an artist the guid names keeps its set order', () => {
    // The label's genre and the plain form of the description equal what the document says, so the
    // fuller stored texts must survive, with "· CZ" and `&amp;` intact.
    const known = artist({ name: 'Known', label: 'Jungle · CZ', description_cz: 'Česky.', description_en: 'Old &amp; gold.', image_url: '/festival/img/k.svg', facebook: 'https://www.facebook.com/k' });
    const unplaced = artist({ name: 'Not yet', stage: '' });
    const doc = {
      schedule: {
        version: '1',
        conference: {
          days: [
            {
              rooms: {
                'Main Stage': [
                  { title: 'Known', guid: setGuid('Known', 2), date: '2027-07-09T12:00:00+02:00', duration: '01:00', track: 'Jungle', description: 'Old & gold.', links: [] },
                  { title: 'Known', guid: setGuid('Known', 1), date: '2027-07-10T12:00:00+02:00', duration: '01:00' },
                ],
              },
            },
          ],
        },
      },
    };
    const { artists } = importSchedule(readSchedule(JSON.stringify(doc)), { artists: [known, unplaced], stages: FIXTURE_STAGES });
    // The document's first event claims place 2 by its guid, so the later day, 10.7., becomes the
    // first set. Its empty link list clears facebook; toEqual treats an undefined field like a
    // missing one.
    expect(artists[0]).toEqual({
      ...known,
      facebook: undefined,
      date_from: '10.7.2027', time_from: '12:00', time_to: '13:00',
      stage2: '1', date2_from: '9.7.2027', time2_from: '12:00', time2_to: '13:00',
    });
    // Identity, not just equality: an artist without a set is passed through as the same object.
    expect(artists[1]).toBe(unplaced);
  });

  it.each([
    ['not XML or JSON', 'name,date\nA,1.1.2027\n', /neither an XML nor a JSON schedule document/],
    ['broken JSON', '{"schedule": ', /not valid JSON/],
    ['broken XML', '<schedule><day></schedule>', /not well-formed XML/],
    ['XML with entity declarations', '<!DOCTYPE schedule [<!ENTITY a "aaaa">]><schedule/>', /document type/],
    ['JSON without days', '{"schedule": {"version": "1", "conference": {"title": "x"}}}', /no days/],
    ['XML without days', '<schedule><version>1</version><conference><title>x</title></conference></schedule>', /no days/],
    ['an event without a date', '<schedule><day index="1"><room name="A"><event id="1"><title>Nameless</title><duration>01:00</duration></event></room></day></schedule>', /"Nameless": an event without a date/],
    ['an unreadable date', '{"schedule":{"conference":{"days":[{"rooms":{"A":[{"title":"T","date":"friday","duration":"01:00"}]}}]}}}', /the date friday is not a date-time/],
  ])('refuses %s with a clear error and changes nothing', async (_what, text, message) => {
    const folder = await copyContent(SMALL_CONTENT);
    try {
      const before = await snapshot(folder.dir);
      // Each case is saved as bad.txt, so the file name gives no hint of the form and the error
      // must come from the content.
      await expect(importScheduleFile(await scheduleFile('bad.txt', text), folder.dir)).rejects.toThrow(message);
      // Contents, change marks and the list of files must all match, so even rewriting a file with
      // the same bytes would count as a change.
      expect(await snapshot(folder.dir)).toEqual(before);
    } finally {
      await folder.remove();
    }
  });
});
