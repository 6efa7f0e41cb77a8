/*
 * Opens modals through Ionic's controller and gives opener and component the same ModalRef. The
 * ref must exist before the element does, because it is handed over as a property on creation.
 */
import type { Type } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { ModalClosed, ModalOptions, ModalRef, Modals } from './modals';

export class IonicModals extends Modals {
  constructor(private readonly controller: ModalController) {
    super();
  }

  override async open(component: Type<unknown>, options: ModalOptions = {}): Promise<ModalRef> {
    const shown: { element?: HTMLIonModalElement } = {};
    let dismissedEarly: ModalClosed | undefined;
    let settle!: (closed: ModalClosed) => void;
    const ref: ModalRef = {
      closed: new Promise<ModalClosed>((resolve) => (settle = resolve)),
      dismiss: async (data?: unknown, role?: string) => {
        // The component may ask to close while it is still being presented.
        if (shown.element) await shown.element.dismiss(data, role);
        else dismissedEarly = { data, role };
      },
    };
    // modalRef comes after the caller's props, so a prop of that name cannot replace it.
    const element = await this.controller.create({
      component,
      componentProps: { ...options.props, modalRef: ref },
      cssClass: options.cssClass,
      backdropDismiss: options.backdropDismiss ?? true,
    });
    shown.element = element;
    // Subscribed before presenting, so a modal closed during that time still settles closed.
    void element.onDidDismiss().then(({ data, role }) => settle({ data, role }));
    await element.present();
    // Carries out a dismissal asked for before the element was known.
    if (dismissedEarly) await element.dismiss(dismissedEarly.data, dismissedEarly.role);
    return ref;
  }
}
