/*
 * Shows a plan someone else shared by link, read-only, and lets the visitor keep its picks under a
 * name. The link's payload, the lineup, the stages and the festival clock go through friendPlanOf
 * into one computed value, which the whole template and keep() both read. Subscriptions refresh
 * the lineup and stages while the page is open, so the same link is read again against newer data.
 * Keeping stores the picks in the friends list and then opens the visitor's own plan.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonList,
  IonMenuButton,
  IonNote,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { appFestivalClock } from '../app-settings';
import { friendName, keptFriends } from '../core/friends';
import { MenuButtonLabelDirective } from '../core/menu-button-label.directive';
import { Navigation } from '../core/navigation';
import { SubscriptionsProvider } from '../core/subscriptions-provider';
import { ArtistData } from '../data/artist-data';
import { friendsDataToken } from '../data/friends-data';
import type { ArtistRecord } from '../data/records';
import { Toasts } from '../platform/toasts/toasts';
import { Translation } from '../platform/translation/translation';
import { friendPlanOf } from './friend-plan';

const clock = appFestivalClock;

/**
 * A friend's plan opened from a shared link, read-only: the sets of the picks
 * this lineup knows, how many it could not read, and "Keep as friend".
 * Everything shown comes from the lineup; of the link only matched names are used.
 */
@Component({
  selector: 'app-friend-plan-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonMenuButton, MenuButtonLabelDirective, IonTitle, IonContent, IonList, IonItem, IonNote, IonInput, TranslatePipe],
  styleUrl: './my-plan.page.css',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>{{ 'FRIEND_PLAN' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @let friend = read();
      @if (friend.hasLineup && friend.unread > 0) {
        <p class="friend-unread" role="status">{{ 'FRIEND_UNREAD' | translate: { count: friend.unread } }}</p>
      }
      @if (friend.hasLineup && friend.picks.length === 0) {
        <p class="friend-empty">{{ 'FRIEND_PLAN_EMPTY' | translate }}</p>
      }
      @if (friend.picks.length > 0) {
        <form class="friend-keep" (submit)="keep($event)">
          <ion-input
            class="friend-name"
            fill="outline"
            labelPlacement="stacked"
            [label]="'FRIEND_NAME' | translate"
            [maxlength]="20"
            [value]="name()"
            (ionInput)="name.set($event.detail.value ?? '')"
          ></ion-input>
          <ion-button type="submit" class="keep" [disabled]="!name().trim() || kept()">{{ 'FRIEND_KEEP' | translate }}</ion-button>
        </form>
      }
      @for (day of friend.plan.days; track day.day) {
        <section class="plan-day" [attr.data-day]="day.day">
          <h2 class="day-title">{{ day.day }}</h2>
          <ion-list>
            @for (entry of day.entries; track entry.key) {
              <ion-item class="plan-entry friend-entry" [style.--stage-color]="entry.stageColor || 'gray'">
                <span class="entry-open">
                  <span class="plan-time"><span class="time">{{ entry.time }}</span></span>
                  <span class="plan-artist">{{ entry.artist }}</span>
                  <span class="plan-stage"><span class="stage-dot" aria-hidden="true"></span>{{ entry.stageName }}</span>
                </span>
              </ion-item>
            }
          </ion-list>
        </section>
      }
      @if (friend.plan.missing.length > 0) {
        <ion-list>
          @for (name of friend.plan.missing; track name) {
            <ion-item><ion-note>{{ name }}</ion-note></ion-item>
          }
        </ion-list>
      }
    </ion-content>
  `,
  styles: `
    .friend-unread,
    .friend-empty {
      margin: 16px;
    }
    .friend-keep {
      display: flex;
      gap: 8px;
      align-items: flex-end;
      margin: 16px;
    }
    .friend-name {
      flex: 1;
    }
  `,
})
export class FriendPlanPage {
  /**
   * Has to stay above the artists and stages signals: field initializers run in order, and both of
   * those, the first through lineup(), read this field at once.
   */
  private readonly artistData = inject(ArtistData);
  private readonly friendsData = inject(friendsDataToken);
  private readonly navigation = inject(Navigation);
  private readonly toasts = inject(Toasts);
  private readonly translation = inject(Translation);

  /** Navigation parameter: the link's fragment. */
  payload = '';

  /** The lineup, or null while it is the built-in default. */
  private readonly artists = signal(this.lineup(this.artistData.artistData.value));
  private readonly stages = signal(this.artistData.stagesData.value);
  /**
   * Follows the artists and stages signals, but payload is a plain field, so a later change of it
   * alone does not recompute this. It has to be set before the first read.
   */
  readonly read = computed(() => friendPlanOf(this.payload, this.artists(), this.stages(), clock));
  /**
   * Held as typed. The button trims it only to test for blank, and keep() hands on the untrimmed
   * text.
   */
  readonly name = signal('');
  /**
   * Turns true once a list has been accepted and is not set back here, so the button stays
   * disabled.
   */
  readonly kept = signal(false);

  constructor() {
    const destroyRef = inject(DestroyRef);
    const subscriptions = inject(SubscriptionsProvider);
    // Each published list goes through lineup() again, so the page moves from null to a real
    // lineup, or back, without being reopened.
    subscriptions.hold('friendPlanPageArtistSub', this.artistData.artistData.subscribe((value) => this.artists.set(this.lineup(value))), destroyRef);
    subscriptions.hold('friendPlanPageStagesSub', this.artistData.stagesData.subscribe((value) => this.stages.set(value)), destroyRef);
  }

  /**
   * Null is different from an empty list: friendPlanOf matches against no names in both cases, but
   * only null makes hasLineup false, which hides the "unread" and "empty" messages. The origin is
   * looked at only when a list arrives, so it has to be up to date by then.
   */
  private lineup(artists: ArtistRecord[]): ArtistRecord[] | null {
    return this.artistData.artistsOrigin.value === 'stored' ? artists : null;
  }

  async keep(event: Event): Promise<void> {
    // Without this the browser would submit the form itself and load a page.
    event.preventDefault();
    // Takes the matched names of this lineup, not the link's raw content.
    const list = keptFriends(this.friendsData.data.value, this.name(), this.read().picks);
    if (!list) {
      // With no list to save, a blank name ends silently; any other name gets the "list full"
      // message.
      if (this.name().trim()) this.toasts.show(await this.translation.get('FRIEND_LIST_FULL'), 3000);
      return;
    }
    // Set before the first await on this path, so the button is already disabled while the list is
    // being stored.
    this.kept.set(true);
    await this.friendsData.updateData(list);
    const text = await this.translation.get('FRIEND_KEPT');
    // The function form inserts the name literally. As a plain replacement string, a name such as
    // "A$&B" would have its "$&" replaced by the matched "{{name}}".
    this.toasts.show(text.replace('{{name}}', () => friendName(this.name())), 3000);
    // Last, so the friends list is updated before the plan screen opens.
    await this.navigation.setRoot('MyPlan');
  }
}
