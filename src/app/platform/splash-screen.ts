import { SplashScreen as CapacitorSplash } from '@capacitor/splash-screen';

/** The launch splash screen; hiding it when it is already hidden does nothing. */
export abstract class SplashScreen {
  abstract hide(): void;
}

/** A browser has no splash screen. */
export class WebSplashScreen extends SplashScreen {
  override hide(): void {}
}

export class CapacitorSplashScreen extends SplashScreen {
  override hide(): void {
    void CapacitorSplash.hide().catch(() => undefined);
  }
}

export class FakeSplashScreen extends SplashScreen {
  hidden = 0;
  override hide(): void {
    this.hidden++;
  }
}
