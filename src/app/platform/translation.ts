/** Looks up interface texts by key in the current interface language's catalogue. */
export abstract class Translation {
  abstract setFallback(lang: string): void;
  abstract use(lang: string): void;
  /** Delivers the key's text once, after the catalogue has loaded; a missing key gives the key itself. */
  abstract get(key: string): Promise<string>;
}
