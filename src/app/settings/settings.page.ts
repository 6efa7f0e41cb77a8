import { ChangeDetectionStrategy, Component, computed, inject, OnInit, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonMenuButton,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { appSettings } from '../app-settings';
import { FavoriteReminders } from '../core/favorite-reminders';
import { DataManager } from '../data/data-manager';
import { phoneKeepsZoneTime } from '../data/festival-time';
import { LastUpdateData } from '../data/last-update-data';
import { PlanSnapshotData } from '../data/plan-snapshot-data';
import { friendsDataToken } from '../data/friends-data';
import { notifiedChangesToken } from '../data/notified-changes-data';
import { PlanPrefs, reminderLeads } from '../data/plan-prefs';
import type { ReminderLead } from '../data/records';
import { Dialogs } from '../platform/dialogs';
import { LocalNotifications } from '../platform/local-notifications';
import { Modals } from '../platform/modals';
import { NetworkStatus } from '../platform/network-status';
import { Toasts } from '../platform/toasts';
import { Translation } from '../platform/translation';
import { GlobalConfigProvider } from '../core/global-config-provider';
import { OnesignalProvider } from '../core/onesignal-provider';
import { localDateTime } from './last-update';
import { SettingsActions, SideChoiceLoader } from './settings-actions';
import { MenuButtonLabelDirective } from '../core/menu-button-label.directive';

/** The side-choice modal of the team side feature, loaded when first opened. */
const loadChooseYourSideModal: SideChoiceLoader = () =>
  import('../tools/choose-your-side.modal').then((m) => m.ChooseYourSideModal);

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
    IonItem,
    IonLabel,
    IonToggle,
    TranslatePipe,
  ],
  styles: `
    .lead-choice {
      display: flex;
      flex-wrap: wrap;
      gap: 4px 16px;
      margin: 0;
      padding: 12px 0;
      border: 0;
    }
    .lead-choice legend {
      width: 100%;
      padding: 0 0 4px;
    }
    .lead-choice label {
      display: flex;
      gap: 6px;
      align-items: center;
      min-height: 32px;
    }
    .lead-choice input {
      width: 20px;
      height: 20px;
      margin: 0;
      accent-color: var(--ion-color-primary, #e0592a);
    }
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
      <!-- The plan's own choices, below the maintenance items. -->
      <ion-list class="settings-plan-list">
        <ion-item class="settings-reminder-lead">
          <!-- Four plain choices: the radios need no picker of their own. -->
          <fieldset class="lead-choice">
            <legend>{{ 'SETTINGS_REMINDER_LEAD' | translate }}</legend>
            @for (minutes of reminderLeads; track minutes) {
              <label>
                <input
                  type="radio"
                  name="reminder-lead"
                  [value]="minutes"
                  [checked]="planPrefs().reminderLeadMinutes === minutes"
                  (change)="setReminderLead(minutes)"
                />
                {{ 'SETTINGS_MINUTES' | translate: { minutes } }}
              </label>
            }
          </fieldset>
        </ion-item>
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
  readonly isChooseYourSideActive = inject(GlobalConfigProvider).isChooseYourSideActive;
  /** Said once, only where the phone's clock is not on festival time. */
  readonly showsFestivalTime = !phoneKeepsZoneTime(appSettings.festivalTimeZone, Date.now());
  private readonly lastUpdateTime = toSignal(inject(LastUpdateData).data);
  /** When the data server was last reached, so a visitor offline knows how fresh the data are. */
  readonly lastUpdate = computed(() => {
    const time = this.lastUpdateTime();
    return time === undefined ? '' : localDateTime(time);
  });
  private readonly planPrefsData = inject(PlanPrefs);
  readonly planPrefs = toSignal(this.planPrefsData.data, { requireSync: true });
  readonly reminderLeads = reminderLeads;
  /** Off until the stored consent has arrived; then follows the visitor's changes. */
  readonly pushConsent = signal(false);

  private readonly actions = new SettingsActions({
    translation: inject(Translation),
    dialogs: inject(Dialogs),
    modals: inject(Modals),
    toasts: inject(Toasts),
    network: inject(NetworkStatus),
    dataManager: inject(DataManager),
    planSnapshot: inject(PlanSnapshotData),
    ownData: [inject(friendsDataToken), inject(PlanPrefs), inject(notifiedChangesToken)],
    notifications: inject(LocalNotifications),
    favoriteReminders: inject(FavoriteReminders),
    onesignal: inject(OnesignalProvider),
    loadChooseYourSideModal,
  });

  ngOnInit(): void {
    void this.actions.loadTexts();
    void this.actions.initialPushConsent().then((consent) => {
      if (consent !== undefined) this.pushConsent.set(consent);
    });
  }

  chooseYourSide(): void {
    void this.actions.chooseYourSide();
  }

  askToClearFavs(): void {
    void this.actions.askToClearFavs();
  }

  clearFavs(): void {
    this.actions.clearFavs();
  }

  askToPurgeData(): void {
    void this.actions.askToPurgeData();
  }

  purgeDataCheckOnline(): void {
    void this.actions.purgeDataCheckOnline();
  }

  purgeData(): void {
    this.actions.purgeData();
  }

  reloadAllData(): void {
    this.actions.reloadAllData();
  }

  togglePushConsent(enabled: boolean): void {
    this.pushConsent.set(enabled);
    this.actions.togglePushConsent(enabled);
  }

  /** A new lead reschedules every reminder (the favourites' service follows the stored value). */
  setReminderLead(minutes: ReminderLead): void {
    if (minutes !== this.planPrefs().reminderLeadMinutes) void this.planPrefsData.set('reminderLeadMinutes', minutes);
  }

  setTellSetChanges(on: boolean): void {
    if (on !== this.planPrefs().tellSetChanges) void this.planPrefsData.set('tellSetChanges', on);
  }

  openPrivacyPolicy(): void {
    this.actions.openPrivacyPolicy();
  }

  isOnline(): Promise<boolean> {
    return this.actions.isOnline();
  }

  presentToast(message: string): void {
    this.actions.presentToast(message);
  }
}
