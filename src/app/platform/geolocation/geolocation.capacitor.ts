import { Geolocation as CapacitorGeolocationPlugin } from '@capacitor/geolocation';
import { fixOf, Geolocation, PositionFix, StopWatch } from './geolocation';

const highAccuracy = { enableHighAccuracy: true };

type Plugin = Pick<typeof CapacitorGeolocationPlugin, 'getCurrentPosition' | 'watchPosition' | 'clearWatch'>;

/** The phone's position service; the plugin asks for the permission when it is needed. */
export class CapacitorGeolocation extends Geolocation {
  constructor(private readonly plugin: Plugin = CapacitorGeolocationPlugin) {
    super();
  }

  override async getCurrentPosition(): Promise<PositionFix> {
    const fix = fixOf(await this.plugin.getCurrentPosition(highAccuracy));
    if (!fix) throw new Error('position without coordinates');
    return fix;
  }

  override watchPosition(report: (fix: PositionFix | null) => void): StopWatch {
    let running = true;
    // The watch id arrives later; a stop called before it is kept until then.
    const id = this.plugin.watchPosition(highAccuracy, (position, error) => {
      if (running) report(error ? null : fixOf(position));
    });
    id.catch(() => undefined);
    return () => {
      if (!running) return;
      running = false;
      void id.then((watchId) => this.plugin.clearWatch({ id: watchId })).catch(() => undefined);
    };
  }
}
