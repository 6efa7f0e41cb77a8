import type { Type } from '@angular/core';

export interface ModalClosed<T = unknown> {
  data?: T;
  role?: string;
}

/** A modal screen as its opener and the modal itself see it. */
export interface ModalRef {
  readonly closed: Promise<ModalClosed>;
  dismiss(data?: unknown, role?: string): Promise<void>;
}

export interface ModalOptions {
  /** Properties set on the modal component. It also receives its own `modalRef: ModalRef`. */
  props?: Record<string, unknown>;
  cssClass?: string | string[];
  /** Whether a tap outside closes it (default true). */
  backdropDismiss?: boolean;
  /** The dialog's accessible name, as screen readers announce it. */
  label?: string;
}

/** Modal screens above the navigation stack. */
export abstract class Modals {
  private readonly followers: ((modal: ModalRef) => void)[] = [];

  abstract open(component: Type<unknown>, options?: ModalOptions): Promise<ModalRef>;

  /**
   * Follows every modal the visitor may close, from when it is created (the navigation gives it
   * a history entry); a modal that only its own choice closes is not told of.
   */
  onOpened(follower: (modal: ModalRef) => void): void {
    this.followers.push(follower);
  }

  protected announce(modal: ModalRef, options: ModalOptions): void {
    if (options.backdropDismiss === false) return;
    for (const follower of this.followers) follower(modal);
  }
}
