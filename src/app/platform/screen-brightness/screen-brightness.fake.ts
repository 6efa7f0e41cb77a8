import { ScreenBrightness } from './screen-brightness';

/**
 * Records every step in `calls`; brightness reads wait until the test answers
 * them with `answerRead` or `failRead`.
 */
export class FakeScreenBrightness extends ScreenBrightness {
  readonly calls: string[] = [];
  brightness = 0.3;
  keptOn = false;
  private readonly reads: { resolve: (value: number) => void; reject: (error: unknown) => void }[] = [];

  override getBrightness(): Promise<number> {
    this.calls.push('getBrightness');
    return new Promise((resolve, reject) => this.reads.push({ resolve, reject }));
  }

  override async setBrightness(brightness: number): Promise<void> {
    this.calls.push(`setBrightness ${brightness}`);
    this.brightness = brightness;
  }

  override async keepScreenOn(on: boolean): Promise<void> {
    this.calls.push(`keepScreenOn ${on}`);
    this.keptOn = on;
  }

  get pendingReads(): number {
    return this.reads.length;
  }

  /** Answers the oldest pending read with the current brightness. */
  answerRead(): void {
    this.reads.shift()?.resolve(this.brightness);
  }

  failRead(error: unknown = new Error('no brightness')): void {
    this.reads.shift()?.reject(error);
  }
}
