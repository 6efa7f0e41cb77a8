import type { StopWatch } from '../geolocation/geolocation';

/**
 * The phone's compass: a watch of the heading of the top of the phone, degrees
 * clockwise from north, at the service's own rate. Readings without a usable
 * heading are not reported; nothing is reported after the stop has been called.
 */
export abstract class Compass {
  /** Whether the device has a compass at all; without one no reading ever comes. */
  abstract readonly present: boolean;
  abstract watchHeading(report: (heading: number) => void): StopWatch;
}

/** Without a compass there are no readings. */
export class NoCompass extends Compass {
  override readonly present = false;

  override watchHeading(): StopWatch {
    return () => undefined;
  }
}
