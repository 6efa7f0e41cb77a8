import { SplashScreen } from './splash-screen';

/** A browser has no splash screen. */
export class WebSplashScreen extends SplashScreen {
  override hide(): void {}
}
