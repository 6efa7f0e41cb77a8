import { QuietMoments } from './quiet-moments';

/** The part of a page's window the quiet moments read. */
export interface IdleWindow {
  requestIdleCallback?: (callback: (deadline: { timeRemaining(): number }) => void, options?: { timeout: number }) => number;
  setTimeout: (callback: () => void, ms: number) => unknown;
  addEventListener: (type: string, listener: () => void, options: AddEventListenerOptions) => void;
  performance: { now(): number };
}

/**
 * Time after the last scroll or touch before a moment counts as quiet, ms.
 * @internal exported for its tests
 */
export const calmAfterScrollMs = 600;
/** Idle time a moment needs left in its idle period, ms. */
const idleLeftMs = 8;
/** Longest wait for an idle period on a page that is never idle, ms. */
const idleTimeoutMs = 5000;

/**
 * Idle periods of the page (requestIdleCallback) that come at least
 * `calmAfterScrollMs` after the last scroll, touch, wheel or key. Scrolling
 * inside an element's shadow root sends no scroll event to the document, so the
 * touches and wheel turns that move it count too. The phone's web view has the
 * same facilities, so one implementation serves both.
 */
export class WebQuietMoments extends QuietMoments {
  private lastMove = Number.NEGATIVE_INFINITY;

  constructor(private readonly view: IdleWindow = globalThis) {
    super();
    const moved = () => (this.lastMove = view.performance.now());
    for (const type of ['scroll', 'touchstart', 'touchmove', 'wheel', 'keydown']) view.addEventListener(type, moved, { capture: true, passive: true });
  }

  override next(): Promise<void> {
    return new Promise((resolve) => {
      const attempt = () => {
        const calmFor = this.view.performance.now() - this.lastMove;
        if (calmFor < calmAfterScrollMs) {
          this.view.setTimeout(attempt, calmAfterScrollMs - calmFor);
          return;
        }
        this.idle((left) => {
          // Scrolled meanwhile, or an idle period too short to start anything in: wait again.
          if (this.view.performance.now() - this.lastMove < calmAfterScrollMs || left < idleLeftMs) attempt();
          else resolve();
        });
      };
      attempt();
    });
  }

  /** The next idle period, with the time left in it; without idle callbacks, a pause of its own. */
  private idle(then: (left: number) => void): void {
    if (this.view.requestIdleCallback) this.view.requestIdleCallback((deadline) => then(deadline.timeRemaining()), { timeout: idleTimeoutMs });
    else this.view.setTimeout(() => then(idleLeftMs), 50);
  }
}
