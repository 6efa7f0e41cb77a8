/*
 * Shows the screen that saves a tent's position and then points back to it, as a thin view over a
 * TentFinder. The finder reports its state through a callback into one signal, and the computed
 * texts and the template's blocks follow from that signal. Button taps and Ionic's view events go
 * the other way, as calls to the finder. With no saved position the save block shows, with one the
 * tent block; the progress block depends on loading alone, so it can appear beside either.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, OnDestroy, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenuButton,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { NgTemplateOutlet } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowUp } from 'ionicons/icons';
import { LocationData } from '../data/location-data';
import { AppPlatform } from '../platform/app-platform/app-platform';
import { Compass } from '../platform/compass/compass';
import { Dialogs } from '../platform/dialogs/dialogs';
import { Geolocation } from '../platform/geolocation/geolocation';
import { Translation } from '../platform/translation/translation';
import { SubscriptionsProvider } from '../core/subscriptions-provider';
import { shortestDecimal, wholeMetres } from './decimal';
import { TentFinder } from './tent-finder';
import { MenuButtonLabelDirective } from '../core/menu-button-label.directive';

/** Find my tent: saves the tent's position and leads back to it with an arrow and the distance. */
@Component({
  selector: 'app-find-my-tent-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    MenuButtonLabelDirective,
    IonTitle,
    IonContent,
    IonButton,
    IonSpinner,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    TranslatePipe,
    NgTemplateOutlet,
  ],
  styles: `
    .save-block,
    .progress-block {
      padding: 16px;
    }
    .progress-block {
      display: flex;
      flex-direction: column;
      align-items: center;
      text-align: center;
    }
    .tent-arrow {
      display: flex;
      justify-content: center;
      padding: 24px 0 8px;
    }
    .tent-arrow ion-icon {
      font-size: 160px;
      color: var(--ion-color-primary);
    }
    .no-compass {
      margin: 24px 16px 0;
      text-align: center;
      color: var(--ion-text-color-step-300, #4d4d4d);
    }
    .tent-list ion-label {
      text-align: center;
    }
    .tent-list ion-button {
      width: 100%;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>{{ 'FINDMYTENT' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (!state().gotTentPosition) {
        <div class="save-block" data-block="save">
          <p>{{ 'TENT_INSTRUCTIONS' | translate }}</p>
          <ion-button expand="block" size="large" (click)="getTentPosition()">{{ 'GET_TENT_POSITION' | translate }}</ion-button>
          <!-- While a save runs the progress block below says it. -->
          @if (!state().loading) {
            <ng-container *ngTemplateOutlet="accuracyLine"></ng-container>
          }
        </div>
      }
      @if (state().loading) {
        <div class="progress-block" data-block="progress">
          <ion-spinner></ion-spinner>
          <p>{{ 'GETTING_POSITION' | translate }}</p>
          <ng-container *ngTemplateOutlet="accuracyLine"></ng-container>
        </div>
      }
      <ng-template #accuracyLine>
        @if (state().noPosition) {
          <p class="accuracy no-position" role="status">{{ 'TENT_NO_POSITION' | translate }}</p>
        } @else {
          <p class="accuracy">{{ 'ACCURACY' | translate }}: {{ acc() }} m</p>
        }
      </ng-template>
      @if (state().gotTentPosition) {
        <div class="tent-block" data-block="tent">
          <!-- Without a compass an arrow would point up and mean nothing. -->
          @if (compassPresent) {
            <div class="tent-arrow">
              <ion-icon name="arrow-up" aria-hidden="true" [style.transform]="arrowTransform()"></ion-icon>
            </div>
          } @else {
            <p class="no-compass">{{ 'NO_COMPASS' | translate }}</p>
          }
          <ion-list class="tent-list" lines="none">
            <ion-item>
              <ion-label>
                <h2>{{ 'YOUR_TENT_IS_AT' | translate }}</h2>
                <p class="tent-lat">Lat: {{ latitude() }}</p>
                <p class="tent-lon">Lon: {{ longitude() }}</p>
              </ion-label>
            </ion-item>
            <ion-item>
              <ion-label>
                <h2>{{ 'ACCURACY' | translate }}</h2>
                @if (state().noPosition) {
                  <p class="tent-acc no-position" role="status">{{ 'TENT_NO_POSITION' | translate }}</p>
                } @else {
                  <p class="tent-acc">{{ acc() }} m</p>
                }
              </ion-label>
            </ion-item>
            <ion-item>
              <ion-label>
                <h2>{{ 'DISTANCE' | translate }}</h2>
                <p class="tent-distance">{{ distance() }} m</p>
              </ion-label>
            </ion-item>
            <ion-item>
              <ion-button expand="block" size="large" (click)="askToClearTentPosition()">{{ 'TENT_CLEAR_POSITION' | translate }}</ion-button>
            </ion-item>
          </ion-list>
        </div>
      }
    </ion-content>
  `,
})
export class FindMyTentPage implements OnDestroy {
  /** Without a compass the arrow never turns, which the screen says under it. */
  readonly compassPresent = inject(Compass).present;

  /**
   * Field initialisers run in an injection context, which the inject calls here need. The callback
   * looks up this.state only when it runs: that signal is created by the next field, so a state
   * reported while the finder is still being constructed would find it undefined.
   */
  private readonly finder = new TentFinder(
    {
      platform: inject(AppPlatform),
      geolocation: inject(Geolocation),
      compass: inject(Compass),
      locationData: inject(LocationData),
      subscriptions: inject(SubscriptionsProvider),
      screen: inject(DestroyRef),
      dialogs: inject(Dialogs),
      translation: inject(Translation),
    },
    (state) => this.state.set(state),
  );

  /**
   * Must stay below finder, whose current state is its first value; the template then has a state
   * to read before the first callback.
   */
  readonly state = signal(this.finder.state);
  readonly acc = computed(() => shortestDecimal(this.state().acc));
  /**
   * Rounded for display only, 233.98 becoming "234". A distance that is NaN or infinite gives
   * empty text, leaving just the unit on the line.
   */
  readonly distance = computed(() => wholeMetres(this.state().distance));
  readonly latitude = computed(() => this.coordinate(0));
  readonly longitude = computed(() => this.coordinate(1));
  /**
   * The turn is not brought into one circle here: a rotateDegrees of -340 gives rotate(-340deg),
   * which looks the same as 20 degrees.
   */
  readonly arrowTransform = computed(() => `rotate(${shortestDecimal(this.state().rotateDegrees)}deg)`);

  constructor() {
    // Registers the icon that the template asks for by the name arrow-up; without it ion-icon
    // would look for an SVG file to load instead.
    addIcons({ arrowUp });
  }

  /**
   * Ionic can keep a page alive in its stack, so this runs on each visit, where ngOnInit would run
   * just once.
   */
  ionViewWillEnter(): void {
    void this.finder.enter();
  }

  /**
   * Pairs with enter. A page covered by another one is left but not destroyed, so this cannot wait
   * for ngOnDestroy.
   */
  ionViewWillLeave(): void {
    this.finder.leave();
  }

  /**
   * Runs once, when Angular removes the page, also if no leave event came before.
   */
  ngOnDestroy(): void {
    this.finder.dispose();
  }

  /**
   * Nothing is returned to the button: loading, noPosition and tentPosition reach the screen
   * through the finder's state.
   */
  getTentPosition(): void {
    void this.finder.getTentPosition();
  }

  askToClearTentPosition(): void {
    void this.finder.askToClearTentPosition();
  }

  /**
   * Index 0 is shown as the latitude and 1 as the longitude; without a saved position the text is
   * empty.
   */
  private coordinate(index: 0 | 1): string {
    const value = this.state().tentPosition?.[index];
    // A type test instead of a truth test keeps a coordinate of 0, on the equator or the zero
    // meridian, visible as "0".
    return typeof value === 'number' ? shortestDecimal(value) : '';
  }
}
