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

/**
 * A stack of toasts above the bottom edge, or above the footer bar of the
 * screen on show: the newest at the bottom, older ones above it, nothing
 * overlapping. At most three are up at once; later ones wait in order and each
 * gets its whole duration once it is up. Toasts are placed by transforms, so a
 * new one never shifts the page's layout, and jump rather than slide to their
 * places, so no two ever overlap. Plain DOM: toasts can come before the app has
 * drawn.
 */
export class StackedToasts extends Toasts {
  private stack?: HTMLElement;
  private readonly shown: HTMLElement[] = [];
  private readonly waiting: Waiting[] = [];
  private placing = false;
  private readonly maxVisible: number;
  private readonly footerSelector: string;

  constructor(
    private readonly doc: Document,
    options: StackedToastsOptions = {},
  ) {
    super();
    this.maxVisible = options.maxVisible ?? 3;
    this.footerSelector = options.footerSelector ?? 'ion-footer';
  }

  override show(message: string, durationMs: number): void {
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
    const toast = this.doc.createElement('div');
    toast.className = 'app-toast app-toast-new';
    toast.setAttribute('role', 'status');
    toast.textContent = message;
    this.container().append(toast);
    this.shown.push(toast);
    this.place();
    setTimeout(() => {
      toast.classList.add('app-toast-leaving');
      setTimeout(() => {
        toast.remove();
        const index = this.shown.indexOf(toast);
        if (index >= 0) this.shown.splice(index, 1);
        this.showWaiting();
        this.place();
      }, fadeMs);
    }, durationMs);
  }

  /**
   * Places the stack in the next frame, so a toast never forces a layout in the
   * middle of other work, and again in every frame while toasts are up, so that
   * it follows a footer bar that comes, goes or slides in with a screen.
   */
  private place(): void {
    if (this.placing) return;
    this.placing = true;
    requestAnimationFrame(() => {
      this.placing = false;
      this.placeNow();
      if (this.shown.length > 0) this.place();
    });
  }

  private placeNow(): void {
    // Without a footer bar the style sheet's place holds, which minds the phone's safe area.
    const footer = this.footerHeight();
    if (this.stack) setStyle(this.stack, 'bottom', footer > 0 ? `${footer + gapPx}px` : '');
    let offset = 0;
    for (let i = this.shown.length - 1; i >= 0; i--) {
      setStyle(this.shown[i], 'transform', `translate(-50%, ${-offset}px)`);
      this.shown[i].classList.remove('app-toast-new');
      offset += this.shown[i].offsetHeight + gapPx;
    }
  }

  /**
   * How far up from the bottom of the window the footer bars on screen reach;
   * a footer of a screen that is not shown has no box and counts for nothing.
   */
  private footerHeight(): number {
    const viewportHeight = this.doc.defaultView?.innerHeight ?? 0;
    let height = 0;
    for (const footer of this.doc.querySelectorAll(this.footerSelector)) {
      const box = footer.getBoundingClientRect();
      if (box.height <= 0 || box.width <= 0 || box.top >= viewportHeight) continue;
      height = Math.max(height, viewportHeight - box.top);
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

/** Writes a style only when it changes, so following the footer frame by frame costs no style work while nothing moves. */
function setStyle(element: HTMLElement, property: 'bottom' | 'transform', value: string): void {
  if (element.style[property] !== value) element.style[property] = value;
}
