/*
 * Checks that the web storage settles each operation on its own, whatever the order in which the
 * engine finishes, and that a failure reaches its caller and nobody else. A hand-driven engine
 * takes the place of the real one: it holds every operation until the test settles it by a label
 * such as "set x". Operations reach that engine only after the storage's opening promise has
 * resolved, so the tests wait a turn before settling.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StorageEngine, WebKeyValueStorage } from './storage.web';

/** An engine whose operations settle only when the test says so, in any order. */
function heldEngine() {
  const pending: { key: string; settle: (fail: boolean) => void }[] = [];
  // The promise callback runs at once, so an operation can be settled as soon as the engine method
  // has been called.
  const hold = (key: string, value?: unknown) =>
    new Promise<unknown>((resolve, reject) => pending.push({ key, settle: (fail) => (fail ? reject(new Error(`${key} failed`)) : resolve(value)) }));
  const engine: StorageEngine = {
    get: (key: string) => hold(`get ${key}`, `value of ${key}`),
    set: (key: string) => hold(`set ${key}`),
    remove: (key: string) => hold(`remove ${key}`),
  };
  // Takes the first operation with this label and throws if the engine hasn't been asked for it
  // yet. Settled entries stay in the list, so a label should be used once per test.
  const settle = (key: string, fail = false) => pending.find((p) => p.key === key)!.settle(fail);
  return { engine, settle };
}

/**
 * A real timer rather than a resolved promise: all queued promise steps run before it fires, and
 * Node has reported any unhandled rejection by then.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('WebKeyValueStorage', () => {
  const unhandled: unknown[] = [];
  // Kept in a constant because `process.off` removes a listener only when given the same function.
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  beforeEach(() => {
    unhandled.length = 0;
    process.on('unhandledRejection', onUnhandled);
  });
  afterEach(() => {
    process.off('unhandledRejection', onUnhandled);
  });

  it('settles each operation when the engine does, not after the ones issued before it', async () => {
    const { engine, settle } = heldEngine();
    const storage = new WebKeyValueStorage('test', async () => engine);
    const done: string[] = [];
    const first = storage.get('a').then((v) => done.push(`a ${String(v)}`));
    const second = storage.set('b', 1).then(() => done.push('b'));
    await turn();
    // The later write finishes while the earlier read is still held; a storage that queued its
    // operations would hang on the next line.
    settle('set b');
    await second;
    expect(done).toEqual(['b']);
    settle('get a');
    await first;
    expect(done).toEqual(['b', 'a value of a']);
  });

  it.each(['set', 'remove', 'get'] as const)(
    'a %s that fails while an earlier operation runs reaches its caller and is never an unhandled rejection',
    async (operation) => {
      const { engine, settle } = heldEngine();
      const storage = new WebKeyValueStorage('test', async () => engine);
      const earlier = storage.get('earlier');
      const failing = operation === 'set' ? storage.set('x', 1) : operation === 'remove' ? storage.remove('x') : storage.get('x');
      // The caller's own promise gets its handler here, before the failure, so whatever lands in
      // `unhandled` comes from another promise inside the storage.
      const outcome = failing.then(
        () => 'resolved',
        (error: Error) => error.message,
      );
      await turn();
      // Fails while "get earlier" is still held: a storage that awaited the earlier operation
      // first would leave this rejection without a handler for a turn.
      settle(`${operation} x`, true);
      await turn();
      settle('get earlier');
      await earlier;
      expect(await outcome).toBe(`${operation} x failed`);
      await turn();
      expect(unhandled).toEqual([]);
    },
  );

  it('goes on after a failure', async () => {
    const { engine, settle } = heldEngine();
    const storage = new WebKeyValueStorage('test', async () => engine);
    const failing = storage.set('x', 1).catch(() => 'failed');
    // Issued before the write has failed, so it shows that the failure does not spread to an
    // operation already under way.
    const next = storage.get('y');
    await turn();
    settle('set x', true);
    settle('get y');
    expect(await failing).toBe('failed');
    expect(await next).toBe('value of y');
  });
});
