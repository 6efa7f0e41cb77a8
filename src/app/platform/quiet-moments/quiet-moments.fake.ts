import { QuietMoments } from './quiet-moments';

/** Quiet moments handed out by the test: `calm()` lets every waiting `next()` through. */
export class FakeQuietMoments extends QuietMoments {
  private waiting: (() => void)[] = [];
  /** With `always`, every `next()` settles at once. */
  constructor(private always = false) {
    super();
  }

  get waitingCount(): number {
    return this.waiting.length;
  }

  override next(): Promise<void> {
    if (this.always) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  calm(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve();
  }

  calmFromNowOn(): void {
    this.always = true;
    this.calm();
  }
}
