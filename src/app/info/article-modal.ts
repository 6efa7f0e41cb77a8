import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import type { ArticleRecord } from '../data/records';
import { AppPlatform } from '../platform/app-platform/app-platform';
import { BackButtonRegistry } from '../platform/back-button/back-button';
import type { ModalRef } from '../platform/modals/modals';
import { RichTextComponent } from '../core/rich-text.component';
import { ModalClosing } from '../core/modal-closing';

/** What an article modal needs of the screen that opened it. */
export interface ArticleModalParent {
  reregisterBackButton(): void;
}

/**
 * One info article: its title and formatted content, copied when the modal is
 * created, so a later data update leaves it as it is. Closed by its arrow, the
 * hardware back button or a request to close every modal.
 */
@Component({
  selector: 'app-article-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, RichTextComponent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="close-article" [attr.aria-label]="'BACK' | translate" (click)="closeByArrow()">
            <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-rich-text class="article-content" [html]="content()" [fullWidthPictures]="true"></app-rich-text>
    </ion-content>
  `,
  styles: `
    ion-content {
      --padding-start: 16px;
      --padding-end: 16px;
      --padding-top: 16px;
      --padding-bottom: 16px;
    }
  `,
})
export class ArticleModal implements OnInit {
  private readonly modalClosing = inject(ModalClosing);
  private readonly platform = inject(AppPlatform);
  private readonly backButton = inject(BackButtonRegistry);

  /** Set by the opener. */
  article!: ArticleRecord;
  parent?: ArticleModalParent;
  modalRef!: ModalRef;

  readonly title = signal('');
  readonly content = signal('');

  constructor() {
    addIcons({ arrowBack });
  }

  ngOnInit(): void {
    this.title.set(this.article?.title ?? '');
    this.content.set(this.article?.content ?? '');
    const stop = this.modalClosing.onCloseAll(() => void this.dismiss());
    void this.modalRef.closed.then(stop);
    void this.platform.ready().then(() => this.backButton.register(() => this.closeAndHandBack()));
  }

  dismiss(): Promise<void> {
    return this.modalRef.dismiss();
  }

  closeByArrow(): void {
    this.closeAndHandBack();
  }

  /** Closes the modal and puts the info screen's back action in force again. */
  private closeAndHandBack(): void {
    void this.dismiss().then(() => this.parent?.reregisterBackButton());
  }
}
