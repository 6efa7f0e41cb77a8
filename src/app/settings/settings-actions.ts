import type { Type } from '@angular/core';
import type { FavoriteReminders } from '../core/favorite-reminders';
import type { DataManager } from '../data/data-manager';
import type { PlanSnapshotData } from '../data/plan-snapshot-data';
import type { Dialogs } from '../platform/dialogs/dialogs';
import type { LocalNotifications } from '../platform/local-notifications/local-notifications';
import type { Modals } from '../platform/modals/modals';
import type { NetworkStatus } from '../platform/network-status/network-status';
import type { Toasts } from '../platform/toasts/toasts';
import type { Translation } from '../platform/translation/translation';
import type { OnesignalProvider } from '../core/onesignal-provider';

/** Texts of the settings screen's dialogs and toast, fetched once when the screen has loaded. */
export const settingsTextKeys = [
  'REALLY DELETE',
  'REALLY_CLEAR_FAVS',
  'REALLY_PURGE',
  'NO',
  'PURGE',
  'CLEAR',
  'FAVS_CLEARED',
  'PURGE_NOT_ONLINE_TITLE',
  'PURGE_NOT_ONLINE_MSG',
  'CHOOSE_YOUR_SIDE',
] as const;

export type SettingsTextKey = (typeof settingsTextKeys)[number];

/** The side-choice modal, loaded when it is first opened; undefined while the app has none. */
export type SideChoiceLoader = () => Promise<Type<unknown> | undefined>;

export interface SettingsDeps {
  translation: Translation;
  dialogs: Dialogs;
  modals: Modals;
  toasts: Toasts;
  network: NetworkStatus;
  dataManager: Pick<DataManager, 'revertAllDataToDefaults' | 'reloadAllRemoteData'>;
  planSnapshot: Pick<PlanSnapshotData, 'revertToDefaultData'>;
  /** The visitor's other stored choices that a purge clears too (friends, reminder lead, change alerts). */
  ownData?: readonly { revertToDefaultData(): Promise<void> }[];
  notifications: Pick<LocalNotifications, 'clearAll' | 'cancelAll'>;
  favoriteReminders: Pick<FavoriteReminders, 'clearFavs'>;
  onesignal: Pick<OnesignalProvider, 'togglePushConsent' | 'showPrivacyPolicy' | 'didUserAgreeToPush'>;
  loadChooseYourSideModal: SideChoiceLoader;
}

/**
 * What the settings screen does: confirmations before clearing favourites and
 * purging, the online test before a purge, the reload, the push consent, the
 * privacy policy and the side choice. The work itself belongs to the data
 * manager, the favourites, the notifications and the push provider.
 */
export class SettingsActions {
  /** Each text arrives on its own; a dialog opened earlier shows empty texts. */
  readonly texts: Partial<Record<SettingsTextKey, string>> = {};

  constructor(private readonly deps: SettingsDeps) {}

  /** Fetches the texts (once per screen). */
  loadTexts(): Promise<void> {
    return Promise.all(
      settingsTextKeys.map((key) => this.deps.translation.get(key).then((text) => void (this.texts[key] = text))),
    ).then(() => undefined);
  }

  /** The stored consent for the push toggle; undefined when none could be read. */
  initialPushConsent(): Promise<boolean | undefined> {
    return this.deps.onesignal.didUserAgreeToPush();
  }

  async chooseYourSide(): Promise<void> {
    const component = await this.deps.loadChooseYourSideModal();
    if (!component) return;
    const title = this.texts.CHOOSE_YOUR_SIDE;
    await this.deps.modals.open(component, {
      // Without the text the modal shows its own default title.
      props: title === undefined ? {} : { str_chooseYourSide: title },
      backdropDismiss: false,
      cssClass: 'chooseYourSideModal',
      label: title,
    });
  }

  async askToClearFavs(): Promise<void> {
    await this.confirm(this.text('REALLY_CLEAR_FAVS'), this.text('CLEAR'), () => this.clearFavs());
  }

  clearFavs(): void {
    this.deps.favoriteReminders.clearFavs();
    this.presentToast(this.text('FAVS_CLEARED'));
  }

  async askToPurgeData(): Promise<void> {
    await this.confirm(this.text('REALLY_PURGE'), this.text('PURGE'), () => void this.purgeDataCheckOnline());
  }

  /** Purges at once when online; offline only after a second confirmation. */
  async purgeDataCheckOnline(): Promise<void> {
    if (await this.isOnline()) {
      await this.purgeData();
      return;
    }
    await this.deps.dialogs.open({
      header: this.text('PURGE_NOT_ONLINE_TITLE'),
      message: this.text('PURGE_NOT_ONLINE_MSG'),
      buttons: [
        { text: this.text('NO'), role: 'cancel' },
        { text: this.text('PURGE'), handler: () => void this.purgeData() },
      ],
    });
  }

  /** Every data set back to its default (the plan's snapshot, friends and plan choices too), the stored timestamps gone, every notification cleared and cancelled. */
  purgeData(): Promise<void> {
    return Promise.all([
      this.deps.dataManager.revertAllDataToDefaults(),
      this.deps.planSnapshot.revertToDefaultData(),
      ...(this.deps.ownData ?? []).map((data) => data.revertToDefaultData()),
      this.deps.notifications.clearAll(),
      this.deps.notifications.cancelAll(),
    ]).then(() => undefined);
  }

  reloadAllData(): void {
    void this.deps.dataManager.reloadAllRemoteData();
  }

  togglePushConsent(enabled: boolean): void {
    void this.deps.onesignal.togglePushConsent(enabled);
  }

  openPrivacyPolicy(): void {
    void this.deps.onesignal.showPrivacyPolicy();
  }

  /** On a phone "none" and "unknown" connections count as offline; in a browser its online flag. */
  isOnline(): Promise<boolean> {
    return this.deps.network.isOnline();
  }

  presentToast(message: string): void {
    this.deps.toasts.show(message, 3000);
  }

  private text(key: SettingsTextKey): string {
    return this.texts[key] ?? '';
  }

  /** "Really delete?" with No (changes nothing) and the action's button. */
  private async confirm(message: string, action: string, run: () => void): Promise<void> {
    await this.deps.dialogs.open({
      header: this.text('REALLY DELETE'),
      message,
      buttons: [
        { text: this.text('NO'), role: 'cancel' },
        { text: action, handler: () => run() },
      ],
    });
  }
}
