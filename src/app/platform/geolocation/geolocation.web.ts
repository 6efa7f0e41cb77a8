import { fixOf, Geolocation, PositionFix, StopWatch } from './geolocation';

const highAccuracy: PositionOptions = { enableHighAccuracy: true };
/**
 * A fix the running watch received within the last second counts as current.
 * While a watch runs, Chromium answers a request for a brand-new fix only with
 * the watch's next position, which a stationary browser may not get for long.
 */
const oneFix: PositionOptions = { enableHighAccuracy: true, maximumAge: 1000, timeout: 5000 };
/** When no fresh fix comes, the latest known position is the visitor's position. */
const latestKnown: PositionOptions = { enableHighAccuracy: true, maximumAge: Infinity, timeout: 5000 };

/** The browser's position service (`navigator.geolocation`). */
export class WebGeolocation extends Geolocation {
  constructor(private readonly service: globalThis.Geolocation | undefined) {
    super();
  }

  override async getCurrentPosition(): Promise<PositionFix> {
    try {
      return await this.ask(oneFix);
    } catch (error) {
      if ((error as GeolocationPositionError | undefined)?.code !== 3) throw error;
      return this.ask(latestKnown);
    }
  }

  private ask(options: PositionOptions): Promise<PositionFix> {
    return new Promise((resolve, reject) => {
      if (!this.service) return reject(new Error('no position service'));
      this.service.getCurrentPosition(
        (position) => {
          const fix = fixOf(position);
          if (fix) resolve(fix);
          else reject(new Error('position without coordinates'));
        },
        // The position error itself is the reason: its code tells a timeout apart.
        // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
        (error) => reject(error),
        options,
      );
    });
  }

  override watchPosition(report: (fix: PositionFix | null) => void): StopWatch {
    const service = this.service;
    if (!service) return () => undefined;
    let running = true;
    const id = service.watchPosition(
      (position) => running && report(fixOf(position)),
      () => running && report(null),
      highAccuracy,
    );
    return () => {
      if (!running) return;
      running = false;
      service.clearWatch(id);
    };
  }
}
