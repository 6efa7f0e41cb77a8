/*
 * Counts every `hide()` call, repeated ones included, for tests.
 */
import { SplashScreen } from './splash-screen';

export class FakeSplashScreen extends SplashScreen {
  hidden = 0;
  override hide(): void {
    this.hidden++;
  }
}
