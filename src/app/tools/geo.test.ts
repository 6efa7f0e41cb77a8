/*
 * Checks the bearing, distance and arrow formulas against cases whose answers are known from the
 * geometry, such as due north or one degree along the equator.
 */
import { describe, expect, it } from 'vitest';
import { arrowRotation, getBearing, getDistance, toDegrees, toRadians } from './geo';

describe('bearing and distance to the tent', () => {
  it.each([
    { from: [50, 14], to: [50.001, 14], brng: 0 },
    { from: [50, 14], to: [49.999, 14], brng: 180 },
    { from: [0, 0], to: [0, 1], brng: 90 },
    { from: [0, 0], to: [0, -1], brng: 270 },
    { from: [0, 0], to: [-1, -1e-9], brng: 180 },
  ])('from $from to $to the bearing is $brng', ({ from, to, brng }) => {
    const bearing = getBearing(from[0], from[1], to[0], to[1]);
    expect(bearing).toBeCloseTo(brng, 6);
    expect(bearing).toBeGreaterThanOrEqual(0);
    // Due north comes out of atan2 as 0 and becomes 360 after the shift, so the remainder must
    // bring it back to 0; due west goes from -90 to 270.
    expect(bearing).toBeLessThan(360);
  });

  it('gives about 111.19 m for a thousandth of a degree of latitude, and 0 for the same point', () => {
    expect(getDistance(50, 14, 50.001, 14)).toBeCloseTo(111.19, 2);
    expect(getDistance(50, 14, 50, 14)).toBe(0);
    // A degree of longitude on the equator: 6371 km × π / 180.
    expect(getDistance(0, 0, 0, 1)).toBeCloseTo((6371e3 * Math.PI) / 180, 6);
  });

  it.each([
    { brng: 90, heading: 90, rotate: 0 },
    { brng: 90, heading: 0, rotate: 90 },
    { brng: 10, heading: 350, rotate: -340 },
    { brng: 350, heading: 10, rotate: 340 },
  ])('turns the arrow by $rotate for bearing $brng and heading $heading', ({ brng, heading, rotate }) => {
    // The plain difference is expected: 10 - 350 stays -340, though the arrow then looks as if
    // turned by 20.
    expect(arrowRotation(brng, heading)).toBe(rotate);
  });

  it('converts angles both ways', () => {
    expect(toRadians(180)).toBe(Math.PI);
    expect(toDegrees(Math.PI / 2)).toBe(90);
    expect(toDegrees(toRadians(14.4208))).toBeCloseTo(14.4208, 12);
  });
});
