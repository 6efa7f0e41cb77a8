/*
 * Entering the screen starts one chain: wait for the platform, ask for the network state, store
 * the answer in the `online` signal and, where the browser opens outside the app, open the account
 * page. The template reads that signal to choose between the button that opens the page and the
 * one that pushes the article screen. Nothing here watches the network in between, so a connection
 * gained or lost while the screen is showing is noticed at the next entry.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { AppPlatform } from '../platform/app-platform/app-platform';
import { DataServerAddress } from '../platform/data-server/data-server';
import { NetworkStatus } from '../platform/network-status/network-status';
import { SystemBrowser } from '../platform/system-browser/system-browser';
import { cashlessAddress } from '../app-settings';
import { Navigation } from '../core/navigation';
import { MenuButtonLabelDirective } from '../core/menu-button-label.directive';

/**
 * The door to the cashless account page on the festival's server. Online, the
 * page opens outside the app, at once where that leaves the app (a phone) or by
 * the button; offline, the screen leads to the cashless info article instead.
 */
@Component({
  selector: 'app-cashless-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, MenuButtonLabelDirective, IonTitle, IonContent, IonButton, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>{{ 'CASHLESS' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="cashless">
        @if (online()) {
          <ion-button class="cashless-link" size="large" expand="block" (click)="openCashlessWeb()">
            {{ 'CASHLESS_LINK' | translate }}
          </ion-button>
        } @else {
          <p class="cashless-need-online">{{ 'CASHLESS_NEED_ONLINE' | translate }}</p>
          <ion-button class="cashless-more-info" size="large" expand="block" (click)="goToCashlessInfo()">
            {{ 'CASHLESS_MORE_INFO' | translate }}
          </ion-button>
        }
      </div>
    </ion-content>
  `,
  styles: `
    ion-content {
      --padding-start: 16px;
      --padding-end: 16px;
      --padding-top: 16px;
      --padding-bottom: 16px;
    }
    .cashless {
      display: flex;
      flex-direction: column;
      justify-content: center;
      align-items: stretch;
      min-height: 100%;
      text-align: center;
      font-size: 1.3em;
    }
    .cashless ion-button {
      white-space: normal;
      height: auto;
      --padding-top: 0.8em;
      --padding-bottom: 0.8em;
    }
  `,
})
export class CashlessPage {
  private readonly platform = inject(AppPlatform);
  private readonly network = inject(NetworkStatus);
  private readonly browser = inject(SystemBrowser);
  private readonly navigation = inject(Navigation);

  /** The cashless account page, an absolute address on the festival data server. */
  readonly link = cashlessAddress(inject(DataServerAddress).base);
  /**
   * Starts as false, so the offline text and button show until the first check has answered.
   */
  readonly online = signal(false);

  /**
   * Ionic calls this at each entry, also when it brings back a page it kept alive, where
   * `ngOnInit` would not run again.
   */
  ionViewWillEnter(): void {
    void this.openCashlessWebIfOnline();
  }

  async openCashlessWebIfOnline(): Promise<void> {
    await this.platform.ready();
    // A failed query counts as offline: the rejection becomes false, so the signal is still set
    // and the screen still offers the article.
    const online = await this.network.isOnline().catch(() => false);
    this.online.set(online);
    // Runs after the signal is set, so the button is there even if opening takes long or fails.
    if (online && this.browser.opensOutsideApp) await this.openCashlessWeb();
  }

  async openCashlessWeb(): Promise<void> {
    // The button calls this directly, so it waits for the platform itself instead of relying on
    // the entry chain.
    await this.platform.ready();
    await this.browser.open(this.link);
  }

  goToCashlessInfo(): void {
    void this.navigation.push('Practical', { article: 'cashless' });
  }
}
