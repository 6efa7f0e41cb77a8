/*
 * Shows one link in three forms: as a QR code, as readable text and through a share button. The
 * opener supplies `link` and `modalRef` as properties. The template asks for the drawing through
 * `qr()` and `viewBox()`, which share one drawing computed on first use, so `link` has to be set
 * before the first render. Sharing goes through `FileShare`, and its outcome decides whether a
 * toast follows.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, shareSocialOutline } from 'ionicons/icons';
import { FileShare } from '../platform/file-share/file-share';
import type { ModalRef } from '../platform/modals/modals';
import { Toasts } from '../platform/toasts/toasts';
import { Translation } from '../platform/translation/translation';
import { qrDrawing, qrQuietZone } from './plan-qr';

/** My plan as a link and its QR code, with the phone's share sheet (or the clipboard) for the link. */
@Component({
  selector: 'app-plan-share-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="close" [attr.aria-label]="'BACK' | translate" (click)="modalRef?.dismiss()">
            <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>{{ 'PLAN_SHARE_PLAN' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="plan-share-body">
        <svg class="plan-qr" role="img" [attr.aria-label]="'PLAN_QR_LABEL' | translate" [attr.viewBox]="viewBox()" shape-rendering="crispEdges">
          <rect [attr.x]="-quiet" [attr.y]="-quiet" width="100%" height="100%" fill="#fff"></rect>
          <path [attr.d]="qr().path" fill="#000"></path>
        </svg>
        <p class="plan-share-hint">{{ 'PLAN_SHARE_HINT' | translate }}</p>
        <p class="plan-link">{{ link }}</p>
        <ion-button expand="block" class="share-link" (click)="share()">
          <ion-icon slot="start" name="share-social-outline" aria-hidden="true"></ion-icon>
          {{ 'PLAN_SHARE_LINK' | translate }}
        </ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .plan-share-body {
      padding: 16px;
    }
    .plan-qr {
      display: block;
      width: min(80vw, 320px);
      margin: 0 auto;
    }
    .plan-link {
      font-size: 0.8em;
      overflow-wrap: anywhere;
      color: var(--ion-color-step-600, #666);
    }
  `,
})
export class PlanShareModal {
  private readonly fileShare = inject(FileShare);
  private readonly toasts = inject(Toasts);
  private readonly translation = inject(Translation);

  /** Modal properties: the link to share, and the modal's own handle. */
  link = '';
  /**
   * Optional because it is assigned from outside after construction; the close button does nothing
   * while it is missing.
   */
  modalRef?: ModalRef;

  /**
   * A copy on the instance, because a template can read only members of its component and not
   * imported constants.
   */
  readonly quiet = qrQuietZone;
  /**
   * Kept after the first call of `qr()` and never recomputed, so a later change of `link` would
   * alter the text and the shared link but not the code.
   */
  private drawing?: ReturnType<typeof qrDrawing>;

  constructor() {
    // Icons used by name in the template have to be registered first; the names "arrow-back" and
    // "share-social-outline" are the kebab-case forms of these keys.
    addIcons({ arrowBack, shareSocialOutline });
  }

  /**
   * Change detection calls this repeatedly, directly and through `viewBox()`; encoding the link
   * happens only the first time.
   */
  qr(): ReturnType<typeof qrDrawing> {
    this.drawing ??= qrDrawing(this.link);
    return this.drawing;
  }

  /**
   * The view starts at minus the border width, so module 0,0 of the path stays at the origin and
   * needs no shifting. A code of 21 modules gives "-4 -4 29 29": 21 plus four on each side.
   */
  viewBox(): string {
    const side = this.qr().size + 2 * this.quiet;
    return `${-this.quiet} ${-this.quiet} ${side} ${side}`;
  }

  async share(): Promise<void> {
    const outcome = await this.fileShare.shareText(this.link);
    // Only these two outcomes show a message, for three seconds; any other ends silently.
    if (outcome === 'copied') this.toasts.show(await this.translation.get('PLAN_COPIED'), 3000);
    else if (outcome === 'unavailable') this.toasts.show(await this.translation.get('PLAN_SHARE_UNAVAILABLE'), 3000);
  }
}
