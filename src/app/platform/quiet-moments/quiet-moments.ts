/**
 * Moments the page can spare for background work (keeping pictures, say):
 * the main thread idle and the visitor not scrolling.
 */
export abstract class QuietMoments {
  /** Settles in the next such moment; never rejects. */
  abstract next(): Promise<void>;
}
