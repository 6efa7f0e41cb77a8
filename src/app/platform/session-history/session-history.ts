/**
 * The session history of the app's window. In a browser each pushed screen and each open modal
 * has an entry of its own, so that the browser's Back (or an installed web app's back gesture)
 * steps back through them; every entry carries its depth, 0 being the root screen's entry.
 */
export abstract class SessionHistory {
  /** Writes the address and depth of the current entry. */
  abstract replace(path: string, depth: number): void;
  /** Adds an entry of this depth above the current one, dropping any entries ahead of it. */
  abstract push(path: string, depth: number): void;
  /** Goes back over `count` entries; settles once the window has moved there. */
  abstract back(count: number): Promise<void>;
  /** Follows the visitor's own moves (Back, Forward) to another entry, with that entry's depth. */
  abstract onMoved(listener: (depth: number) => void): void;
}

/**
 * The phone app: its back button has its own rule and the window's history is not stepped
 * through; only the address is kept, for a reload.
 */
export class AddressOnlyHistory extends SessionHistory {
  constructor(private readonly history: Pick<History, 'replaceState'> | undefined) {
    super();
  }

  override replace(path: string): void {
    this.history?.replaceState(null, '', path);
  }

  override push(path: string): void {
    this.replace(path);
  }

  override async back(): Promise<void> {}

  override onMoved(): void {}
}
