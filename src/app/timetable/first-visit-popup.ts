import type { LocalPrefs } from '../data/local-prefs';
import type { LocalPrefsRecord } from '../data/records';
import type { Dialogs } from '../platform/dialogs/dialogs';
import type { Translation } from '../platform/translation/translation';

/**
 * The timetable's one-time explanation of favourites. It is shown when a
 * published local prefs record has not seen it, and the flag is stored first.
 *
 * Every data set publishes its built-in default before the stored record has
 * been read, so on a start straight into the timetable the first record seen
 * may be that default. The stored flag is therefore asked before the popup is
 * shown, and the flag is written into the stored record (not over it), so a
 * stale default neither shows the popup again nor wipes the other members.
 */
export class FirstVisitPopup {
  private title?: Promise<string>;
  private message?: Promise<string>;
  private handled = false;

  constructor(
    private readonly localPrefs: LocalPrefs,
    private readonly dialogs: Dialogs,
    private readonly translation: Translation,
  ) {}

  /** Starts looking up the popup's texts; they arrive when the catalogue has them. */
  lookUpTexts(): void {
    this.title = this.translation.get('CREATE_YOUR_SCHEDULE_TITLE');
    this.message = this.translation.get('CREATE_YOUR_SCHEDULE_MSG');
  }

  /** Handles one published local prefs record. Resolves when the popup has been opened (or was not needed). */
  async onLocalPrefs(record: LocalPrefsRecord | null | undefined): Promise<void> {
    if (!record || record.seenSchedulePopup === true) return;
    if (this.handled) {
      // A record published after the popup (a default written over the stored
      // one on the very first start) gets the flag again, without a second popup.
      await this.localPrefs.updatePref('seenSchedulePopup', true);
      return;
    }
    this.handled = true;
    const stored = await this.localPrefs.getPref('seenSchedulePopup');
    if (stored === true) return;
    if (stored === undefined) await this.localPrefs.updateData({ ...record, seenSchedulePopup: true });
    else await this.localPrefs.updatePref('seenSchedulePopup', true);
    await this.showInfoPopup();
  }

  async showInfoPopup(): Promise<void> {
    if (!this.title || !this.message) this.lookUpTexts();
    const [header, message] = await Promise.all([this.title, this.message]);
    await this.dialogs.open({
      header,
      message,
      // "OK" in every language.
      buttons: [{ text: 'OK', role: 'cancel' }],
      backdropDismiss: true,
    });
  }
}
