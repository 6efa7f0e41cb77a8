/*
 * Checks that the listener count follows subscriptions as they start and end.
 */
import { take } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { CurrentValue } from './current-value';

describe('CurrentValue.listeners', () => {
  it('counts running subscriptions, piped ones included, and each stop once', () => {
    const value = new CurrentValue(1);
    const seen: number[] = [];
    const direct = value.subscribe((v) => seen.push(v));
    const piped = value.pipe().subscribe({ next: (v) => seen.push(v * 10) });
    expect(value.listeners).toBe(2);
    value.next(2);
    direct.unsubscribe();
    // Stopping a closed subscription does not run its teardown again, so the count goes from 2 to
    // 1, not to 0.
    direct.unsubscribe();
    expect(value.listeners).toBe(1);
    piped.unsubscribe();
    expect(value.listeners).toBe(0);
    expect(seen).toEqual([1, 10, 2, 20]);
  });

  it('does not count a listener that stopped during its first value', () => {
    const value = new CurrentValue('a');
    value.pipe(take(1)).subscribe();
    // The listener ends before it is counted; the teardown added afterwards runs at once and takes
    // the count from 1 back to 0.
    expect(value.listeners).toBe(0);
  });
});
