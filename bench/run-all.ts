// npm run bench: every benchmark in turn, each printing its own figures.
import { cpus, loadavg } from 'node:os';
import { runCalendarExportBench } from './calendar-export';
import { runFirstPaintBench } from './first-paint';
import { runMenuMemoryBench } from './menu-memory';
import { runServerLoadBench } from './server-load';
import { runTimetableBench } from './timetable';

const benches: [string, () => Promise<string[]>][] = [
  ['Data server load', runServerLoadBench],
  ['Timetable, 2,000 sets', () => runTimetableBench(undefined, 2000)],
  ['Timetable, 10,000 sets', () => runTimetableBench(undefined, 10_000)],
  ['First paint', runFirstPaintBench],
  ['Memory of menu round trips', () => runMenuMemoryBench()],
  ['Calendar export, one set with long names', runCalendarExportBench],
];

// Timings mean little on a machine busy with other work: say how busy it was.
const load = () => `load average ${loadavg().map((l) => l.toFixed(1)).join(', ')} on ${cpus().length} CPUs`;
console.log(`Benchmarks at ${new Date().toISOString()}, ${load()}`);

let failed = false;
for (const [name, run] of benches) {
  console.log(`\n== ${name}`);
  try {
    for (const line of await run()) console.log(line);
    console.log(`(${load()})`);
  } catch (error) {
    failed = true;
    console.log(`failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
process.exitCode = failed ? 1 : 0;
