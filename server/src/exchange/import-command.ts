import { randomUUID } from 'node:crypto';
import { readFile, rename, rm, stat, utimes, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { festivalClock, type FestivalClock } from '../../../contract/festival-clock';
import { changeMark } from '../timestamps';
import type { LineupArtist, LineupStage } from './festival-sets';
import { readSchedule, ScheduleReadError } from './read-schedule';
import { importSchedule, type ImportResult } from './schedule-import';
import { isRecord } from './json-record';

// `import FILE --content DIR`: a schedule document becomes the folder's lineup and stages files, both
// written only once the whole document has been read and mapped.

const LINEUP_FILE = 'mergedlineup.json';
const STAGES_FILE = 'stages.json';

export { ScheduleReadError as ImportError };

/** A data file of the folder as an object, or an empty one when it is not there; one in another form is an error. */
async function readObject(path: string): Promise<Record<string, unknown> | null> {
  let text: string;
  try {
    text = await readFile(path, 'utf8');
  } catch {
    return null;
  }
  try {
    const parsed: unknown = JSON.parse(text);
    if (isRecord(parsed)) return parsed;
  } catch {
    // reported below
  }
  throw new ScheduleReadError(`${path} is not a JSON object; fix or remove it first`);
}

async function markOf(path: string): Promise<number> {
  try {
    return changeMark(await stat(path));
  } catch {
    return 0;
  }
}

/** Writes the files side by side under temporary names, then puts each in place; the marks only grow. */
async function writeAll(files: readonly { path: string; text: string }[]): Promise<void> {
  const staged = files.map((f) => ({ ...f, temporary: join(f.path, '..', `.${randomUUID()}.import.tmp`) }));
  const before = await Promise.all(files.map((f) => markOf(f.path)));
  try {
    for (const f of staged) await writeFile(f.temporary, f.text);
    for (const f of staged) await rename(f.temporary, f.path);
  } finally {
    await Promise.all(staged.map((f) => rm(f.temporary, { force: true })));
  }
  for (const [i, f] of files.entries()) {
    // A file whose old mark lay ahead of this clock still gets a greater one, so every app fetches it.
    if ((await markOf(f.path)) <= before[i]) {
      const next = new Date(before[i] + 1);
      await utimes(f.path, next, next);
    }
  }
}

export async function importScheduleFile(file: string, contentDir: string, clock: FestivalClock = festivalClock): Promise<ImportResult> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch {
    throw new ScheduleReadError(`cannot read ${file}`);
  }
  const schedule = readSchedule(text);
  const lineupPath = join(contentDir, LINEUP_FILE);
  const stagesPath = join(contentDir, STAGES_FILE);
  const lineup = (await readObject(lineupPath)) ?? {};
  const stagesFile = (await readObject(stagesPath)) ?? {};
  const artists = Array.isArray(lineup['artists']) ? lineup['artists'].filter((a): a is LineupArtist => isRecord(a) && typeof a['name'] === 'string') : [];
  const stages = Array.isArray(stagesFile['stages'])
    ? stagesFile['stages'].filter((s): s is LineupStage => isRecord(s) && s['id'] != null).map((s) => ({ ...s, id: String(s.id) }))
    : [];
  const result = importSchedule(schedule, { artists, stages }, clock);
  // Other members of the two files (a generator's note) stay as they were.
  await writeAll([
    { path: lineupPath, text: JSON.stringify({ ...lineup, artists: result.artists }, null, 1) + '\n' },
    { path: stagesPath, text: JSON.stringify({ ...stagesFile, stages: result.stages }, null, 1) + '\n' },
  ]);
  return result;
}
