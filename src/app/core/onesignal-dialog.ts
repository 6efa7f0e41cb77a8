import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, chatbubblesOutline, locationOutline, notificationsOutline } from 'ionicons/icons';
import type { ModalRef } from '../platform/modals/modals';
import { SystemBrowser } from '../platform/system-browser/system-browser';
import { Translation } from '../platform/translation/translation';
import { TranslatePipe } from '@ngx-translate/core';

/** The push service's own privacy policy, with the passages the document points to. */
const pushServicePolicy = {
  advertising: 'https://onesignal.com/privacy_policy#advertising',
  policy: 'https://onesignal.com/privacy_policy',
  optOut: 'https://onesignal.com/privacy_policy#opt-out',
} as const;

/**
 * The app's privacy policy: one fixed English document that comes with the app.
 * Only the header title follows the interface language.
 */
@Component({
  selector: 'app-onesignal-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, TranslatePipe],
  templateUrl: './onesignal-dialog.html',
  styleUrl: './onesignal-dialog.css',
})
export class OnesignalDialog {
  private readonly browser = inject(SystemBrowser);
  /** Set by the modal service when it opens this dialog. */
  modalRef?: ModalRef;

  /** Empty until the catalogue has delivered it. */
  readonly title = signal('');
  readonly links = pushServicePolicy;

  constructor() {
    addIcons({ arrowBack, locationOutline, chatbubblesOutline, notificationsOutline });
    void inject(Translation)
      .get('PRIVACY_POLICY')
      .then((text) => this.title.set(text));
  }

  dismiss(): void {
    void this.modalRef?.dismiss();
  }

  /** Links open in a new browser window, outside the app. */
  openLink(event: Event, url: string): void {
    event.preventDefault();
    void this.browser.open(url);
  }
}
