/*
 * Builds an `ion-alert` from the options, presents it and returns a ref tied to that element:
 * `closed` follows its dismissal, and a role given to `dismiss` comes back through `closed`.
 */
import { Dialogs, DialogOptions, DialogRef } from './dialogs';

/**
 * Ionic alerts, loaded with the first dialog rather than with the first screen.
 * Messages go through the HTML sanitiser first.
 */
export class IonicDialogs extends Dialogs {
  override async open(options: DialogOptions): Promise<DialogRef> {
    const [{ alertController }, { defineCustomElement }, { sanitizeHtml }] = await Promise.all([
      import('@ionic/core/components'),
      import('@ionic/core/components/ion-alert.js'),
      import('../html-sanitizer/html-sanitizer'),
    ]);
    // Must precede `create`: until it is registered, `ion-alert` is an unknown tag with no
    // behaviour.
    defineCustomElement();
    const alert = await alertController.create({
      header: options.header,
      subHeader: options.subHeader,
      message: options.message === undefined ? undefined : sanitizeHtml(options.message),
      buttons: options.buttons,
      backdropDismiss: options.backdropDismiss ?? true,
      cssClass: options.cssClass,
    });
    // Awaited, so callers receive the ref once the alert is presented.
    await alert.present();
    return {
      closed: alert.onDidDismiss().then(({ role }) => ({ role })),
      dismiss: async (role?: string) => {
        await alert.dismiss(undefined, role);
      },
    };
  }
}
