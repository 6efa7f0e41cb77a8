/*
 * Draws the settings screen and passes what the visitor does on to the stores and to one
 * SettingsActions object. Maintenance, push and privacy actions go through that object, while
 * language, reminder lead and change alerts are written straight to their stores. Those stored
 * values come back through subscriptions into signals, which the OnPush template reads, so the
 * handlers do not set these signals themselves. Push consent works differently: it is read once at
 * init and afterwards set by the toggle's handler. The dialogs' texts are loaded at init and again
 * after each language change.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, OnInit, signal } from '@angular/core';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonMenuButton,
  IonRadio,
  IonRadioGroup,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { appSettings } from '../app-settings';
import { FavoriteReminders } from '../core/favorite-reminders';
import { DataManager } from '../data/data-manager';
import { phoneKeepsZoneTime } from '../data/festival-time';
import { LanguageChoiceData, languageChoices } from '../data/language-choice-data';
import { LastUpdateData } from '../data/last-update-data';
import { I18nModule } from '../core/i18n-module';
import { PlanSnapshotData } from '../data/plan-snapshot-data';
import { friendsDataToken } from '../data/friends-data';
import { calendarExportsToken } from '../data/calendar-exports-data';
import { notifiedChangesToken } from '../data/notified-changes-data';
import { PlanPrefs, reminderLeads } from '../data/plan-prefs';
import type { ReminderLead } from '../data/records';
import { Dialogs } from '../platform/dialogs/dialogs';
import { LocalNotifications } from '../platform/local-notifications/local-notifications';
import { Modals } from '../platform/modals/modals';
import { NetworkStatus } from '../platform/network-status/network-status';
import { Toasts } from '../platform/toasts/toasts';
import { Translation } from '../platform/translation/translation';
import { GlobalConfigProvider } from '../core/global-config-provider';
import { OnesignalProvider } from '../core/onesignal-provider';
import { localDateTime } from './last-update';
import { SettingsActions, SideChoiceLoader } from './settings-actions';
import { MenuButtonLabelDirective } from '../core/menu-button-label.directive';
import { SubscriptionsProvider } from '../core/subscriptions-provider';

/** The side-choice modal of the team side feature, loaded when first opened. */
const loadChooseYourSideModal: SideChoiceLoader = () =>
  import('../core/choose-your-side.modal').then((m) => m.ChooseYourSideModal);

/** Maintenance of the stored data, push consent, privacy policy and (when switched on) the team side. */
@Component({
  selector: 'app-settings-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    MenuButtonLabelDirective,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonToggle,
    IonRadioGroup,
    IonRadio,
    TranslatePipe,
  ],
  styles: `
    .last-update,
    .settings-festival-time {
      margin: 16px;
      font-size: 0.875em;
      color: var(--ion-text-color-step-300, #4d4d4d);
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>{{ 'SETTINGS' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list class="settings-list">
        @if (isChooseYourSideActive) {
          <ion-item button detail="false" class="settings-choose-side" (click)="chooseYourSide()">
            <ion-label><h2>{{ 'CHOOSE_YOUR_SIDE' | translate }}</h2></ion-label>
          </ion-item>
        }
        <ion-item button detail="false" class="settings-clear-favs" (click)="askToClearFavs()">
          <ion-label><h2>{{ 'SETTINGS_CLEAR_FAVS' | translate }}</h2></ion-label>
        </ion-item>
        <ion-item button detail="false" class="settings-purge" (click)="askToPurgeData()">
          <ion-label class="ion-text-wrap">
            <h2>{{ 'SETTINGS_PURGE_DATA' | translate }}</h2>
            <p>{{ 'SETTINGS_PURGE_DATA_SUBTITLE' | translate }}</p>
          </ion-label>
        </ion-item>
        <ion-item button detail="false" class="settings-reload" (click)="reloadAllData()">
          <ion-label><h2>{{ 'SETTINGS_RELOAD_DATA' | translate }}</h2></ion-label>
        </ion-item>
        <ion-item class="settings-push">
          <ion-toggle justify="space-between" [checked]="pushConsent()" (ionChange)="togglePushConsent($event.detail.checked)">
            {{ 'SETTINGS_TOGGLE_PUSH_NOTIFICATIONS' | translate }}
          </ion-toggle>
        </ion-item>
        <ion-item button detail="false" class="settings-privacy" (click)="openPrivacyPolicy()">
          <ion-label><h2>{{ 'SETTINGS_PRIVACY_POLICY' | translate }}</h2></ion-label>
        </ion-item>
      </ion-list>
      <ion-radio-group class="settings-language" [value]="languageChoice()" [attr.aria-label]="'SETTINGS_LANGUAGE' | translate" (ionChange)="chooseLanguage($event.detail.value)">
        <ion-list-header><ion-label>{{ 'SETTINGS_LANGUAGE' | translate }}</ion-label></ion-list-header>
        <!-- Items of a radio group rather than a list: Ionic does not mark an item holding a radio as a list item. -->
        <ion-item><ion-radio value="device" justify="space-between">{{ 'SETTINGS_LANGUAGE_DEVICE' | translate }}</ion-radio></ion-item>
        <!-- Each language by its own name, whatever the interface speaks. -->
        <ion-item><ion-radio value="en" justify="space-between" lang="en">English</ion-radio></ion-item>
        <ion-item><ion-radio value="cs" justify="space-between" lang="cs">Čeština</ion-radio></ion-item>
      </ion-radio-group>
      <!-- The plan's own choices, below the maintenance items. -->
      <ion-radio-group
        class="settings-reminder-lead"
        [value]="planPrefs().reminderLeadMinutes"
        [attr.aria-label]="'SETTINGS_REMINDER_LEAD' | translate"
        (ionChange)="setReminderLead($event.detail.value)"
      >
        <ion-list-header><ion-label>{{ 'SETTINGS_REMINDER_LEAD' | translate }}</ion-label></ion-list-header>
        @for (minutes of reminderLeads; track minutes) {
          <ion-item>
            <ion-radio [value]="minutes" justify="space-between">{{ 'SETTINGS_MINUTES' | translate: { minutes } }}</ion-radio>
          </ion-item>
        }
      </ion-radio-group>
      <ion-list class="settings-plan-list">
        <ion-item class="settings-tell-changes">
          <ion-toggle justify="space-between" [checked]="planPrefs().tellSetChanges" (ionChange)="setTellSetChanges($event.detail.checked)">
            {{ 'SETTINGS_TELL_CHANGES' | translate }}
          </ion-toggle>
        </ion-item>
      </ion-list>
      @if (showsFestivalTime) {
        <p class="settings-festival-time">{{ 'SETTINGS_FESTIVAL_TIME' | translate }}</p>
      }
      <p class="last-update">
        @if (lastUpdate()) {
          {{ 'SETTINGS_LAST_UPDATE' | translate }}: {{ lastUpdate() }}
        } @else {
          {{ 'SETTINGS_NEVER_UPDATED' | translate }}
        }
      </p>
    </ion-content>
  `,
})
export class SettingsPage implements OnInit {
  /**
   * Read once when the page is created and not a signal, so the side-choice item stays shown or
   * hidden for as long as this page lives.
   */
  readonly isChooseYourSideActive = inject(GlobalConfigProvider).isChooseYourSideActive;
  /** Said once, only where the phone's clock is not on festival time. */
  readonly showsFestivalTime = !phoneKeepsZoneTime(appSettings.festivalTimeZone, Date.now());
  private readonly subscriptions = inject(SubscriptionsProvider);
  private readonly destroyRef = inject(DestroyRef);
  private readonly lastUpdateData = inject(LastUpdateData);
  /**
   * The raw time, kept apart from its formatted text; undefined until the store reports a time.
   */
  private readonly lastUpdateTime = signal<number | undefined>(undefined);
  /** When the data server was last reached, so a visitor offline knows how fresh the data are. */
  readonly lastUpdate = computed(() => {
    const time = this.lastUpdateTime();
    return time === undefined ? '' : localDateTime(time);
  });
  /**
   * Has to stand above planPrefs: field initialisers run from top to bottom, and the next one
   * already reads this store.
   */
  private readonly planPrefsData = inject(PlanPrefs);
  /**
   * Starts from the value the store holds now, so the first rendering has a lead and a toggle
   * state to show; the subscription in the constructor keeps it current.
   */
  readonly planPrefs = signal(this.planPrefsData.data.value);
  readonly reminderLeads = reminderLeads;
  private readonly languageChoiceData = inject(LanguageChoiceData);
  /** The language chosen for the interface and the content: the device's, English or Czech. */
  readonly languageChoice = signal(this.languageChoiceData.data.value);
  /** Off until the stored consent has arrived; then follows the visitor's changes. */
  readonly pushConsent = signal(false);

  /**
   * Built in a field initialiser because inject() works only while the page is being constructed.
   * The stores in ownData are reverted by purgeData along with the data manager and the plan
   * snapshot; PlanPrefs among them is the instance that planPrefsData holds. The modal loader is
   * passed as a function, not called, so its import waits until the visitor opens the side choice.
   */
  private readonly actions = new SettingsActions({
    translation: inject(Translation),
    dialogs: inject(Dialogs),
    modals: inject(Modals),
    toasts: inject(Toasts),
    network: inject(NetworkStatus),
    dataManager: inject(DataManager),
    planSnapshot: inject(PlanSnapshotData),
    ownData: [inject(friendsDataToken), inject(PlanPrefs), inject(notifiedChangesToken), inject(calendarExportsToken)],
    notifications: inject(LocalNotifications),
    favoriteReminders: inject(FavoriteReminders),
    onesignal: inject(OnesignalProvider),
    loadChooseYourSideModal,
  });

  /**
   * The subscriptions start after the field initialisers, because their callbacks use actions and
   * the signals. A store that reports its value during subscribe would otherwise meet a field that
   * is not there yet.
   */
  constructor() {
    // The dialogs' texts follow a language chosen here, at once.
    this.subscriptions.hold('settingsPageLanguageChangedSub', inject(I18nModule).languageChanged.subscribe(() => void this.actions.loadTexts()), this.destroyRef);
    this.subscriptions.hold('settingsPageLastUpdateSub', this.lastUpdateData.data.subscribe((time) => this.lastUpdateTime.set(time)), this.destroyRef);
    // The two setters below compare against this signal, so it must follow the store for their
    // "unchanged" test to be right.
    this.subscriptions.hold('settingsPagePlanPrefsSub', this.planPrefsData.data.subscribe((prefs) => this.planPrefs.set(prefs)), this.destroyRef);
    this.subscriptions.hold('settingsPageLanguageChoiceSub', this.languageChoiceData.data.subscribe((choice) => this.languageChoice.set(choice)), this.destroyRef);
  }

  /**
   * Starts two independent loads and waits for neither, so the screen renders before the texts and
   * the consent are there.
   */
  ngOnInit(): void {
    void this.actions.loadTexts();
    void this.actions.initialPushConsent().then((consent) => {
      // Undefined means that no consent could be read and leaves the toggle off; a stored false is
      // a real answer and is set like true.
      if (consent !== undefined) this.pushConsent.set(consent);
    });
  }

  /** Stores and applies the language chosen; the interface and the content follow at once. */
  chooseLanguage(value: unknown): void {
    // The radio group's event value is untyped. Looking it up in the known choices both checks and
    // types it: a listed value such as 'cs' comes back as a choice, anything else as undefined and
    // nothing is stored.
    const choice = languageChoices.find((known) => known === value);
    if (choice && choice !== this.languageChoice()) void this.languageChoiceData.updateData(choice);
  }

  /**
   * The handlers drop the promise with void, since a template event has nothing to wait for it.
   */
  chooseYourSide(): void {
    void this.actions.chooseYourSide();
  }

  /**
   * Nothing is cleared until the visitor presses the dialog's CLEAR button, which runs the
   * clearing in SettingsActions directly and not through clearFavs below.
   */
  askToClearFavs(): void {
    void this.actions.askToClearFavs();
  }

  /**
   * Clears without asking and shows the toast right after.
   */
  clearFavs(): void {
    this.actions.clearFavs();
  }

  /**
   * Online the visitor confirms once; offline a second dialog follows the first, and only its
   * PURGE button starts the purge.
   */
  askToPurgeData(): void {
    void this.actions.askToPurgeData();
  }

  /**
   * Enters the same path after the first question, so when online it purges without any dialog.
   */
  purgeDataCheckOnline(): void {
    void this.actions.purgeDataCheckOnline();
  }

  /**
   * Neither asks nor tests the connection. The reverts and the notification calls start together,
   * so none may rely on another having finished.
   */
  purgeData(): void {
    void this.actions.purgeData();
  }

  reloadAllData(): void {
    this.actions.reloadAllData();
  }

  togglePushConsent(enabled: boolean): void {
    // No subscription feeds this signal, so it is set here; otherwise the binding would keep the
    // old state after the visitor's change.
    this.pushConsent.set(enabled);
    this.actions.togglePushConsent(enabled);
  }

  /** A new lead reschedules every reminder (the favourites' service follows the stored value). */
  setReminderLead(minutes: ReminderLead): void {
    // Choosing the lead already in force writes nothing and so causes no rescheduling: with 10 in
    // the signal, 10 is ignored and 30 is stored.
    if (minutes !== this.planPrefs().reminderLeadMinutes) void this.planPrefsData.set('reminderLeadMinutes', minutes);
  }

  setTellSetChanges(on: boolean): void {
    // Writes only a real change; the signal follows when the store reports the new value.
    if (on !== this.planPrefs().tellSetChanges) void this.planPrefsData.set('tellSetChanges', on);
  }

  openPrivacyPolicy(): void {
    this.actions.openPrivacyPolicy();
  }

  /**
   * Hands the promise back, unlike the handlers above, and gives the same answer the purge acts
   * on.
   */
  isOnline(): Promise<boolean> {
    return this.actions.isOnline();
  }

  /**
   * Takes the finished text, not a translation key, and shows it for 3000 ms.
   */
  presentToast(message: string): void {
    this.actions.presentToast(message);
  }
}
