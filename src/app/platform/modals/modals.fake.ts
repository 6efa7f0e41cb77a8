/*
 * Keeps every opened modal in a list with its component and options, so a test can inspect it and
 * close it through dismiss, which settles closed.
 */
import type { Type } from '@angular/core';
import { ModalClosed, ModalOptions, ModalRef, Modals } from './modals';

export interface FakeModal extends ModalRef {
  component: Type<unknown>;
  options: ModalOptions;
  isOpen: boolean;
}

export class FakeModals extends Modals {
  readonly opened: FakeModal[] = [];

  override async open(component: Type<unknown>, options: ModalOptions = {}): Promise<ModalRef> {
    let close!: (closed: ModalClosed) => void;
    const modal: FakeModal = {
      component,
      options,
      isOpen: true,
      closed: new Promise<ModalClosed>((resolve) => (close = resolve)),
      dismiss: async (data?: unknown, role?: string) => {
        // A second dismissal does nothing, so closed keeps the first data and role.
        if (!modal.isOpen) return;
        modal.isOpen = false;
        close({ data, role });
      },
    };
    this.opened.push(modal);
    this.announce(modal, options);
    return modal;
  }
}
