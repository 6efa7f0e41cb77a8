import { Compass } from './compass';
import type { StopWatch } from '../geolocation/geolocation';

/** What the web view's orientation events carry; `webkitCompassHeading` is Safari's. */
interface OrientationReading {
  absolute?: boolean;
  alpha?: number | null;
  webkitCompassHeading?: number;
}

/** The part of the window the compass listens on. */
export interface OrientationSource {
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
  ondeviceorientationabsolute?: unknown;
}

/**
 * The heading of one orientation event: Safari's `webkitCompassHeading`, else the
 * earth-referenced `alpha` (counter-clockwise from north) turned into a clockwise
 * heading. An event referenced to nothing but the phone's start position gives none.
 * @internal exported for its tests
 */
export function headingOf(reading: OrientationReading): number | undefined {
  const compassHeading = reading.webkitCompassHeading;
  if (typeof compassHeading === 'number' && Number.isFinite(compassHeading) && compassHeading >= 0) return compassHeading;
  if (reading.absolute !== true || typeof reading.alpha !== 'number' || !Number.isFinite(reading.alpha)) return undefined;
  return (360 - reading.alpha) % 360;
}

/**
 * The compass of the phone, read from the web view's device orientation events:
 * `deviceorientationabsolute` where the web view has it (Android), otherwise
 * `deviceorientation`, which carries `webkitCompassHeading` on iOS. Android
 * references its heading to magnetic north, which stands a few degrees off true
 * north in Europe.
 */
export class OrientationCompass extends Compass {
  override readonly present = true;

  constructor(private readonly source: OrientationSource | undefined) {
    super();
  }

  override watchHeading(report: (heading: number) => void): StopWatch {
    const source = this.source;
    if (!source) return () => undefined;
    const type = 'ondeviceorientationabsolute' in source ? 'deviceorientationabsolute' : 'deviceorientation';
    let running = true;
    const listener = (event: Event) => {
      const heading = headingOf(event as unknown as OrientationReading);
      if (running && heading !== undefined) report(heading);
    };
    source.addEventListener(type, listener);
    return () => {
      if (!running) return;
      running = false;
      source.removeEventListener(type, listener);
    };
  }
}
