/** One position fix: decimal degrees and the accuracy radius in metres. */
export interface PositionFix {
  latitude: number;
  longitude: number;
  accuracy: number;
}

/** Stops a watch; calling it again does nothing. */
export type StopWatch = () => void;

/**
 * The device's position service, always asked for high accuracy. A watch reports
 * every fix, and null where the service reports an error or a report without
 * coordinates; nothing is reported after its stop has been called.
 */
export abstract class Geolocation {
  /** One fix; rejects when there is none (no permission, no signal). */
  abstract getCurrentPosition(): Promise<PositionFix>;
  abstract watchPosition(report: (fix: PositionFix | null) => void): StopWatch;
}

interface CoordinatesLike {
  latitude?: unknown;
  longitude?: unknown;
  accuracy?: unknown;
}

/** The fix in a position report, or null when it has no coordinates. */
export function fixOf(position: { coords?: CoordinatesLike | null } | null | undefined): PositionFix | null {
  const coords = position?.coords;
  if (!coords || typeof coords.latitude !== 'number' || typeof coords.longitude !== 'number') return null;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: typeof coords.accuracy === 'number' ? coords.accuracy : NaN,
  };
}
