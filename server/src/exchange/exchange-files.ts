import { readFile } from 'node:fs/promises';
import { festivalClock, type FestivalClock } from '../../../contract/festival-clock';
import { withoutByteOrderMark } from '../byte-order-mark';
import { resolveInside } from '../request-path';
import { changeMark } from '../timestamps';
import { nextSequences, readLedger, writeLedger } from './calendar-sequence';
import { CALENDAR_PATH, SCHEDULE_JSON_PATH, SCHEDULE_XML_PATH, stageCalendarPath } from './exchange-paths';
import { fieldText, festivalSets, type LineupArtist, type LineupStage } from './festival-sets';
import { eventFingerprint, lineupCalendar } from './lineup-calendar';
import { buildSchedule } from './schedule-document';
import { scheduleXml } from './schedule-xml';
import { isRecord } from './json-record';

// Every exchange document of a content folder, made together from one reading of the lineup and the
// stages: the schedule in JSON and XML, the whole lineup's calendar and one calendar per stage.

export interface ExchangeFile {
  path: string;
  contentType: string;
  body: Buffer;
}

export interface ExchangeFiles {
  files: ExchangeFile[];
  /** The later change mark of the lineup and the stages: the documents' Last-Modified and version. */
  mark: number;
  /** Sets that are in no document, one line each. */
  leftOut: string[];
}

const JSON_TYPE = 'application/json; charset=utf-8';
const XML_TYPE = 'application/xml; charset=utf-8';
const CALENDAR_TYPE = 'text/calendar; charset=utf-8';

interface LineupFiles {
  artists: LineupArtist[];
  stages: LineupStage[];
  mark: number;
}

/** The change marks of the two files the documents are made from, or null when either is missing. */
export async function lineupMarks(rootReal: string): Promise<string | null> {
  const [lineup, stages] = await Promise.all([resolveInside(rootReal, ['mergedlineup.json']), resolveInside(rootReal, ['stages.json'])]);
  return lineup && stages ? `${changeMark(lineup.stat)}:${changeMark(stages.stat)}:${lineup.stat.size}:${stages.stat.size}` : null;
}

async function readLineupFiles(rootReal: string): Promise<LineupFiles | null> {
  const [lineupFile, stagesFile] = await Promise.all([resolveInside(rootReal, ['mergedlineup.json']), resolveInside(rootReal, ['stages.json'])]);
  if (!lineupFile || !stagesFile) return null;
  try {
    const lineup: unknown = JSON.parse(withoutByteOrderMark(await readFile(lineupFile.path, 'utf8')));
    const stages: unknown = JSON.parse(withoutByteOrderMark(await readFile(stagesFile.path, 'utf8')));
    if (!isRecord(lineup) || !Array.isArray(lineup['artists']) || !isRecord(stages) || !Array.isArray(stages['stages'])) return null;
    return {
      artists: lineup['artists'].filter((a): a is LineupArtist => isRecord(a) && typeof a['name'] === 'string'),
      stages: stages['stages']
        .filter((s): s is Record<string, unknown> => isRecord(s) && s['id'] != null)
        .map((s) => ({ id: fieldText(s['id']), name: fieldText(s['name']), color: fieldText(s['color']) })),
      mark: Math.max(changeMark(lineupFile.stat), changeMark(stagesFile.stat)),
    };
  } catch {
    return null;
  }
}

/**
 * The documents of the folder, or null when its lineup or stages file is missing or not in the app's
 * form. Updates the folder's SEQUENCE ledger when a set changed since the numbers were last given out.
 */
export async function exchangeFiles(rootReal: string, clock: FestivalClock = festivalClock): Promise<ExchangeFiles | null> {
  const lineup = await readLineupFiles(rootReal);
  if (!lineup) return null;
  const { sets, leftOut } = festivalSets(lineup.artists, lineup.stages, clock);
  const document = buildSchedule({ sets, stages: lineup.stages, version: String(lineup.mark), now: lineup.mark, clock });

  const fingerprints = new Map(sets.map((s) => [s.guid, eventFingerprint(s)]));
  const numbered = nextSequences(await readLedger(rootReal), fingerprints);
  if (numbered.changed) await writeLedger(rootReal, numbered.ledger);

  const title = document.schedule.conference.title;
  const calendar = (name: string, stageSets: typeof sets) =>
    Buffer.from(lineupCalendar({ name, sets: stageSets, sequences: numbered.sequences, stamp: lineup.mark }), 'utf8');
  const files: ExchangeFile[] = [
    { path: SCHEDULE_JSON_PATH, contentType: JSON_TYPE, body: Buffer.from(JSON.stringify(document), 'utf8') },
    { path: SCHEDULE_XML_PATH, contentType: XML_TYPE, body: Buffer.from(scheduleXml(document), 'utf8') },
    { path: CALENDAR_PATH, contentType: CALENDAR_TYPE, body: calendar(title, sets) },
  ];
  for (const stage of lineup.stages) {
    const path = stageCalendarPath(stage.id);
    if (path && !files.some((f) => f.path === path)) {
      files.push({ path, contentType: CALENDAR_TYPE, body: calendar(`${title} · ${stage.name}`, sets.filter((s) => s.stage.id === stage.id)) });
    }
  }
  return { files, mark: lineup.mark, leftOut };
}
