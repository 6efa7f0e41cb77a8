/*
 * Starts hiding the native splash without waiting; a rejected hide is swallowed.
 */
import { SplashScreen as CapacitorSplash } from '@capacitor/splash-screen';
import { SplashScreen } from './splash-screen';

export class CapacitorSplashScreen extends SplashScreen {
  override hide(): void {
    void CapacitorSplash.hide().catch(() => undefined);
  }
}
