import type { Type } from '@angular/core';
import type { LocalPrefs } from '../data/local-prefs';
import type { DialogRef, Dialogs } from '../platform/dialogs/dialogs';
import type { Modals } from '../platform/modals/modals';
import type { PushOpenedEvent, PushService } from '../platform/push/push';
import type { Translation } from '../platform/translation/translation';

/** The organisers' identifiers at the push service. */
export interface PushSettings {
  appId: string;
  senderId: string;
}

/** The texts of the consent dialog and of the opened-message alert, fetched together. */
export const consentTextKeys = [
  'NEW_PUSH_MSG',
  'PRIVACY_POLICY',
  'PUSH_CONSENT_DIALOG_MSG',
  'PUSH_CONSENT_DIALOG_EXPLANATION',
  'PUSH_CONSENT_DIALOG_TITLE',
  'ENABLE',
  'DISABLE',
] as const;

export type ConsentTextKey = (typeof consentTextKeys)[number];

/** The privacy policy modal, loaded when it is first opened. */
export type PolicyDialogLoader = () => Promise<Type<unknown>>;

const loadPolicyDialog: PolicyDialogLoader = () => import('./onesignal-dialog').then((m) => m.OnesignalDialog);

/**
 * Push consent and push messages. Asks once, from the timetable, whether the
 * organisers may send push messages; starts the push service only after the
 * visitor agreed; shows an opened message; lets the settings screen change the
 * consent and open the privacy policy. The consent lives in the local prefs
 * record (`seen_push_dialog`, `gdpr_consent`); nothing else is remembered.
 */
export class OnesignalProvider {
  /** Texts of the last consent dialog, in the interface language. */
  readonly texts: Partial<Record<ConsentTextKey, string>> = {};

  constructor(
    private readonly localPrefs: LocalPrefs,
    private readonly translation: Translation,
    private readonly dialogs: Dialogs,
    private readonly modals: Modals,
    private readonly push: PushService,
    private readonly pushSettings: PushSettings,
    private readonly policyDialog: PolicyDialogLoader = loadPolicyDialog,
  ) {}

  /**
   * The consent flow of a timetable visit: not seen yet, the dialog; seen and
   * agreed, the push service starts; seen and refused, nothing. Without a
   * stored record it does nothing and runs again at the next visit.
   */
  async initOneSignalWithConsent(): Promise<void> {
    const [seen, agreed] = await Promise.all([this.didUserSeePushDialog(), this.didUserAgreeToPush()]);
    if (seen === undefined && agreed === undefined) return;
    if (seen !== true) {
      await this.getTranslationsAndShowConsentDialog();
    } else if (agreed === true) {
      await this.initOneSignal();
    }
  }

  /** Fetches the seven texts, shows the consent dialog and, once it has closed however it closed, stores it as seen. */
  async getTranslationsAndShowConsentDialog(): Promise<void> {
    const texts = await Promise.all(consentTextKeys.map((key) => this.translation.get(key)));
    consentTextKeys.forEach((key, i) => (this.texts[key] = texts[i]));
    const dialog = await this.showConsentDialog();
    await dialog.closed;
    await this.localPrefs.updatePref('seen_push_dialog', true);
  }

  /**
   * The consent dialog. Its buttons never close it by themselves: Enable and
   * Disable close it after storing the choice; Privacy policy opens the policy
   * above it and leaves it open.
   */
  async showConsentDialog(): Promise<DialogRef> {
    const texts = this.texts;
    const message =
      `${texts.PUSH_CONSENT_DIALOG_MSG ?? ''}<br><hr>` +
      `<div class="privacy-policy-text">${texts.PUSH_CONSENT_DIALOG_EXPLANATION ?? ''}</div>`;
    // The buttons can only be tapped once the dialog is shown, so `dialog` is set by then.
    const close = () => void dialog.dismiss();
    const dialog: DialogRef = await this.dialogs.open({
      header: texts.PUSH_CONSENT_DIALOG_TITLE ?? '',
      message,
      buttons: [
        {
          text: texts.ENABLE ?? '',
          handler: () => {
            // Stored before the dialog closes, so the seen flag lands on top of it.
            void this.localPrefs.updatePref('gdpr_consent', true);
            void this.initOneSignal();
            close();
            return false;
          },
        },
        {
          text: texts.DISABLE ?? '',
          handler: () => {
            void this.localPrefs.updatePref('gdpr_consent', false);
            close();
            return false;
          },
        },
        {
          text: texts.PRIVACY_POLICY ?? '',
          handler: () => {
            void this.showPrivacyPolicy();
            return false;
          },
        },
      ],
    });
    return dialog;
  }

  /** Starts the push service with the organisers' identifiers (only on a phone; the facility decides). */
  async initOneSignal(): Promise<void> {
    this.push.startInit(this.pushSettings.appId, this.pushSettings.senderId);
    this.push.inFocusDisplaying('inAppAlert');
    this.push.handleNotificationReceived(() => undefined);
    this.push.handleNotificationOpened((event) => void this.onNotificationOpened(event));
    await this.push.endInit();
  }

  /**
   * A message the visitor opened: the app shows it only when it was not in
   * front, where the push service has already shown it. Only the body is shown.
   */
  async onNotificationOpened(event: PushOpenedEvent): Promise<void> {
    if (event.isAppInFocus === true) return;
    const title = await this.translation.get('NEW_PUSH_MSG');
    // The dialog service sanitises the message: markup stays, scripts go.
    await this.dialogs.open({
      header: title,
      message: `<p>${event.body ?? ''}</p>`,
      buttons: [{ text: 'OK', role: 'cancel' }],
      backdropDismiss: true,
    });
  }

  /** Switches the subscription at the push service, then stores the consent; the seen flag stays. */
  async togglePushConsent(enabled: boolean): Promise<void> {
    void this.push.setSubscription(enabled);
    await this.localPrefs.updatePref('gdpr_consent', enabled);
  }

  /** Opens the privacy policy above whatever is shown. */
  async showPrivacyPolicy(): Promise<void> {
    const [component, label] = await Promise.all([this.policyDialog(), this.translation.get('PRIVACY_POLICY')]);
    await this.modals.open(component, { label });
  }

  /** The stored consent; undefined when no local prefs record is stored. */
  async didUserAgreeToPush(): Promise<boolean | undefined> {
    return flag(await this.localPrefs.getPref('gdpr_consent'));
  }

  /** Whether the consent dialog has been closed once; undefined when no record is stored. */
  async didUserSeePushDialog(): Promise<boolean | undefined> {
    return flag(await this.localPrefs.getPref('seen_push_dialog'));
  }
}

const flag = (value: boolean | undefined): boolean | undefined => (value === undefined ? undefined : value === true);
