import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

describe('whatever zone the device is in', () => {
  // The device's zone is fixed for a whole process, so each runs in a child process of its own.
  const module = fileURLToPath(new URL('./festival-time.ts', import.meta.url));
  const script = `
    const { phoneKeepsZoneTime } = await import(${JSON.stringify(module)});
    console.log(JSON.stringify(phoneKeepsZoneTime('Europe/Prague', Date.UTC(2018, 7, 9))));
  `;
  const run = (tz: string) =>
    JSON.parse(execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { env: { ...process.env, TZ: tz }, encoding: 'utf8' }));

  it('tells whether the phone keeps festival time: same offsets, whatever the zone is called', () => {
    expect(['Europe/Prague', 'Europe/Bratislava', 'America/New_York', 'Asia/Tokyo'].map(run)).toEqual([true, true, false, false]);
  });
});
