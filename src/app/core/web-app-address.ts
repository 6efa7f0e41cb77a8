import { pathOfScreen, type ScreenAddress } from './address';

/**
 * Full addresses of the web app's screens, for links that leave the app (a shared
 * set, a shared plan). The data server also serves the web app, so the web app
 * lives at the origin of the data server's address, in a browser and on a phone alike.
 */
export class WebAppAddress {
  /** The web app's origin, such as `https://data.sunvale.cz`, without a trailing slash. */
  readonly origin: string;

  constructor(dataServerBase: string) {
    this.origin = new URL(dataServerBase).origin;
  }

  /** The address that opens this screen (an artist's detail by its name). */
  of(address: ScreenAddress): string {
    return this.origin + pathOfScreen(address);
  }
}
