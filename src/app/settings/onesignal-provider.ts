import type { LocalPrefs } from '../data/local-prefs';

/** Push consent and push messages. */
export class OnesignalProvider {
  constructor(private readonly localPrefs: LocalPrefs) {}

  /** Starts the consent flow of the first timetable visit. */
  initOneSignalWithConsent(): void {
    void this.localPrefs;
  }
}
