import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { wallClockAt, zonedDay, zonedInstant } from './festival-time';

const prague = 'Europe/Prague';

describe('wall-clock times of a zone', () => {
  it.each([
    ['winter', [2018, 1, 17, 20, 0], Date.UTC(2018, 1, 17, 19, 0)],
    ['summer', [2018, 7, 9, 22, 30], Date.UTC(2018, 7, 9, 20, 30)],
    ['just after the spring change', [2018, 2, 25, 3, 0], Date.UTC(2018, 2, 25, 1, 0)],
    ['skipped by the spring change: moves on by the gap', [2018, 2, 25, 2, 30], Date.UTC(2018, 2, 25, 1, 30)],
    ['read twice in autumn: the earlier', [2018, 9, 28, 2, 30], Date.UTC(2018, 9, 28, 0, 30)],
    ['just after the autumn change', [2018, 9, 28, 3, 5], Date.UTC(2018, 9, 28, 2, 5)],
  ] as const)('%s', (_name, [y, m, d, h, min], expected) => {
    expect(zonedInstant(prague, y, m, d, h, min)).toBe(expected);
  });

  it('keeps a year below 100 as written', () => {
    expect(new Date(zonedInstant(prague, 99, 0, 1, 12, 0)).getUTCFullYear()).toBe(99);
  });

  it('reads back the day and time of a set', () => {
    const instant = zonedInstant(prague, 2018, 7, 9, 23, 45);
    expect(wallClockAt(instant, prague)).toEqual({ year: 2018, month: 8, day: 9, hours: 23, minutes: 45 });
    expect(zonedDay(instant, prague)).toBe('9.8.2018');
    expect(zonedDay(instant + 20 * 60_000, prague)).toBe('10.8.2018');
  });
});

describe('whatever zone the device is in', () => {
  // The device's zone is fixed for a whole process, so each runs in a child process of its own.
  const module = fileURLToPath(new URL('./festival-time.ts', import.meta.url));
  const script = `
    const { zonedInstant, zonedDay, phoneKeepsZoneTime } = await import(${JSON.stringify(module)});
    const sets = [[2018, 7, 9, 22, 30], [2018, 2, 25, 2, 30], [2018, 9, 28, 2, 30], [2018, 9, 28, 3, 5]];
    const instants = sets.map((set) => zonedInstant('Europe/Prague', ...set));
    const keeps = phoneKeepsZoneTime('Europe/Prague', Date.UTC(2018, 7, 9));
    console.log(JSON.stringify({ instants, days: instants.map((i) => zonedDay(i, 'Europe/Prague')), keeps }));
  `;
  const run = (tz: string) =>
    JSON.parse(execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { env: { ...process.env, TZ: tz }, encoding: 'utf8' }));

  const [prague, bratislava, newYork, tokyo] = ['Europe/Prague', 'Europe/Bratislava', 'America/New_York', 'Asia/Tokyo'].map(run);

  it('gives the same instants in Prague, New York and Tokyo', () => {
    expect(prague.instants).toEqual([Date.UTC(2018, 7, 9, 20, 30), Date.UTC(2018, 2, 25, 1, 30), Date.UTC(2018, 9, 28, 0, 30), Date.UTC(2018, 9, 28, 2, 5)]);
    expect(prague.days).toEqual(['9.8.2018', '25.3.2018', '28.10.2018', '28.10.2018']);
    for (const other of [newYork, tokyo]) expect({ ...other, keeps: true }).toEqual(prague);
  });

  it('tells whether the phone keeps festival time: same offsets, whatever the zone is called', () => {
    expect([prague.keeps, bratislava.keeps, newYork.keeps, tokyo.keeps]).toEqual([true, true, false, false]);
  });
});
