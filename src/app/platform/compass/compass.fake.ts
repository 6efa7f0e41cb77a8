/*
 * Hands each heading given to `read` to the watches still running, and lets a test count watches
 * started and left open.
 */
import { Compass } from './compass';
import type { StopWatch } from '../geolocation/geolocation';

/** A compass driven by the test through `read`. */
export class FakeCompass extends Compass {
  private readonly watches = new Set<(heading: number) => void>();
  /**
   * Never goes down, unlike `runningWatches`, so a restarted watch shows up here.
   */
  watchesStarted = 0;

  constructor(override readonly present = true) {
    super();
  }

  override watchHeading(report: (heading: number) => void): StopWatch {
    // A new function per call keeps two watches apart in the set even when both pass the same
    // callback.
    const watch = (heading: number) => report(heading);
    this.watches.add(watch);
    this.watchesStarted++;
    return () => this.watches.delete(watch);
  }

  get runningWatches(): number {
    return this.watches.size;
  }

  read(heading: number): void {
    // Going through a copy keeps a watch started during a reading from receiving that same
    // reading.
    for (const watch of [...this.watches]) watch(heading);
  }
}
