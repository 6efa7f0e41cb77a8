/*
 * Shows the about entry's description in the content language below a logo. Two inputs arrive
 * independently: the language tag once from AppLanguage, and entries through a subscription opened
 * in ngOnInit. Each is written to a signal, and the computed description joins them, so either may
 * come first.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { AboutData } from '../data/about-data';
import { contentLanguage } from '../data/content-language';
import type { AboutEntry } from '../data/records';
import { AppLanguage } from '../core/app-language';
import { RichTextComponent } from '../core/rich-text.component';
import { SubscriptionsProvider } from '../core/subscriptions-provider';
import { aboutDescription } from './info-content';
import { MenuButtonLabelDirective } from '../core/menu-button-label.directive';

/** The festival's logo and its description in the content language. */
@Component({
  selector: 'app-about-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, MenuButtonLabelDirective, IonTitle, IonContent, RichTextComponent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>{{ 'ABOUT' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="about-header">
        <img src="assets/img/logo_summer.png" alt="Sunvale logo" />
      </div>
      <app-rich-text class="about-info" [html]="description()" [justified]="true"></app-rich-text>
    </ion-content>
  `,
  styles: `
    ion-content {
      --padding-start: 16px;
      --padding-end: 16px;
      --padding-top: 16px;
      --padding-bottom: 16px;
    }
    .about-header {
      width: 90%;
      margin: 0 auto 1em;
      text-align: center;
    }
    .about-header img {
      width: 100%;
      height: auto;
    }
  `,
})
export class AboutPage implements OnInit {
  private readonly aboutDataSet = inject(AboutData);
  private readonly subscriptions = inject(SubscriptionsProvider);
  /** Every listening of this screen ends with it. */
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Stays undefined until the tag arrives, and for good if that fails, so contentLanguage has to
   * accept undefined.
   */
  readonly language = signal<string | undefined>(undefined);
  /** The about entry on show; the description follows it and the content language. */
  readonly aboutData = signal<AboutEntry | null>(null);
  /**
   * Without an entry the language signal is not read, so only aboutData is tracked; once an entry
   * is set, the next computation reads both.
   */
  readonly description = computed(() => {
    const entry = this.aboutData();
    return entry ? aboutDescription(entry, contentLanguage(this.language())) : '';
  });

  constructor() {
    // inject works only in an injection context, so it is called here synchronously and only its
    // result is waited for. The second handler keeps a rejection from going unhandled.
    inject(AppLanguage)
      .get()
      .then(
        (tag) => this.language.set(tag),
        () => undefined,
      );
  }

  ngOnInit(): void {
    this.loadAboutData();
  }

  loadAboutData(): void {
    this.subscriptions.hold('aboutPageSubscription', this.aboutDataSet.data.subscribe((entry) => this.presentAboutData(entry)), this.destroyRef);
  }

  /** Without an entry the description stays as it was. */
  presentAboutData(entry: AboutEntry | null): void {
    // Signals compare by identity by default, so an entry changed in place and sent again would
    // not refresh the description.
    if (entry) this.aboutData.set(entry);
  }
}
