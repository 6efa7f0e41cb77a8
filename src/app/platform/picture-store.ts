/**
 * Pictures kept on the device for showing offline (artist pictures and article
 * thumbnails), by their absolute address. Nothing here rejects: a picture that
 * cannot be fetched or kept is simply not kept.
 */
export abstract class PictureStore {
  /**
   * Keeps the pictures at these addresses: fetches the ones not kept yet and
   * lets go of the ones no longer named. Within the size bound the oldest kept
   * go first. Calls run one after the other.
   */
  abstract keep(addresses: readonly string[]): Promise<void>;
  /** A kept picture as an address a picture element can show, or undefined; give it back with `release`. */
  abstract open(address: string): Promise<string | undefined>;
  /** Frees what `open` gave, once no element shows it any more. */
  abstract release(shown: string): void;
}
