/*
 * Checks the rewriting of the built page in two ways: by the text it returns, and by running the
 * inline script it writes against fake timers and events. Each timing case names the order in
 * which the queued callbacks fire and the modules that should have been loaded by the end.
 */
import { describe, expect, it } from 'vitest';
import { startAfterFirstPaint } from './start-after-first-paint.mjs';

/**
 * The hash holds a hyphen and an underscore, so the entry pattern has to accept both.
 */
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

  /** Runs the inline script with the page's timers and events in the test's hands; gives what it loaded. */
  function runStart(pictures: boolean, order: string[]): string[] {
    const script = /<script>([\s\S]*?)<\/script>/.exec(startAfterFirstPaint(built)!)![1];
    const loaded: string[] = [];
    // Callbacks wait here by kind: `task` holds timeouts without a delay, `limit` those with one
    // (500 or 5000 ms).
    const queues: Record<string, (() => void)[]> = { frame: [], task: [], limit: [], load: [] };
    const documentStub = { readyState: 'interactive', querySelector: () => (pictures ? {} : null) };
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- runs the written start script as the page would
    const run = new Function('requestAnimationFrame', 'setTimeout', 'addEventListener', 'document', 'load', script.replace('import(', 'load('));
    run(
      (f: () => void) => queues['frame'].push(f),
      (f: () => void, ms?: number) => (ms ? queues['limit'] : queues['task']).push(f),
      (type: string, f: () => void) => type === 'load' && queues['load'].push(f),
      documentStub,
      (path: string) => (loaded.push(path), Promise.resolve()),
    );
    for (const step of order) {
      // `splice(0)` empties the queue before its callbacks run, so none fires twice and whatever
      // they queue waits for a later step.
      queues[step].splice(0).forEach((f) => f());
      // The load listener defers the start by a task, which is drained here. With `limit, frame,
      // task`, the limit loads the app, the frame queues a second start, and the script's
      // `started` flag makes that one do nothing.
      if (step === 'load') queues['task'].splice(0).forEach((f) => f());
    }
    return loaded;
  }

  it.each<[string, boolean, string[], string[]]>([
    ['no pictures: the frame first', false, ['frame', 'task', 'limit'], ['./main-B-od_N2r.js']],
    ['no pictures: the time limit first, in a page not drawn', false, ['limit', 'frame', 'task'], ['./main-B-od_N2r.js']],
    ['pictures: not at the first frame, but at their load event', true, ['frame', 'task', 'load', 'limit'], ['./main-B-od_N2r.js']],
    ['pictures that never load: at the time limit', true, ['frame', 'task', 'limit', 'load'], ['./main-B-od_N2r.js']],
    ['pictures still loading: nothing yet', true, ['frame', 'task'], []],
  ])('starts the app exactly once: %s', (_, pictures, order, loaded) => {
    expect(runStart(pictures, order)).toEqual(loaded);
  });

  it('leaves a page without the entry script alone', () => {
    expect(startAfterFirstPaint('<html><head></head><body></body></html>')).toBeNull();
  });
});
