import { expect, it } from 'vitest';
import { runServerLoadBench } from './server-load';

it('runs a short load round of the timestamps and the brotli lineup feed without errors and reports rate and p99', async () => {
  const text = (await runServerLoadBench({ durationMs: 300, warmupMs: 50, concurrency: 2, clients: 1 })).join('\n');
  expect(text).toMatch(/timestamps\.php/);
  expect(text).toMatch(/mergedlineup\.php \([\d.]+ KB br\)/);
  expect(text.match(/errors: 0\b/g)).toHaveLength(2);
  for (const [, rate] of text.matchAll(/requests per second: (\d+)/g)) expect(Number(rate)).toBeGreaterThan(0);
  expect(text.match(/p99 \d+\.\d+ ms/g)).toHaveLength(2);
  // Each feed starts a client process of its own, which takes a while on a busy machine.
}, 60_000);
