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
  abstract open(component: Type<unknown>, options?: ModalOptions): Promise<ModalRef>;
}
