/*
 * Scripted pointer reports go into a real `GestureRecognizer`, and the gestures it emits are
 * compared with the expected ones. The reports carry their own times, so the tests need neither a
 * browser nor a clock. The table checks just the order of gesture kinds, while the two tests after
 * it check the measured numbers.
 */
import { describe, expect, it } from 'vitest';
import { GestureRecognizer } from './gesture-recognizer';
import type { ZoomPanGesture } from './zoom-pan';

type Step = ['down' | 'move' | 'up' | 'cancel', id: number, x: number, y: number, time: number];

/**
 * Builds a new recognizer for each script, so a tap remembered from one case cannot pair with a
 * tap of the next.
 */
function recognise(steps: Step[]): ZoomPanGesture[] {
  const gestures: ZoomPanGesture[] = [];
  // No options are passed, so the default limits apply: a pan from 10 units, a tap up to 250 ms, a
  // double tap within 300 ms and 30 units. Changing those defaults can change the results below.
  const recognizer = new GestureRecognizer((g) => gestures.push(g));
  for (const [what, id, x, y, time] of steps) {
    const sample = { id, x, y, time };
    if (what === 'down') recognizer.pointerDown(sample);
    else if (what === 'move') recognizer.pointerMove(sample);
    else if (what === 'up') recognizer.pointerUp(sample);
    else recognizer.pointerCancel(sample);
  }
  return gestures;
}

const kinds = (gestures: ZoomPanGesture[]): string[] => gestures.map((g) => g.kind);

describe('GestureRecognizer', () => {
  // The pause between taps runs from the first lift to the second touch. In the first row that is
  // 200 - 60 = 140 ms, within 300; in the second it is 500 - 50 = 450 ms, too long. In the row
  // below the pan threshold the finger moves by hypot(5, 4), about 6.4, which is less than 10.
  it.each<{ name: string; steps: Step[]; kinds: string[] }>([
    {
      name: 'two quick taps close together make a double tap',
      steps: [['down', 1, 100, 100, 0], ['up', 1, 101, 100, 60], ['down', 1, 104, 102, 200], ['up', 1, 104, 102, 260]],
      kinds: ['doubletap'],
    },
    {
      name: 'taps too far apart in time do not',
      steps: [['down', 1, 100, 100, 0], ['up', 1, 100, 100, 50], ['down', 1, 100, 100, 500], ['up', 1, 100, 100, 550]],
      kinds: [],
    },
    {
      name: 'taps too far apart in place do not',
      steps: [['down', 1, 100, 100, 0], ['up', 1, 100, 100, 50], ['down', 1, 180, 100, 150], ['up', 1, 180, 100, 200]],
      kinds: [],
    },
    {
      name: 'a long press is no tap',
      steps: [['down', 1, 100, 100, 0], ['up', 1, 100, 100, 600], ['down', 1, 100, 100, 700], ['up', 1, 100, 100, 750]],
      kinds: [],
    },
    {
      name: 'three taps give one double tap, the third starts a new pair',
      steps: [
        ['down', 1, 0, 0, 0], ['up', 1, 0, 0, 40],
        ['down', 1, 0, 0, 100], ['up', 1, 0, 0, 140],
        ['down', 1, 0, 0, 200], ['up', 1, 0, 0, 240],
      ],
      kinds: ['doubletap'],
    },
    {
      name: 'a movement below the pan threshold is nothing',
      steps: [['down', 1, 100, 100, 0], ['move', 1, 105, 104, 30], ['up', 1, 105, 104, 400]],
      kinds: [],
    },
    {
      name: 'a drag is a pan with its end',
      steps: [['down', 1, 100, 100, 0], ['move', 1, 130, 100, 30], ['move', 1, 160, 90, 60], ['up', 1, 160, 90, 90]],
      kinds: ['pan', 'pan', 'panend'],
    },
    {
      name: 'a second finger ends the pan and starts a pinch',
      steps: [
        ['down', 1, 100, 100, 0], ['move', 1, 130, 100, 30],
        ['down', 2, 230, 100, 40], ['move', 2, 330, 100, 60],
        ['up', 2, 330, 100, 80], ['move', 1, 200, 200, 90], ['up', 1, 200, 200, 100],
      ],
      kinds: ['pan', 'panend', 'pinch', 'pinchend'],
    },
    {
      name: 'a cancelled pan still ends',
      steps: [['down', 1, 0, 0, 0], ['move', 1, 50, 0, 30], ['cancel', 1, 50, 0, 40]],
      kinds: ['pan', 'panend'],
    },
  ])('$name', ({ steps, kinds: expected }) => {
    expect(kinds(recognise(steps))).toEqual(expected);
  });

  it('measures pan deltas from where the finger went down', () => {
    // The finger lifts at a new place, so `pointerUp` first treats it as a move. That gives the
    // second pan, 150 - 100 = 50 and 60 - 100 = -40, and the end repeats those deltas.
    const gestures = recognise([['down', 1, 100, 100, 0], ['move', 1, 140, 70, 30], ['up', 1, 150, 60, 60]]);
    expect(gestures).toEqual([
      { kind: 'pan', deltaX: 40, deltaY: -30 },
      { kind: 'pan', deltaX: 50, deltaY: -40 },
      { kind: 'panend', deltaX: 50, deltaY: -40 },
    ]);
  });

  it('gives a pinch the ratio of finger distances and the shift of their centre', () => {
    // The centre moves from (150, 100) to (200, 110), a shift of 50 and 10. The distance grows
    // from 100 to about 201, a scale near 2.01. The first finger lifts where it was, so no further
    // pinch precedes the end.
    const gestures = recognise([
      ['down', 1, 100, 100, 0],
      ['down', 2, 200, 100, 10],
      ['move', 2, 300, 120, 30],
      ['up', 1, 100, 100, 50],
    ]);
    const [pinch, end] = gestures.filter((g) => g.kind !== 'pan');
    expect(pinch.kind).toBe('pinch');
    expect(pinch.scale).toBeCloseTo(Math.hypot(200, 20) / 100);
    expect([pinch.deltaX, pinch.deltaY]).toEqual([50, 10]);
    expect(end).toEqual({ ...pinch, kind: 'pinchend' });
  });
});
