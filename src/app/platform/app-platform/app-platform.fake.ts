/*
 * A platform whose ready moment the test decides: at construction by default, or later through
 * `makeReady()`.
 */
import { AppPlatform } from './app-platform';

export class FakeAppPlatform extends AppPlatform {
  private open!: () => void;
  /**
   * The promise runs its callback at once, so `open` is set before the constructor body may call
   * it.
   */
  private readonly opened = new Promise<void>((resolve) => (this.open = resolve));

  constructor(ready = true) {
    super();
    if (ready) this.open();
  }

  makeReady(): void {
    this.open();
  }

  override ready(): Promise<void> {
    return this.opened;
  }
}
