/*
 * Two independent inputs meet in one computed list: the language tag, asked for once, and the
 * activities, which a subscription keeps current. Each is stored in its own signal, and the cards
 * are worked out again when either changes, so it does not matter which arrives first. The
 * template reads nothing but the finished cards.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, OnInit, signal } from '@angular/core';
import {
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { locationOutline, timeOutline } from 'ionicons/icons';
import { contentLanguage } from '../data/content-language';
import { DayFunActivitiesData } from '../data/day-fun-activities-data';
import type { ActivityRecord } from '../data/records';
import { AppLanguage } from '../core/app-language';
import { SubscriptionsProvider } from '../core/subscriptions-provider';
import { KeyboardScrollDirective } from '../core/keyboard-scroll.directive';
import { activityCard } from './info-content';
import { MenuButtonLabelDirective } from '../core/menu-button-label.directive';

/** The day-activity programme: one card per activity, in the server's order, in the content language. */
@Component({
  selector: 'app-day-fun-activities-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    MenuButtonLabelDirective,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonIcon,
    TranslatePipe,
    KeyboardScrollDirective,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>{{ 'DAYFUNACTIVITIES' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content appKeyboardScroll>
      @for (card of cards(); track $index) {
        <ion-card class="activity">
          <ion-card-header>
            <ion-card-title class="activity-title">{{ card.title }}</ion-card-title>
          </ion-card-header>
          <ion-card-content>
            <p class="activity-description">{{ card.description }}</p>
            <p class="activity-place"><ion-icon name="location-outline" aria-hidden="true"></ion-icon>&nbsp;{{ card.place }}</p>
            <p class="activity-time"><ion-icon name="time-outline" aria-hidden="true"></ion-icon>&nbsp;{{ card.time }}</p>
          </ion-card-content>
        </ion-card>
      }
    </ion-content>
  `,
  styles: `
    .activity-title {
      font-size: 1.2em;
      font-weight: 700;
    }
    .activity-description {
      text-align: justify;
      margin-bottom: 0.6em;
    }
    .activity-place ion-icon,
    .activity-time ion-icon {
      vertical-align: -2px;
    }
  `,
})
export class DayFunActivitiesPage implements OnInit {
  private readonly deviceLanguage = inject(AppLanguage);
  private readonly dayFunData = inject(DayFunActivitiesData);
  private readonly subscriptions = inject(SubscriptionsProvider);
  /** Every listening of this screen ends with it. */
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Undefined until the device has answered. `contentLanguage` turns that into English, so cards
   * can appear in English first and change once a Czech or Slovak tag arrives.
   */
  readonly language = signal<string | undefined>(undefined);
  readonly activities = signal<ActivityRecord[]>([]);
  /**
   * With the tag "sk" the content language is "cs" and `activityCard` reads fields such as
   * "title-cz"; with "de" it reads "title-en". `map` keeps the order of the list, and an empty
   * list gives no cards.
   */
  readonly cards = computed(() => {
    const language = contentLanguage(this.language());
    return this.activities().map((activity) => activityCard(activity, language));
  });

  constructor() {
    // The template names both icons as text, so they have to be registered before `ion-icon` can
    // find them by name.
    addIcons({ locationOutline, timeOutline });
  }

  ngOnInit(): void {
    this.initLang();
    this.loadActivities();
  }

  initLang(): void {
    // The second handler swallows a failure on purpose of the fallback: the tag stays undefined,
    // the cards stay English, and no unhandled rejection is raised.
    this.deviceLanguage.get().then(
      (tag) => this.language.set(tag),
      () => undefined,
    );
  }

  loadActivities(): void {
    // A published value replaces the whole list; nothing is merged with the previous one. The
    // subscription is handed over together with `destroyRef`, which ties it to the life of this
    // screen.
    this.subscriptions.hold('dayFunPageSub', this.dayFunData.data.subscribe((value) => this.activities.set(value)), this.destroyRef);
  }
}
