/** Great-circle geometry on a spherical earth, in degrees and metres. */

/** The earth's radius in metres. */
const EARTH_RADIUS_M = 6371e3;

/** @internal exported for its tests */
export function toRadians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** @internal exported for its tests */
export function toDegrees(radians: number): number {
  return (radians * 180) / Math.PI;
}

/** Haversine distance in metres from the first point to the second. */
export function getDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const φ1 = toRadians(lat1);
  const φ2 = toRadians(lat2);
  const Δφ = toRadians(lat2 - lat1);
  const Δλ = toRadians(lon2 - lon1);
  const a = Math.sin(Δφ / 2) ** 2 + Math.cos(φ1) * Math.cos(φ2) * Math.sin(Δλ / 2) ** 2;
  return EARTH_RADIUS_M * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** Initial great-circle bearing from the first point to the second, degrees clockwise from true north, in [0, 360). */
export function getBearing(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const φ1 = toRadians(lat1);
  const φ2 = toRadians(lat2);
  const Δλ = toRadians(lon2) - toRadians(lon1);
  const y = Math.sin(Δλ) * Math.cos(φ2);
  const x = Math.cos(φ1) * Math.sin(φ2) - Math.sin(φ1) * Math.cos(φ2) * Math.cos(Δλ);
  return (toDegrees(Math.atan2(y, x)) + 360) % 360;
}

/** Clockwise turn of an arrow that points along `brng` on a phone heading `compassHeading`; not normalised. */
export function arrowRotation(brng: number, compassHeading: number): number {
  return brng - compassHeading;
}
