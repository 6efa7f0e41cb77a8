import { expect, it } from 'vitest';
import { runServerLoadBench } from './server-load';

it('runs a short load round without errors and reports rate and p99', async () => {
  const lines = await runServerLoadBench({ durationMs: 300, warmupMs: 50, concurrency: 4 });
  expect(lines.join('\n')).toMatch(/errors: 0\b/);
  expect(Number(/requests per second: (\d+)/.exec(lines.join('\n'))?.[1])).toBeGreaterThan(0);
  expect(lines.join('\n')).toMatch(/p99 \d+\.\d+ ms/);
});
