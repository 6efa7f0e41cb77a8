import { ChangeDetectionStrategy, Component, DestroyRef, inject, OnDestroy, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular';
import { LocalPrefs } from '../data/local-prefs';
import { AppPlatform } from '../platform/app-platform';
import { ScreenBrightness } from '../platform/screen-brightness';
import { StatusBar } from '../platform/status-bar';
import { SubscriptionsProvider } from '../core/subscriptions-provider';
import { LightsUp } from './lights-up';
import { sideColors } from './side-choice';

/**
 * Lights up: the whole screen in the visitor's side colour at full brightness,
 * kept on while shown. No header: the side menu opens by the hardware back
 * button or a swipe from the left edge.
 */
@Component({
  selector: 'app-flashlight-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent],
  template: `<ion-content id="flashlight" [fullscreen]="true" [style.--background]="bkgColor()"></ion-content>`,
})
export class FlashlightPage implements OnInit, OnDestroy {
  private readonly localPrefs = inject(LocalPrefs);
  private readonly subscriptions = inject(SubscriptionsProvider);
  /** Every listening of this screen ends with it. */
  private readonly destroyRef = inject(DestroyRef);
  private readonly lightsUp = new LightsUp({
    platform: inject(AppPlatform),
    statusBar: inject(StatusBar),
    brightness: inject(ScreenBrightness),
  });

  readonly bkgColor = signal<string>(sideColors.white);

  get startBrightness(): number {
    return this.lightsUp.startBrightness;
  }

  ngOnInit(): void {
    this.subscriptions.flashlightPageSub = this.localPrefs.data.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((record) => {
      if (record) this.bkgColor.set(record.side);
    });
  }

  ionViewWillEnter(): void {
    void this.lightsUp.enter();
  }

  ionViewWillLeave(): void {
    void this.lightsUp.leave();
  }

  ngOnDestroy(): void {
    // Removed without a leave (a stack torn down at once): the phone still gets its screen back.
    void this.lightsUp.leave();
  }
}
