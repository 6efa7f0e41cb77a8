import { ChangeDetectionStrategy, Component, DestroyRef, inject, OnDestroy, OnInit, signal } from '@angular/core';
import { IonContent, IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { TranslatePipe } from '@ngx-translate/core';
import { SideMenu } from '../core/side-menu';
import { LocalPrefs } from '../data/local-prefs';
import { AppPlatform } from '../platform/app-platform/app-platform';
import { ScreenBrightness } from '../platform/screen-brightness/screen-brightness';
import { StatusBar } from '../platform/status-bar/status-bar';
import { SubscriptionsProvider } from '../core/subscriptions-provider';
import { LightsUp } from './lights-up';
import { sideColors } from '../core/side-choice';

/**
 * Lights up: the whole screen in the visitor's side colour at full brightness,
 * kept on while shown. No header: the side menu opens by the hardware back
 * button, a swipe from the left edge or Escape; a hint that fades after three
 * seconds says so.
 */
@Component({
  selector: 'app-flashlight-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonIcon, TranslatePipe],
  host: { '(window:keydown.escape)': 'onEscape($event)' },
  styles: `
    /* The first stop of Tab, seen only while it has the focus: the lamp stays a bare surface. */
    .lights-up-menu {
      position: absolute;
      z-index: 1;
      /* Below the hint, which may still be shown. */
      top: calc(88px + env(safe-area-inset-top, 0px));
      left: 12px;
      width: 48px;
      height: 48px;
      display: flex;
      align-items: center;
      justify-content: center;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: rgba(30, 30, 30, 0.85);
      color: #fff;
      font-size: 24px;
      opacity: 0;
      pointer-events: none;
    }
    .lights-up-menu:focus {
      opacity: 1;
      pointer-events: auto;
      outline: 3px solid var(--app-focus-ring);
      outline-offset: 2px;
    }
    .lights-up-hint {
      position: absolute;
      left: 50%;
      /* At the top, clear of the toasts at the bottom. */
      top: calc(24px + env(safe-area-inset-top, 0px));
      transform: translateX(-50%);
      width: max-content;
      max-width: calc(100% - 32px);
      box-sizing: border-box;
      margin: 0;
      padding: 10px 16px;
      border-radius: 8px;
      background: rgba(30, 30, 30, 0.85);
      color: #fff;
      text-align: center;
      pointer-events: none;
      animation: lights-up-hint-fade 600ms ease-in 3s forwards;
    }
    @keyframes lights-up-hint-fade {
      to {
        opacity: 0;
        visibility: hidden;
      }
    }
  `,
  template: `
    <ion-content id="flashlight" [fullscreen]="true" [style.--background]="bkgColor()">
      <p class="lights-up-hint" role="status">{{ 'LIGHTS_UP_HINT' | translate }}</p>
    </ion-content>
    <!-- After the lamp, so that Tab finds it also after a tap on the lamp; the page has nothing else to focus. -->
    <button type="button" class="lights-up-menu" [attr.aria-label]="'MENU' | translate" (click)="openMenu()">
      <ion-icon name="menu" aria-hidden="true"></ion-icon>
    </button>
  `,
})
export class FlashlightPage implements OnInit, OnDestroy {
  private readonly localPrefs = inject(LocalPrefs);
  private readonly subscriptions = inject(SubscriptionsProvider);
  /** Every listening of this screen ends with it. */
  private readonly destroyRef = inject(DestroyRef);
  private readonly menu = inject(SideMenu);
  private readonly lightsUp = new LightsUp({
    platform: inject(AppPlatform),
    statusBar: inject(StatusBar),
    brightness: inject(ScreenBrightness),
  });

  readonly bkgColor = signal<string>(sideColors.white);

  constructor() {
    addIcons({ menu });
  }

  get startBrightness(): number {
    return this.lightsUp.startBrightness;
  }

  ngOnInit(): void {
    this.subscriptions.hold('flashlightPageSub', this.localPrefs.data.subscribe((record) => {
      if (record) this.bkgColor.set(record.side);
    }), this.destroyRef);
  }

  ionViewWillEnter(): void {
    void this.lightsUp.enter();
  }

  ionViewWillLeave(): void {
    void this.lightsUp.leave();
  }

  openMenu(): void {
    void this.menu.toggle();
  }

  /** Escape opens the side menu, so a keyboard is never trapped here; inside the menu Escape is the menu's own. */
  onEscape(event: Event): void {
    if ((event.target as Element | null)?.closest?.('ion-menu')) return;
    void this.menu.toggle();
  }

  ngOnDestroy(): void {
    // Removed without a leave (a stack torn down at once): the phone still gets its screen back.
    void this.lightsUp.leave();
  }
}
