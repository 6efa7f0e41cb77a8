/** Looks up interface texts by key in the current interface language's catalogue. */
export abstract class Translation {
  abstract setFallback(lang: string): void;
  /** Switches to the language's catalogue; settles once it is loaded and in force (or failed to load). */
  abstract use(lang: string): Promise<void>;
  /** Delivers the key's text once, after the catalogue has loaded; a missing key gives the key itself. */
  abstract get(key: string): Promise<string>;
  /**
   * Lookups wait until the interface language has been chosen (it may depend on a stored choice),
   * so that a screen's first texts come in that language rather than in the fallback.
   */
  abstract holdLookupsUntil(chosen: Promise<unknown>): void;
}
