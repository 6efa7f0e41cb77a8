/*
 * Draws the map picture from a signal that a subscription to the map data fills, and lets two
 * buttons drive the zoom directive sitting on that picture. The image and the buttons are in the
 * template only while the text is non-empty, so the directive and its zoom state are created and
 * dropped together with the picture. Under OnPush the screen redraws through the signals the
 * template reads: the text, the view query and the directive's two button flags.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, OnInit, signal, viewChild } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { add, remove } from 'ionicons/icons';
import { TranslatePipe } from '@ngx-translate/core';
import { MapData } from '../data/map-data';
import { SubscriptionsProvider } from '../core/subscriptions-provider';
import { ZoomPan } from './zoom-pan.directive';
import { MenuButtonLabelDirective } from '../core/menu-button-label.directive';

/** The site map picture, zoomed and moved by double tap, pinch and pan, or zoomed by two buttons. */
@Component({
  selector: 'app-map-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, MenuButtonLabelDirective, IonTitle, IonContent, IonButton, IonIcon, TranslatePipe, ZoomPan],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>{{ 'MAP' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <div class="map-area">
        @if (mapBase64()) {
          <img class="map-picture" zoom-pan [src]="mapBase64()" [alt]="'MAP' | translate" />
        }
      </div>
      @if (mapBase64()) {
        <div class="zoom-buttons" slot="fixed">
          <ion-button
            class="zoom-in"
            shape="round"
            [disabled]="!zoomPan()?.canZoomIn()"
            [attr.aria-label]="'ZOOM_IN' | translate"
            (click)="zoomPan()?.zoomBy('in')"
          >
            <ion-icon slot="icon-only" name="add" aria-hidden="true"></ion-icon>
          </ion-button>
          <ion-button
            class="zoom-out"
            shape="round"
            [disabled]="!zoomPan()?.canZoomOut()"
            [attr.aria-label]="'ZOOM_OUT' | translate"
            (click)="zoomPan()?.zoomBy('out')"
          >
            <ion-icon slot="icon-only" name="remove" aria-hidden="true"></ion-icon>
          </ion-button>
        </div>
      }
    </ion-content>
  `,
  styles: `
    .map-area {
      display: flex;
      justify-content: center;
      align-items: center;
      height: 100%;
      overflow: hidden;
    }
    .zoom-buttons {
      position: absolute;
      top: 8px;
      right: 8px;
      display: flex;
      flex-direction: column;
      gap: 8px;
    }
    .zoom-buttons ion-button {
      --padding-start: 0;
      --padding-end: 0;
      width: 48px;
      height: 48px;
      margin: 0;
    }
    .map-picture {
      box-sizing: border-box;
      max-width: 100%;
      max-height: 100%;
      border: 1em solid transparent;
    }
  `,
})
export class MapPage implements OnInit {
  private readonly mapData = inject(MapData);
  private readonly subscriptions = inject(SubscriptionsProvider);
  /** Every listening of this screen ends with it. */
  private readonly destroyRef = inject(DestroyRef);

  /** The picture source on show: the map text verbatim; the built-in value (no text) shows nothing. */
  readonly mapBase64 = signal('');
  /**
   * Undefined until the picture is drawn, hence each `?.` in the template: `!undefined` is true,
   * so a button without a directive is disabled rather than failing.
   */
  readonly zoomPan = viewChild(ZoomPan);

  /**
   * Registers the icons under the names the template's `ion-icon` elements ask for; without this
   * Ionicons would try to fetch them as separate SVG files.
   */
  constructor() {
    addIcons({ add, remove });
  }

  ngOnInit(): void {
    // Null and undefined become the empty text, which removes the picture and the buttons. A
    // changed text that is not empty only changes `src`: the element stays, and with it the
    // current zoom and shift.
    this.subscriptions.hold('mapPageSub', this.mapData.data.subscribe((address) => this.mapBase64.set(address ?? '')), this.destroyRef);
  }
}
