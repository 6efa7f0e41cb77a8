import { describe, expect, it } from 'vitest';
import { startAfterFirstPaint } from './start-after-first-paint.mjs';

const built = [
  '<!doctype html><html><head><title>Sunvale</title></head><body>',
  '<div id="static-shell"></div><app-root></app-root>',
  '<script src="main-B-od_N2r.js" type="module"></script></body></html>',
].join('\n');

describe('startAfterFirstPaint', () => {
  it('starts the entry from an inline script after the first screen', () => {
    const html = startAfterFirstPaint(built)!;
    expect(html).not.toContain('<script src=');
    expect(html).not.toContain('modulepreload');
    expect(html.match(/import\('\.\/main-B-od_N2r\.js'\)/g)).toHaveLength(1);
    expect(html.indexOf('requestAnimationFrame')).toBeGreaterThan(html.indexOf('<app-root>'));
  });

  it.each([
    ['the frame first', ['frame', 'task', 'limit']],
    ['the time limit first, in a page not drawn', ['limit', 'frame', 'task']],
  ])('starts the app exactly once: %s', (_, order) => {
    const script = /<script>([\s\S]*?)<\/script>/.exec(startAfterFirstPaint(built)!)![1];
    const loaded: string[] = [];
    const frames: (() => void)[] = [];
    const tasks: (() => void)[] = [];
    const limits: (() => void)[] = [];
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- runs the written start script as the page would
    const run = new Function('requestAnimationFrame', 'setTimeout', 'load', script.replace('import(', 'load('));
    run(
      (f: () => void) => frames.push(f),
      (f: () => void, ms?: number) => (ms ? limits : tasks).push(f),
      (path: string) => (loaded.push(path), Promise.resolve()),
    );
    for (const step of order) (step === 'frame' ? frames : step === 'task' ? tasks : limits).splice(0).forEach((f) => f());
    expect(loaded).toEqual(['./main-B-od_N2r.js']);
  });

  it('leaves a page without the entry script alone', () => {
    expect(startAfterFirstPaint('<html><head></head><body></body></html>')).toBeNull();
  });
});
