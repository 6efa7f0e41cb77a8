/*
 * Covers the compass in two steps: `headingOf` as a pure conversion of one reading, then
 * `OrientationCompass` choosing an event type and passing converted headings on. Plain
 * EventTargets act as the window, so the tests decide which events exist.
 */
import { describe, expect, it } from 'vitest';
import { headingOf, OrientationCompass } from './compass.capacitor';

function orientationEvent(type: string, fields: Record<string, unknown>): Event {
  return Object.assign(new Event(type), fields);
}

describe('headingOf', () => {
  // An alpha of 90 becomes (360 - 90) % 360 = 270, and the remainder keeps an alpha of 0 at 0
  // instead of 360. A usable Safari heading wins over alpha; a negative one is refused, and with
  // no absolute alpha beside it nothing is left.
  it.each([
    [{ absolute: true, alpha: 0 }, 0],
    [{ absolute: true, alpha: 90 }, 270],
    [{ absolute: true, alpha: 270 }, 90],
    [{ absolute: false, alpha: 90, webkitCompassHeading: 33.5 }, 33.5],
    [{ absolute: false, alpha: 90 }, undefined],
    [{ absolute: true, alpha: null }, undefined],
    [{ webkitCompassHeading: -1 }, undefined],
  ])('%j gives heading %s', (reading, heading) => {
    expect(headingOf(reading)).toBe(heading);
  });
});

describe('OrientationCompass', () => {
  it('listens to deviceorientationabsolute where it exists, skips unusable readings, and stops', () => {
    // The property is null on purpose: the compass tests for its presence, not its value.
    const source = Object.assign(new EventTarget(), { ondeviceorientationabsolute: null });
    const headings: number[] = [];
    const stop = new OrientationCompass(source).watchHeading((heading) => headings.push(heading));

    source.dispatchEvent(orientationEvent('deviceorientation', { absolute: true, alpha: 10 }));
    source.dispatchEvent(orientationEvent('deviceorientationabsolute', { absolute: true, alpha: 10 }));
    source.dispatchEvent(orientationEvent('deviceorientationabsolute', { absolute: true, alpha: null }));
    stop();
    source.dispatchEvent(orientationEvent('deviceorientationabsolute', { absolute: true, alpha: 20 }));
    // Only the second event counts, as 360 - 10 = 350. The first has a type not listened to, the
    // third has no alpha, and the last comes after the stop.
    expect(headings).toEqual([350]);
  });

  it('falls back to deviceorientation with webkitCompassHeading', () => {
    // Without the `ondeviceorientationabsolute` property the compass chooses the plain event.
    const source = new EventTarget();
    const headings: number[] = [];
    new OrientationCompass(source).watchHeading((heading) => headings.push(heading));
    source.dispatchEvent(orientationEvent('deviceorientation', { absolute: false, alpha: 10, webkitCompassHeading: 123 }));
    expect(headings).toEqual([123]);
  });
});
