import type { Unsubscribable } from 'rxjs';
import type { LocalPrefs } from '../data/local-prefs';
import type { LocalPrefsRecord } from '../data/records';

/** The team sides as the background colours stored in the local preferences' `side`. */
export const sideColors = { white: 'white', red: '#ea212d', blue: '#0f85d1' } as const;

/**
 * The side choice's title: the given text in capitals, or "CHOOSE YOUR SIDE!"
 * without one (also while the opener's text is still empty, not yet looked up).
 */
export function chooseYourSideTitle(text: string | undefined | null): string {
  return typeof text === 'string' && text !== '' ? text.toUpperCase() : 'CHOOSE YOUR SIDE!';
}

/**
 * What the side-choice modal does: holds the latest local preferences record and
 * stores a copy of it with the chosen side, then closes.
 */
export class SideChoice {
  private record: LocalPrefsRecord | null = null;
  private readonly subscription: Unsubscribable;

  constructor(
    private readonly localPrefs: Pick<LocalPrefs, 'data' | 'updateData'>,
    private readonly close: () => void,
  ) {
    this.subscription = localPrefs.data.subscribe((record) => (this.record = record));
  }

  redSideChosen(): void {
    this.sideChosen(sideColors.red);
  }

  blueSideChosen(): void {
    this.sideChosen(sideColors.blue);
  }

  sideChosen(color: string): void {
    void this.localPrefs.updateData({ ...(this.record as LocalPrefsRecord), side: color });
    this.close();
  }

  dispose(): void {
    this.subscription.unsubscribe();
  }
}
