import { Geolocation, PositionFix, StopWatch } from './geolocation';

/** A position service driven by the test: fixes are answered by hand, watches fed by `report`. */
export class FakeGeolocation extends Geolocation {
  private readonly pending: { resolve: (fix: PositionFix) => void; reject: (error: unknown) => void }[] = [];
  private readonly watches = new Set<(fix: PositionFix | null) => void>();
  /** How many watches have been started in all. */
  watchesStarted = 0;

  override getCurrentPosition(): Promise<PositionFix> {
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  override watchPosition(report: (fix: PositionFix | null) => void): StopWatch {
    // A fresh function per watch, so one callback watched twice counts twice.
    const watch = (fix: PositionFix | null) => report(fix);
    this.watches.add(watch);
    this.watchesStarted++;
    return () => this.watches.delete(watch);
  }

  get pendingFixes(): number {
    return this.pending.length;
  }

  get runningWatches(): number {
    return this.watches.size;
  }

  /** Answers the oldest pending fix. */
  answer(fix: PositionFix): void {
    this.pending.shift()?.resolve(fix);
  }

  /** Fails the oldest pending fix. */
  fail(error: unknown = new Error('no fix')): void {
    this.pending.shift()?.reject(error);
  }

  /** Sends one report to every running watch. */
  report(fix: PositionFix | null): void {
    for (const watch of [...this.watches]) watch(fix);
  }
}
