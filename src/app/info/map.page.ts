import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { MapData } from '../data/map-data';
import { SubscriptionsProvider } from '../core/subscriptions-provider';
import { ZoomPan } from './zoom-pan.directive';
import { MenuButtonLabelDirective } from '../core/menu-button-label.directive';

/** The site map picture, zoomed and moved by double tap, pinch and pan. */
@Component({
  selector: 'app-map-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, MenuButtonLabelDirective, IonTitle, IonContent, TranslatePipe, ZoomPan],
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

  /** The picture source on show: the map text verbatim; the built-in value (no text) shows nothing. */
  readonly mapBase64 = signal('');

  ngOnInit(): void {
    this.subscriptions.mapPageSub = this.mapData.data.subscribe((value) =>
      this.mapBase64.set(typeof value === 'string' ? value : ''),
    );
  }
}
