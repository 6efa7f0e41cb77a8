/*
 * Shows the lineup as cards and narrows it by search text or to favourites only. One signal holds
 * the whole list state, and lineup, favourites, typing and heart taps each replace it through the
 * pure functions in artist-list. The template reads it through computed values and never writes to
 * it. The lineup is subscribed to once on creation and the favourites on every entry, so coming
 * back recomputes the list. Tapping a card hands the whole record to the detail screen.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, OnInit, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonSearchbar,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { KeptPicture } from '../core/kept-picture.directive';
import { addIcons } from 'ionicons';
import { calendar, heart, heartOutline } from 'ionicons/icons';
import { ArtistData } from '../data/artist-data';
import { FavoritesData } from '../data/favorites-data';
import type { ArtistRecord } from '../data/records';
import { Navigation } from '../core/navigation';
import { SubscriptionsProvider } from '../core/subscriptions-provider';
import { type ArtistListState, artistsPublished, favsPublished, initialArtistListState, toggleFavoritesOnly, updateArtists } from './artist-list';
import { FavoriteReminders } from '../core/favorite-reminders';
import { MenuButtonLabelDirective } from '../core/menu-button-label.directive';
import { ModalClosing } from '../core/modal-closing';

/** Every artist as a card, with a search by name and a favourites-only heart. */
@Component({
  selector: 'app-speaker-list-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    MenuButtonLabelDirective,
    IonTitle,
    IonButton,
    IonIcon,
    IonSearchbar,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    TranslatePipe,
    KeptPicture,
  ],
  styles: `
    .artist-picture {
      display: block;
      width: 100%;
      /* Square and sized before the picture arrives, so the list holds still while pictures load. */
      aspect-ratio: 1;
      height: auto;
      max-height: 40vh;
      object-fit: cover;
    }
    .artist-title {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .favorite-mark {
      flex: none;
      color: var(--ion-color-danger);
    }
    .no-match {
      margin: 16px;
      text-align: center;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>{{ 'ARTISTS' | translate }}</ion-title>
        <ion-buttons slot="end">
          @if (favoriteHeart()) {
            <ion-button class="plan-button" [attr.aria-label]="'MY_PLAN' | translate" (click)="openPlan()">
              <ion-icon slot="icon-only" name="calendar" aria-hidden="true"></ion-icon>
            </ion-button>
          }
          <ion-button
            class="favorites-only"
            [attr.aria-label]="'FAVORITES_ONLY' | translate"
            [attr.aria-pressed]="favoriteHeart()"
            (click)="toggleFavorite()"
          >
            <ion-icon slot="icon-only" [name]="favoriteHeart() ? 'heart' : 'heart-outline'" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
      <ion-toolbar>
        <ion-searchbar
          placeholder="Search"
          showCancelButton="focus"
          [value]="queryText()"
          (ionInput)="onSearchInput($event)"
          (ionCancel)="onSearchCancel()"
        ></ion-searchbar>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (favoriteHeart() && filteredArtists().length === 0) {
        <ion-card class="no-favorites">
          <ion-card-header>
            <ion-card-title>{{ 'ARTISTS_EMPTY_TITLE' | translate }}</ion-card-title>
          </ion-card-header>
          <ion-card-content>{{ 'ARTISTS_EMPTY_CONTENT' | translate }}</ion-card-content>
        </ion-card>
      }
      @if (noMatch()) {
        <p class="no-match" role="status">{{ 'ARTISTS_NO_MATCH' | translate }}</p>
      }
      @for (artist of filteredArtists(); track $index) {
        <ion-card class="artist" button (click)="goToArtistDetail(artist)">
          @if (artist.image_url) {
            <img class="artist-picture" loading="lazy" [keptPicture]="artist.image_url" alt="" />
          }
          <ion-card-header>
            <ion-card-title class="artist-title">
              {{ artist.name }}
              @if (favoriteNames().has(artist.name)) {
                <ion-icon class="favorite-mark" name="heart" role="img" [attr.aria-label]="'FAVORITE_MARK' | translate"></ion-icon>
              }
            </ion-card-title>
          </ion-card-header>
          <ion-card-content>{{ artist.label }}</ion-card-content>
        </ion-card>
      }
    </ion-content>
  `,
})
export class SpeakerListPage implements OnInit {
  private readonly artistData = inject(ArtistData);
  private readonly favoritesData = inject(FavoritesData);
  private readonly subscriptions = inject(SubscriptionsProvider);
  /** Every listening of this screen ends with it. */
  private readonly destroyRef = inject(DestroyRef);
  private readonly modalClosing = inject(ModalClosing);
  private readonly navigation = inject(Navigation);

  /**
   * The only writable state here. Change it through update with a function that returns a new
   * object: altering the object in place would notify nothing, and with OnPush the view would stay
   * as it was.
   */
  private readonly state = signal<ArtistListState>(initialArtistListState);
  readonly artists = computed(() => this.state().artists);
  /**
   * What the cards are drawn from. The heart and the search text do not combine: the last
   * recomputation decides, so this can hold artists who are no favourites while the heart is on.
   */
  readonly filteredArtists = computed(() => this.state().filteredArtists);
  /**
   * Bound back into the search bar, so the typed text remains visible after a return to the
   * screen, even though the full list is shown then.
   */
  readonly queryText = computed(() => this.state().queryText);
  readonly favoriteHeart = computed(() => this.state().favoriteHeart);
  readonly favs = computed(() => this.state().favs);
  /**
   * True only straight after a search or lineup update whose text matched nothing; tapping the
   * heart or a published favourites list resets it.
   */
  readonly noMatch = computed(() => this.state().noMatch);
  /** Names of the favourites, for the heart mark on their cards. */
  readonly favoriteNames = computed(() => new Set(this.state().favs ?? []));

  constructor() {
    addIcons({ calendar, heart, heartOutline });
    // Follows lineup updates app-wide; asked for here too, so it exists once artists are shown.
    inject(FavoriteReminders);
  }

  ngOnInit(): void {
    // Runs before the first ionViewWillEnter, so the lineup is subscribed to before the
    // favourites.
    this.loadArtists();
  }

  /**
   * Called on each entry, not just the first. A published favourites list resets the narrowing:
   * with "alp" typed and the heart off, all artists are shown again and the text is kept until the
   * next keystroke narrows anew.
   */
  ionViewWillEnter(): void {
    this.loadFavs();
    this.closeAllModals();
  }

  loadArtists(): void {
    // Each published lineup is sorted and then narrowed by the current search text, so an update
    // arriving while the user searches does not bring back the full list. The updater receives the
    // latest state, so text typed since the subscription is respected.
    this.subscriptions.hold('speakerPageArtistSub', this.artistData.artistData.subscribe((value) => this.state.update((state) => artistsPublished(state, value))), this.destroyRef);
  }

  loadFavs(): void {
    // The list is stored in the state even with the heart off, because a later tap on the heart
    // filters by the stored list and does not fetch one.
    this.subscriptions.hold('speakerPageFavsSub', this.favoritesData.data.subscribe((list) => this.state.update((state) => favsPublished(state, list))), this.destroyRef);
  }

  closeAllModals(): void {
    this.modalClosing.closeAll();
  }

  updateArtists(text: string): void {
    // The bare name is the imported function, not this method. It searches all artists, not those
    // shown, so deleting a letter widens the result again.
    this.state.update((state) => updateArtists(state, text));
  }

  toggleFavorite(): void {
    // The function can be passed as it is, since it needs only the state. Turning the heart off
    // shows every artist, even if a search text is still in the bar.
    this.state.update(toggleFavoritesOnly);
  }

  openPlan(): void {
    // Reached only while the heart is on, as the template draws the plan button just then.
    void this.navigation.push('MyPlan', { pushed: true });
  }

  goToArtistDetail(artist: ArtistRecord): void {
    // The record itself has to go along: the detail screen reads its artist from this parameter
    // and does not look one up by name. Without it, that screen would redirect to SpeakerList.
    void this.navigation.push('SpeakerDetail', { name: artist.name, artist });
  }

  onSearchInput(event: Event): void {
    // An event without a detail, or with a null value, becomes an empty text, so the state holds a
    // string and never the word "null".
    this.updateArtists(String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? ''));
  }

  onSearchCancel(): void {
    // An empty text matches everyone and counts as no miss. With the heart on and only Zed a
    // favourite, cancelling therefore shows the whole list while the heart stays filled.
    this.updateArtists('');
  }
}
