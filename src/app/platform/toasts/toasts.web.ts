import { Toasts } from './toasts';

/** Space between stacked toasts, and between the stack and what it stands on. */
const gapPx = 8;
/** Length of the fade-out (see `.app-toast-leaving` in global.css). */
const fadeMs = 200;

export interface StackedToastsOptions {
  /** Toasts on screen at once; the rest wait in order. */
  maxVisible?: number;
  /** Bars at the bottom of a screen that toasts stand above rather than cover. */
  footerSelector?: string;
}

interface Waiting {
  message: string;
  durationMs: number;
}

interface Shown {
  element: HTMLElement;
  message: string;
  /** Until it starts fading out, then until it has gone. */
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * A stack of toasts above the bottom edge, or above the footer bar of the
 * screen on show: the newest at the bottom, older ones above it, nothing
 * overlapping. At most three are up at once; later ones wait in order and each
 * gets its whole duration once it is up. A text never shows twice at once: one
 * already up (or fading out) stays up for the new duration from now, and one
 * still waiting moves to the end of the line, so that nothing stale comes up
 * after newer news.
 * Toasts are placed by transforms, so a new one never shifts the page's
 * layout, and jump rather than slide to their places, so no two ever overlap.
 * Plain DOM: toasts can come before the app has drawn.
 */
export class StackedToasts extends Toasts {
  private stack?: HTMLElement;
  private readonly shown: Shown[] = [];
  private readonly waiting: Waiting[] = [];
  private placing = false;
  private readonly maxVisible: number;
  private readonly footerSelector: string;
  private readonly watcher: PlaceWatcher;

  constructor(
    private readonly doc: Document,
    options: StackedToastsOptions = {},
  ) {
    super();
    this.maxVisible = options.maxVisible ?? 3;
    this.footerSelector = options.footerSelector ?? 'ion-footer';
    this.watcher = new PlaceWatcher(doc, this.footerSelector, {
      now: () => this.placeNow(),
      soon: () => this.place(),
    });
  }

  override show(message: string, durationMs: number): void {
    const up = this.shown.find((toast) => toast.message === message);
    if (up) {
      // Also one already fading out: it comes back rather than showing twice.
      up.element.classList.remove('app-toast-leaving');
      this.leaveAfter(up, durationMs);
      return;
    }
    const waitingIndex = this.waiting.findIndex((toast) => toast.message === message);
    if (waitingIndex >= 0) this.waiting.splice(waitingIndex, 1);
    this.waiting.push({ message, durationMs });
    this.showWaiting();
  }

  /** Brings up waiting toasts while there is room; a leaving toast keeps its place until it has gone. */
  private showWaiting(): void {
    while (this.shown.length < this.maxVisible && this.waiting.length > 0) {
      const { message, durationMs } = this.waiting.shift()!;
      this.showNow(message, durationMs);
    }
  }

  private showNow(message: string, durationMs: number): void {
    const element = this.doc.createElement('div');
    element.className = 'app-toast app-toast-new';
    element.setAttribute('role', 'status');
    element.textContent = message;
    this.container().append(element);
    const toast: Shown = { element, message };
    this.leaveAfter(toast, durationMs);
    this.shown.push(toast);
    this.watcher.start(element);
    this.place();
  }

  /** (Re)starts a toast's time: it fades out after `durationMs` from now, and then leaves the stack. */
  private leaveAfter(toast: Shown, durationMs: number): void {
    clearTimeout(toast.timer);
    toast.timer = setTimeout(() => {
      toast.element.classList.add('app-toast-leaving');
      toast.timer = setTimeout(() => {
        toast.element.remove();
        this.watcher.forget(toast.element);
        const index = this.shown.indexOf(toast);
        if (index >= 0) this.shown.splice(index, 1);
        this.showWaiting();
        if (this.shown.length === 0) this.watcher.stop();
        else this.place();
      }, fadeMs);
    }, durationMs);
  }

  /** Places the stack in the next frame, so a toast never forces a layout in the middle of other work. */
  private place(): void {
    if (this.placing) return;
    this.placing = true;
    requestAnimationFrame(() => {
      this.placing = false;
      this.placeNow();
    });
  }

  private placeNow(): void {
    // Without a footer bar the style sheet's place holds, which minds the phone's safe area.
    const footer = this.footerHeight();
    if (this.stack) setStyle(this.stack, 'bottom', footer > 0 ? `${footer + gapPx}px` : '');
    let offset = 0;
    for (let i = this.shown.length - 1; i >= 0; i--) {
      const element = this.shown[i].element;
      setStyle(element, 'transform', `translate(-50%, ${-offset}px)`);
      element.classList.remove('app-toast-new');
      offset += element.offsetHeight + gapPx;
    }
  }

  /**
   * How far up from the bottom of the window the footer bars on screen reach;
   * a footer of a screen that is not shown has no box and counts for nothing.
   * A footer sits at the bottom of its screen: one still sliding in with its
   * screen counts at its full height, where it is about to stand.
   */
  private footerHeight(): number {
    const viewportHeight = this.doc.defaultView?.innerHeight ?? 0;
    let height = 0;
    for (const footer of this.doc.querySelectorAll(this.footerSelector)) {
      const box = footer.getBoundingClientRect();
      if (box.height <= 0 || box.width <= 0 || box.top >= viewportHeight) continue;
      height = Math.max(height, viewportHeight - box.top, box.height);
    }
    return height;
  }

  private container(): HTMLElement {
    if (!this.stack || !this.stack.isConnected) {
      this.stack = this.doc.createElement('div');
      this.stack.className = 'app-toast-stack';
      this.stack.setAttribute('aria-live', 'polite');
      this.doc.body.append(this.stack);
    }
    return this.stack;
  }
}

/**
 * While toasts are up, tells when their places may have changed: a toast or a
 * footer bar changed size (a footer also does when it comes, goes, or its
 * screen is hidden), a footer joined the page, or the window was resized.
 * Nothing is watched while no toast is up.
 */
class PlaceWatcher {
  private sizes?: ResizeObserver;
  private additions?: MutationObserver;
  private running = false;
  private readonly resized = () => this.place.soon();

  constructor(
    private readonly doc: Document,
    private readonly footerSelector: string,
    /** `now` runs right after layout (resize observations); `soon` in the next frame. */
    private readonly place: { now: () => void; soon: () => void },
  ) {}

  start(toast: HTMLElement): void {
    const view = this.doc.defaultView;
    if (!this.running && view) {
      this.running = true;
      view.addEventListener('resize', this.resized);
      if (typeof view.ResizeObserver === 'function') this.sizes = new view.ResizeObserver(() => this.place.now());
      if (typeof view.MutationObserver === 'function') {
        this.additions = new view.MutationObserver((changes) => this.footersChanged(changes));
        this.additions.observe(this.doc.body, { childList: true, subtree: true });
      }
      this.watchFooters();
    }
    this.sizes?.observe(toast);
  }

  forget(toast: HTMLElement): void {
    this.sizes?.unobserve(toast);
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.doc.defaultView?.removeEventListener('resize', this.resized);
    this.sizes?.disconnect();
    this.additions?.disconnect();
    this.sizes = undefined;
    this.additions = undefined;
  }

  private watchFooters(): void {
    if (!this.sizes) return;
    for (const footer of this.doc.querySelectorAll(this.footerSelector)) this.sizes.observe(footer);
  }

  private footersChanged(changes: MutationRecord[]): void {
    const isOrHoldsFooter = (node: Node) =>
      node.nodeType === Node.ELEMENT_NODE &&
      ((node as Element).matches(this.footerSelector) || (node as Element).querySelector(this.footerSelector) !== null);
    if (!changes.some((change) => [...change.addedNodes, ...change.removedNodes].some(isOrHoldsFooter))) return;
    this.watchFooters();
    this.place.soon();
  }
}

/** Writes a style only when it changes, so a placing that moves nothing costs no style work. */
function setStyle(element: HTMLElement, property: 'bottom' | 'transform', value: string): void {
  if (element.style[property] !== value) element.style[property] = value;
}
