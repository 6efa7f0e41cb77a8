import { Toasts } from './toasts';

/** Space between stacked toasts. */
const gapPx = 8;

/**
 * A stack of toasts above the bottom edge: the newest at the bottom, older ones
 * above it, nothing overlapping, so the five toasts of a first start stay
 * readable together. Toasts are placed by transforms, so a new one never shifts
 * the page's layout. Plain DOM: toasts can come before the app has drawn.
 */
export class StackedToasts extends Toasts {
  private stack?: HTMLElement;
  private readonly shown: HTMLElement[] = [];
  private placing = false;

  constructor(private readonly doc: Document) {
    super();
  }

  override show(message: string, durationMs: number): void {
    const toast = this.doc.createElement('div');
    toast.className = 'app-toast';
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
        this.place();
      }, 200);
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
    let offset = 0;
    for (let i = this.shown.length - 1; i >= 0; i--) {
      this.shown[i].style.transform = `translate(-50%, ${-offset}px)`;
      offset += this.shown[i].offsetHeight + gapPx;
    }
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
