// Calendar export benchmark: the time to write the plan's file for one set whose
// artist and stage names are n characters long, for growing n. Time linear in the
// names keeps the figure per thousand characters flat as n grows.
// Run alone: `npx tsx bench/calendar-export.ts`.
import { fileURLToPath } from 'node:url';
import type { PlanEntry } from '../src/app/plan/my-plan';
import { planCalendar } from '../src/app/plan/plan-calendar';

const options = { productId: '-//Sunvale//My plan//EN', domain: 'plan.sunvale.cz', calendarName: 'My plan' };

function entryNamed(length: number): PlanEntry {
  const name = 'Dvořák, "Bass"; ž\r'.repeat(Math.ceil(length / 18)).slice(0, length);
  return {
    key: `1-${name}`,
    artist: name,
    setIndex: 1,
    day: '9.7.2027',
    start: Date.UTC(2027, 6, 9, 18),
    end: Date.UTC(2027, 6, 9, 19),
    time: '20:00–21:00',
    stageName: name,
    stageColor: '#fff',
    clashes: [],
    dropped: false,
  };
}

/** The best of a few runs, in milliseconds. */
function timeOf(entry: PlanEntry): number {
  let best = Infinity;
  for (let run = 0; run < 5; run++) {
    const started = performance.now();
    planCalendar([entry], options);
    best = Math.min(best, performance.now() - started);
  }
  return best;
}

export async function runCalendarExportBench(): Promise<string[]> {
  timeOf(entryNamed(1_000));
  return [1_000, 10_000, 40_000, 160_000].map((length) => {
    const ms = timeOf(entryNamed(length));
    return `names of ${length.toLocaleString('en')} characters: ${ms.toFixed(2)} ms (${((ms / length) * 1000).toFixed(3)} ms per 1,000)`;
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const line of await runCalendarExportBench()) console.log(line);
}
