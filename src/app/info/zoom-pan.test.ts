/*
 * Drives the zoom state with hand-made gestures and button presses, without any DOM, and compares
 * the returned transforms and the kept fields with worked numbers. A gesture's effect depends on
 * those before it, so most cases are short sequences on one fresh state. The last case covers the
 * CSS text made from a transform.
 */
import { describe, expect, it } from 'vitest';
import { PictureSize, transformCss, ZoomPanGesture, ZoomPanResult, ZoomPanState } from './zoom-pan';

const tap: ZoomPanGesture = { kind: 'doubletap', deltaX: 0, deltaY: 0 };
const pan = (deltaX: number, deltaY: number): ZoomPanGesture => ({ kind: 'pan', deltaX, deltaY });
/**
 * The displacement counts here too: the state works out the shift from it once more before saving
 * it.
 */
const panEnd = (deltaX: number, deltaY: number): ZoomPanGesture => ({ kind: 'panend', deltaX, deltaY });
const pinch = (scale: number): ZoomPanGesture => ({ kind: 'pinch', deltaX: 0, deltaY: 0, scale });
/**
 * The state does not read the factor at a pinch end; it saves the scale the last `pinch` reached,
 * so a `pinchEnd` alone changes no scale.
 */
const pinchEnd = (scale: number): ZoomPanGesture => ({ kind: 'pinchend', deltaX: 0, deltaY: 0, scale });

/**
 * The pan bounds that follow from this size are 200 and 150 at 2×, and 600 and 450 at 4×.
 */
const size400x300: PictureSize = { width: 400, height: 300 };

/**
 * Gives one result per gesture, in order, so `results.at(-1)` belongs to the last one; the state
 * is the one left after all of them.
 */
function run(gestures: ZoomPanGesture[], size = size400x300): { state: ZoomPanState; results: ZoomPanResult[] } {
  const state = new ZoomPanState();
  const results = gestures.map((gesture) => state.handle(gesture, size));
  return { state, results };
}

describe('ZoomPanState', () => {
  it('starts unzoomed, at scale 1 with no transform', () => {
    const state = new ZoomPanState();
    expect([state.scale, state.savedScale, state.offsetX, state.offsetY, state.isZoomed, state.transform]).toEqual([
      1,
      1,
      0,
      0,
      false,
      null,
    ]);
  });

  // The toggle looks at the transform last put, not at the scale: null or identity zooms in,
  // anything else zooms out. The identity from the second tap is therefore what lets the third
  // zoom in.
  it('cycles 2×, 1×, 2× on successive double taps, putting identity at once on the zoom-out', () => {
    const { results } = run([tap, tap, tap]);
    expect(results).toEqual([
      { transform: { x: 0, y: 0, scale: 2 }, zoomed: true },
      { transform: { x: 0, y: 0, scale: 1 }, zoomed: false },
      { transform: { x: 0, y: 0, scale: 2 }, zoomed: true },
    ]);
  });

  // Bounds are half of the growth, rounded up to whole pixels.
  it.each([
    { name: '400×300 at 2×, far right and down', size: size400x300, zoom: [tap], move: [1000, 1000], at: { x: 200, y: 150 } },
    { name: '400×300 at 2×, far left and up', size: size400x300, zoom: [tap], move: [-1000, -1000], at: { x: -200, y: -150 } },
    { name: '400×300 at 2×, within bounds', size: size400x300, zoom: [tap], move: [120, -40], at: { x: 120, y: -40 } },
    {
      name: '401 px wide at 1.5× rounds the bound up to 101',
      size: { width: 401, height: 300 },
      zoom: [pinch(1.5), pinchEnd(1.5)],
      move: [500, -500],
      at: { x: 101, y: -75 },
    },
  ])('limits a pan: $name', ({ size, zoom, move, at }) => {
    const { state, results } = run([...zoom, pan(move[0], move[1])], size);
    // Only the shift is compared here, as the rows differ in scale. For the 401 px row, 0.5 × 401
    // / 2 = 100.25 gives 101, and 0.5 × 300 / 2 gives 75.
    expect(results.at(-1)?.transform).toMatchObject(at);
    expect([state.offsetX, state.offsetY]).toEqual([at.x, at.y]);
  });

  // At scale 1 the whole shift calculation is skipped, so the displacement is dropped and the pan
  // end saves 0. A later zoom-in thus starts centred.
  it('moves nothing and puts no transform when panned at scale 1', () => {
    const { state, results } = run([pan(80, 30), panEnd(80, 30)]);
    expect(results).toEqual([
      { transform: undefined, zoomed: false },
      { transform: undefined, zoomed: false },
    ]);
    expect([state.offsetX, state.offsetY, state.transform]).toEqual([0, 0, null]);
  });

  it.each([
    { name: 'beyond 4× stops at 4×', pinches: [5], scale: 4, zoomed: 'true' },
    { name: 'below 1× stops at 0.999×', pinches: [0.5], scale: 0.999, zoomed: 'false' },
    { name: 'successive pinches multiply', pinches: [1.5, 2], scale: 3, zoomed: 'true' },
    { name: 'a pinch in after a pinch out', pinches: [3, 0.5], scale: 1.5, zoomed: 'true' },
    { name: 'successive pinches still stop at 4×', pinches: [3, 3], scale: 4, zoomed: 'true' },
  ])('pinch: $name', ({ pinches, scale, zoomed }) => {
    // Each factor needs its own pinch end, since only that saves the scale the next pinch
    // multiplies: 1.5 is saved, then 1.5 × 2 = 3. For 3 and 3 the product 9 is cut to 4.
    const gestures = pinches.flatMap((s) => [pinch(s), pinchEnd(s)]);
    const { state, results } = run(gestures);
    expect(state.scale).toBe(scale);
    expect(state.savedScale).toBe(scale);
    // The table holds the flag as text, so a missing result would read 'undefined' and fail as
    // well.
    expect(String(results.at(-1)?.zoomed)).toBe(zoomed);
  });

  // Factors within one pinch all refer to its start: the last one gives 1 × 2 = 2, not 1.2 × 1.5 ×
  // 2 = 3.6. The saved scale stays 1 because no pinch end follows.
  it('measures a pinch against the saved scale, not the scale reached during the pinch', () => {
    const { state } = run([pinch(1.2), pinch(1.5), pinch(2)]);
    expect(state.scale).toBe(2);
    expect(state.savedScale).toBe(1);
  });

  // Zooming out puts the identity but leaves the saved shift alone, so the last tap adds a
  // displacement of 0 to 150 and 20, both within the 2× bounds.
  it('keeps a pan to the right across a zoom-out and zooms in again shifted as before', () => {
    const { state, results } = run([tap, pan(150, 20), panEnd(150, 20), tap, tap]);
    expect(results.map((r) => r.transform)).toEqual([
      { x: 0, y: 0, scale: 2 },
      { x: 150, y: 20, scale: 2 },
      { x: 150, y: 20, scale: 2 },
      { x: 0, y: 0, scale: 1 },
      { x: 150, y: 20, scale: 2 },
    ]);
    expect([state.savedOffsetX, state.savedOffsetY]).toEqual([150, 20]);
  });

  it('clamps the kept shift to the bounds of 2× when zooming in again after a pan at 4×', () => {
    const { results } = run([pinch(4), pinchEnd(4), pan(500, 400), panEnd(500, 400), tap, tap]);
    // Index 3 is the pan end at 4×, where 500 and 400 fit within 600 and 450. Back at 2× the same
    // saved shift is cut to 200 and 150.
    expect(results[3].transform).toEqual({ x: 500, y: 400, scale: 4 });
    expect(results.at(-1)?.transform).toEqual({ x: 200, y: 150, scale: 2 });
  });

  // Displacements restart at 0 with each pan, so the second gives 50 + 60 = 110. Its pan end
  // repeats the same displacement without adding it twice, as the saved shift changes only there.
  it('continues a second pan from where the first one ended', () => {
    const { results } = run([tap, pan(50, 0), panEnd(50, 0), pan(60, 10), panEnd(60, 10)]);
    expect(results.at(-1)?.transform).toEqual({ x: 110, y: 10, scale: 2 });
  });

  // At 0.999 the transform is not the identity, so the first tap counts as a zoom-out although the
  // picture was not zoomed in.
  it('after a pinch that ends below 1, zooms out to exactly 1 on the next double tap and in on the one after', () => {
    const { results } = run([pinch(0.5), pinchEnd(0.5), tap, tap]);
    expect(results.map((r) => [r.transform?.scale, r.zoomed])).toEqual([
      [0.999, false],
      [0.999, false],
      [1, false],
      [2, true],
    ]);
  });

  it('computes a pinch step offsets with the bounds of the scale before the step', () => {
    // From 2× the bound is 200; the pinch to 4× would allow 600 but this step still uses 200.
    const { results } = run([tap, { kind: 'pinch', deltaX: 500, deltaY: 0, scale: 2 }]);
    // The shift is worked out before the new scale. A further pinch event with the same
    // displacement would find scale 4 and its bound of 600, and give 500.
    expect(results.at(-1)?.transform).toEqual({ x: 200, y: 0, scale: 4 });
  });

  // The flag follows the current scale, even in the middle of a pinch: 1.01 counts without a pinch
  // end, while 0.999 does not, as the scale must be above 1.
  it.each([
    { name: 'at creation', gestures: [], zoomed: false },
    { name: 'after a double tap', gestures: [tap], zoomed: true },
    { name: 'after zooming out to 1', gestures: [tap, tap], zoomed: false },
    { name: 'after pinching to 0.999', gestures: [pinch(0.8), pinchEnd(0.8)], zoomed: false },
    { name: 'at 1.01', gestures: [pinch(1.01)], zoomed: true },
  ])('isZoomed $name: $zoomed', ({ gestures, zoomed }) => {
    expect(run(gestures).state.isZoomed).toBe(zoomed);
  });
});

describe('zoom buttons', () => {
  const press = (state: ZoomPanState, ...directions: ('in' | 'out')[]) => directions.map((direction) => state.zoomBy(direction, size400x300));

  // Presses go 1.5, 2.25, 3.375, then 5.0625 cut to 4; presses beyond a limit are ignored. Both
  // scales must agree, since a button saves its scale at once, with no end event to wait for.
  it.each<{ presses: ('in' | 'out')[]; scale: number; zoomed: boolean; canIn: boolean; canOut: boolean }>([
    { presses: ['in'], scale: 1.5, zoomed: true, canIn: true, canOut: true },
    { presses: ['in', 'in'], scale: 2.25, zoomed: true, canIn: true, canOut: true },
    { presses: ['in', 'in', 'in', 'in'], scale: 4, zoomed: true, canIn: false, canOut: true },
    { presses: ['in', 'in', 'in', 'in', 'in', 'in'], scale: 4, zoomed: true, canIn: false, canOut: true },
    { presses: ['out'], scale: 1, zoomed: false, canIn: true, canOut: false },
    { presses: ['in', 'in', 'out', 'out', 'out'], scale: 1, zoomed: false, canIn: true, canOut: false },
  ])('$presses gives $scale×', ({ presses, scale, zoomed, canIn, canOut }) => {
    const state = new ZoomPanState();
    press(state, ...presses);
    expect([state.scale, state.savedScale, state.isZoomed]).toEqual([scale, scale, zoomed]);
    expect([state.canZoom('in'), state.canZoom('out')]).toEqual([canIn, canOut]);
  });

  it('changes nothing and puts no transform when a button is at its limit', () => {
    const state = new ZoomPanState();
    expect(state.zoomBy('out', size400x300)).toEqual({ zoomed: false });
    expect(state.transform).toBeNull();
  });

  it('zooming out to 1× puts the identity, so the next double tap zooms in to 2×', () => {
    const state = new ZoomPanState();
    // Skips the result of the first press: 1.5 / 1.5 is exactly 1, which takes the identity
    // branch.
    const [, out] = press(state, 'in', 'out');
    expect(out.transform).toEqual({ x: 0, y: 0, scale: 1 });
    expect(state.handle(tap, size400x300).transform).toEqual({ x: 0, y: 0, scale: 2 });
  });

  it('after a pinch to 0.999× the zoom-in goes up from there and the zoom-out does not go lower', () => {
    const state = new ZoomPanState();
    state.handle(pinch(0.5), size400x300);
    state.handle(pinchEnd(0.5), size400x300);
    // Dividing from 0.999 would be raised to 1, which is no step down, so zooming out is refused.
    expect(state.canZoom('out')).toBe(false);
    press(state, 'in');
    // 0.999 × 1.5, compared loosely because of floating-point rounding.
    expect(state.scale).toBeCloseTo(1.4985, 10);
  });

  it('clamps the kept shift to the bounds of the new scale', () => {
    const state = new ZoomPanState();
    press(state, 'in', 'in', 'in', 'in');
    state.handle(pan(1000, -1000), size400x300);
    state.handle(panEnd(1000, -1000), size400x300);
    // 1000 is cut to the 4× bounds: 3 × 400 / 2 = 600 and 3 × 300 / 2 = 450, with the sign kept.
    expect([state.savedOffsetX, state.savedOffsetY]).toEqual([600, -450]);
    const [out] = press(state, 'out');
    // 4 / 1.5: bounds ceil(1.667 × 400 / 2) and ceil(1.667 × 300 / 2).
    expect(out.transform).toEqual({ x: 334, y: -250, scale: 4 / 1.5 });
    // A pinch starts from the scale the buttons left.
    state.handle(pinch(1.2), size400x300);
    // 4 / 1.5 × 1.2 = 3.2; had the button not saved its scale, the pinch would start from an older
    // one.
    expect(state.scale).toBeCloseTo(3.2, 10);
  });
});

describe('transformCss', () => {
  // CSS applies the rightmost function first, so 12px stays 12 on screen at 2×; with the two
  // swapped the shift would be scaled to 24.
  it('scales first and shifts in screen pixels', () => {
    expect(transformCss({ x: 12, y: -3, scale: 2 })).toBe('translate3d(12px, -3px, 0) scale(2)');
  });
});
