/*
 * Checks how TimestampsReader shares one folder read among requests, by comparing the promises it
 * returns and then the marks they carry.
 */
import { mkdtemp, realpath, rm, writeFile, utimes } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { TimestampsReader } from './timestamps';

describe('TimestampsReader', () => {
  it('shares reads between requests but never answers with a read older than the request', async () => {
    const dir = await realpath(await mkdtemp(join(tmpdir(), 'sunvale-marks-')));
    try {
      await writeFile(join(dir, 'fun.json'), '[]');
      const reader = new TimestampsReader(dir);
      const a = reader.read();
      const b = reader.read();
      const c = reader.read();
      expect(b).toBe(c);
      // The first call has already started its read, so `b` has to queue a new one, which `c`
      // joins.
      expect(a).not.toBe(b);
      // A change made while the first read runs is seen by every request made after it.
      const later = new Date(Date.now() + 120_000);
      // Two minutes ahead puts the modification time past the status-change time, so changeMark
      // returns exactly this value.
      await utimes(join(dir, 'fun.json'), later, later);
      const d = reader.read();
      const [first, , , last] = await Promise.all([a, b, c, d]);
      expect(first).toHaveLength(1);
      expect(last[0].timestamp).toBe(later.getTime());
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
