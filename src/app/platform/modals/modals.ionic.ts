import type { EnvironmentInjector, Injector, Type } from '@angular/core';
import type { AngularDelegate } from '@ionic/angular/common';
import { ModalClosed, ModalOptions, ModalRef, Modals } from './modals';

/**
 * Ionic modals with Angular screens inside, as Ionic's modal controller builds
 * them, but loaded with the first modal rather than with the first screen.
 */
export class IonicModals extends Modals {
  constructor(
    private readonly delegate: AngularDelegate,
    private readonly environmentInjector: EnvironmentInjector,
    private readonly injector: Injector,
  ) {
    super();
  }

  override async open(component: Type<unknown>, options: ModalOptions = {}): Promise<ModalRef> {
    const [{ modalController }, { defineCustomElement }] = await Promise.all([
      import('@ionic/core/components'),
      import('@ionic/core/components/ion-modal.js'),
    ]);
    defineCustomElement();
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
    const element = await modalController.create({
      component,
      componentProps: { ...options.props, modalRef: ref },
      cssClass: options.cssClass,
      backdropDismiss: options.backdropDismiss ?? true,
      // Ionic hands the host's aria-label to its inner dialog element.
      ...(options.label !== undefined && { htmlAttributes: { 'aria-label': options.label } }),
      delegate: this.delegate.create(this.environmentInjector, this.injector, 'modal'),
    });
    shown.element = element;
    void element.onDidDismiss().then(({ data, role }) => settle({ data, role }));
    this.announce(ref, options);
    await element.present();
    if (dismissedEarly) await element.dismiss(dismissedEarly.data, dismissedEarly.role);
    return ref;
  }
}
