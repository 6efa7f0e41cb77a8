import { Toasts } from './toasts';

/**
 * A stack of toasts above the bottom edge. A new toast goes under the ones
 * already shown and nothing overlaps, so the five toasts of a first start stay
 * readable together. Plain DOM: toasts can come before the app has drawn.
 */
export class StackedToasts extends Toasts {
  private stack?: HTMLElement;

  constructor(private readonly doc: Document) {
    super();
  }

  override show(message: string, durationMs: number): void {
    const toast = this.doc.createElement('div');
    toast.className = 'app-toast';
    toast.setAttribute('role', 'status');
    toast.textContent = message;
    this.container().append(toast);
    setTimeout(() => {
      toast.classList.add('app-toast-leaving');
      setTimeout(() => toast.remove(), 200);
    }, durationMs);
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
