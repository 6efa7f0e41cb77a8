/*
 * Shows one artist record handed over by navigation and keeps its heart in step with the published
 * favourites. The record has to be in place when ngOnInit runs; without it the screen only
 * redirects to SpeakerList. With it, ngOnInit fills the links, description and stage name, while
 * the footer lines are derived from the record and the stage signals. Favourites are subscribed to
 * on entering the view, so the heart is written both by that subscription and by a tap. The back
 * button is registered to pop this screen, and on leaving to toggle the side menu.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, OnInit, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCol,
  IonContent,
  IonFooter,
  IonGrid,
  IonHeader,
  IonIcon,
  IonRow,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { KeptPicture } from '../core/kept-picture.directive';
import { addIcons } from 'ionicons';
import { arrowBack, heart, heartOutline, logoFacebook, logoSoundcloud, logoYoutube } from 'ionicons/icons';
import { ArtistData } from '../data/artist-data';
import { FavoritesData } from '../data/favorites-data';
import type { ArtistRecord, FavoritesList, StageRecord } from '../data/records';
import { AppPlatform } from '../platform/app-platform/app-platform';
import { BackButtonRegistry } from '../platform/back-button/back-button';
import { AppLanguage } from '../core/app-language';
import { SystemBrowser } from '../platform/system-browser/system-browser';
import { Translation } from '../platform/translation/translation';
import { Navigation } from '../core/navigation';
import { SideMenu } from '../core/side-menu';
import { SubscriptionsProvider } from '../core/subscriptions-provider';
import { descriptionFor, footerLines, linkColumns, secondSetLine } from './artist-detail';
import { FavoriteReminders } from '../core/favorite-reminders';
import { getStageNameFromId, isFavorite } from '../core/reminders';

/** One artist: picture, links, description, the first set, and the favourite heart. */
@Component({
  selector: 'app-speaker-detail-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonGrid, IonRow, IonCol, IonFooter, TranslatePipe, KeptPicture],
  styles: `
    /* Ionic's padding utility classes are not in the global styles, so the content sets its own margin. */
    .detail-content {
      --padding-start: 16px;
      --padding-end: 16px;
      --padding-top: 16px;
      --padding-bottom: 16px;
    }
    .artist {
      text-align: center;
    }
    .artist-picture {
      display: block;
      max-width: 100%;
      margin: 0 auto;
    }
    .links ion-icon {
      font-size: 4em;
    }
    /* The whole symbol is the tap target (64 px square), not only the line box around it. */
    .links a {
      display: inline-flex;
      min-width: 48px;
      min-height: 48px;
      align-items: center;
      justify-content: center;
      color: inherit;
      border-radius: 8px;
    }
    .links a:focus-visible {
      outline: 3px solid var(--app-focus-ring);
    }
    .description {
      white-space: pre-line;
    }
    .set {
      padding: 0 16px;
      margin: 4px 0;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="back" [attr.aria-label]="'BACK' | translate" (click)="goBack()">
            <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-buttons slot="end">
          <ion-button class="favorite" [attr.aria-label]="'FAVORITE' | translate" [attr.aria-pressed]="favoriteHeart()" (click)="toggleFavorite()">
            <ion-icon slot="icon-only" [name]="favoriteHeart() ? 'heart' : 'heart-outline'" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="detail-content">
      @if (artist; as artist) {
        <div class="artist">
          <h1>{{ artist.name }}</h1>
          @if (artist.image_url) {
            <img class="artist-picture" [keptPicture]="artist.image_url" alt="" />
          }
          <ion-grid class="links">
            <ion-row>
              @for (column of links(); track column.network) {
                <ion-col size="4" [class]="column.network">
                  @if (column.shown) {
                    @if (column.url) {
                      <a [href]="column.url" [attr.aria-label]="column.label" (click)="openLink($event, column.url)">
                        <ion-icon [name]="column.icon" aria-hidden="true"></ion-icon>
                      </a>
                    } @else {
                      <ion-icon [name]="column.icon" [attr.aria-label]="column.label"></ion-icon>
                    }
                  }
                </ion-col>
              }
            </ion-row>
          </ion-grid>
          <p class="description">{{ description() }}</p>
        </div>
      }
    </ion-content>
    @if (artist) {
      <ion-footer>
        <ion-toolbar>
          <p class="set set-place">{{ footer()[0] }}</p>
          <p class="set set-time">{{ footer()[1] }}</p>
          @if (secondSet(); as second) {
            <p class="set set-second">{{ second }}</p>
          }
        </ion-toolbar>
      </ion-footer>
    }
  `,
})
export class SpeakerDetailPage implements OnInit {
  private readonly artistData = inject(ArtistData);
  private readonly favoritesData = inject(FavoritesData);
  private readonly subscriptions = inject(SubscriptionsProvider);
  /** Every listening of this screen ends with it. */
  private readonly destroyRef = inject(DestroyRef);
  private readonly navigation = inject(Navigation);
  private readonly platform = inject(AppPlatform);
  private readonly backButton = inject(BackButtonRegistry);
  private readonly menu = inject(SideMenu);
  private readonly deviceLanguage = inject(AppLanguage);
  private readonly translation = inject(Translation);
  private readonly browser = inject(SystemBrowser);
  private readonly reminders = inject(FavoriteReminders);

  /** Navigation parameter, set before the screen loads. */
  artist?: ArtistRecord;

  readonly description = signal('');
  /**
   * Name of the first set's stage, a snapshot written in ngOnInit; the footer is derived from it.
   */
  readonly stage = signal('');
  /**
   * Filled by the subscription made in ngOnInit; stage ids are looked up in it for the first and
   * the second set, and it is handed over when a favourite is toggled.
   */
  readonly stages = signal<StageRecord[]>([]);
  readonly favorites = signal<FavoritesList | undefined>(undefined);
  readonly favoriteHeart = signal(false);
  /**
   * An empty record yields the three columns with shown false and no url, so the template can loop
   * over them before ngOnInit puts in the real ones.
   */
  readonly links = signal(linkColumns({} as ArtistRecord));
  /**
   * The artist is a plain field, not a signal, so assigning it later does not recompute this; only
   * a change of stage does. That is why the record has to be set before the first read.
   */
  readonly footer = computed(() => (this.artist ? footerLines(this.artist, this.stage()) : ['', '']));
  /**
   * Reads the stage list itself, so the line is recomputed when stages are published. It stays
   * undefined, and the template leaves the line out, when the record has no second date.
   */
  readonly secondSet = computed(() => (this.artist ? secondSetLine(this.artist, getStageNameFromId(this.artist.stage2, this.stages())) : undefined));

  /**
   * Held as a promise so that a tap made before the translation arrives waits for it. The resolved
   * empty text covers the time before ngOnInit.
   */
  private playingText: Promise<string> = Promise.resolve('');

  constructor() {
    // Ionicons also registers camel-case keys in their hyphenated form, so logoYoutube answers to
    // "logo-youtube", the name the link columns carry. An icon used in the template but left out
    // here would not be found by its name.
    addIcons({ arrowBack, heart, heartOutline, logoYoutube, logoSoundcloud, logoFacebook });
  }

  ngOnInit(): void {
    // Parameters are in place now: this is the screen's creation as far as they go.
    if (!this.artist) {
      // Without an artist this call only redirects, and the return below keeps the back button and
      // the stage subscription from being set up for a screen about to be replaced.
      void this.presentArtistData();
      return;
    }
    // Runs once the platform reports ready, so the registration comes after the rest of this
    // method, not before it.
    void this.platform.ready().then(() => this.backButton.register(() => void this.navigation.pop()));
    this.links.set(linkColumns(this.artist));
    void this.presentArtistData();
    // Comes before the stage name is looked up, because that lookup reads whatever stage list the
    // signal holds at that moment.
    this.subscriptions.hold('speakerDetailPageStagesSub', this.artistData.stagesData.subscribe((stages) => this.stages.set(stages)), this.destroyRef);
    this.stage.set(this.getStageName());
    this.playingText = this.translation.get('NOTIFICATION_PLAYING_IN_10_AT');
  }

  /**
   * Ionic calls this on every entry, also when the user comes back to a screen that was kept,
   * whereas ngOnInit runs once per instance.
   */
  ionViewWillEnter(): void {
    this.checkFavorite();
  }

  ionViewWillLeave(): void {
    // Mirrors the early return in ngOnInit: a screen that had no artist registered nothing and
    // leaves the back button alone.
    if (!this.artist) return;
    void this.platform.ready().then(() => this.backButton.register(() => void this.menu.toggle()));
  }

  /** Shows the description in the content language, or opens the artist list when there is no artist. */
  async presentArtistData(): Promise<void> {
    if (!this.artist) {
      await this.navigation.setRoot('SpeakerList');
      return;
    }
    // A failure to read the device language is not an error for the reader: the tag stays
    // undefined, and the content language is then chosen without one.
    let tag: string | undefined;
    try {
      tag = await this.deviceLanguage.get();
    } catch {
      tag = undefined;
    }
    // The choice falls on the Czech or the English text; a record whose chosen field is not a
    // string leaves the description empty.
    this.description.set(descriptionFor(this.artist, tag));
  }

  getStageName(): string {
    // A missing stage becomes an empty id, so the lookup is given a string in every case.
    return this.getStageNameFromId(this.artist?.stage ?? '');
  }

  getStageNameFromId(stage: string): string {
    // The bare name is the imported function, not this method, so the call does not recurse; the
    // method only adds the stage list held now.
    return getStageNameFromId(stage, this.stages());
  }

  checkFavorite(): void {
    if (!this.artist) return;
    // Copied out so the callback compares with the name as it was at subscription, and needs no
    // check for a missing artist.
    const name = this.artist.name;
    this.subscriptions.hold(
      'speakerDetailPageFavsSub',
      this.favoritesData.data.subscribe((list) => {
        this.favorites.set(list);
        // Each published list sets the heart afresh, so a favourite changed on another screen
        // shows here too.
        this.favoriteHeart.set(isFavorite(name, list));
      }),
      this.destroyRef,
    );
  }

  async toggleFavorite(): Promise<void> {
    // Taken before the await, so the toggle applies to the artist that was on screen when the
    // heart was tapped.
    const artist = this.artist;
    if (!artist) return;
    const playingText = await this.playingText;
    // The heart takes the value the toggle returns instead of flipping its own, so it follows the
    // outcome of the call.
    this.favoriteHeart.set(this.reminders.toggleFavorite(artist, this.stages(), playingText));
  }

  goBack(): void {
    void this.navigation.pop();
  }

  openLink(event: Event, url: string): void {
    // The anchor keeps a real href for its link role and focus; without this call the web view
    // would follow it and leave the app's page.
    event.preventDefault();
    void this.browser.open(url);
  }
}
