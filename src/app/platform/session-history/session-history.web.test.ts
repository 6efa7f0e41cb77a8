// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { WebSessionHistory } from './session-history.web';

/**
 * Call this before starting the move. Its listener is added after the history's own, so `told` is
 * already up to date when it resolves.
 */
const moved = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));

describe('WebSessionHistory', () => {
  it('tells the visitor’s moves with their depth, not the app’s own', async () => {
    const history = new WebSessionHistory(window);
    const told: number[] = [];
    history.onMoved((depth) => told.push(depth));
    history.replace('/schedule', 0);
    history.push('/speakerDetail/A', 1);
    history.push('/speakerDetail/A', 2);
    expect(window.location.pathname).toBe('/speakerDetail/A');

    const back = moved();
    window.history.back();
    await back;
    expect(told).toEqual([1]);

    // The popstate of this move settles the pending `back` instead of reaching the listener, so
    // `told` stays at [1].
    await history.back(1);
    expect(window.location.pathname).toBe('/schedule');
    expect(told).toEqual([1]);
  });
});
