import { AlertController } from '@ionic/angular';
import { Dialogs, DialogOptions, DialogRef } from './dialogs';

/** Ionic alerts; messages go through the HTML sanitiser first. */
export class IonicDialogs extends Dialogs {
  constructor(private readonly alerts: AlertController) {
    super();
  }

  override async open(options: DialogOptions): Promise<DialogRef> {
    // The sanitiser loads with the first dialog, not with the first screen.
    const { sanitizeHtml } = await import('./html-sanitizer');
    const alert = await this.alerts.create({
      header: options.header,
      subHeader: options.subHeader,
      message: options.message === undefined ? undefined : sanitizeHtml(options.message),
      buttons: options.buttons,
      backdropDismiss: options.backdropDismiss ?? true,
      cssClass: options.cssClass,
    });
    await alert.present();
    return {
      closed: alert.onDidDismiss().then(({ role }) => ({ role })),
      dismiss: async (role?: string) => {
        await alert.dismiss(undefined, role);
      },
    };
  }
}
