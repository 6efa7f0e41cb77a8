/**
 * Pictures kept on the device for showing offline (artist pictures and article
 * thumbnails), by their absolute address. Nothing here rejects: a picture that
 * cannot be fetched or kept is simply not kept.
 */
export abstract class PictureStore {
  /**
   * Keeps the pictures at these addresses: fetches the ones not kept yet and
   * lets go of the ones no longer named. Within the size bound the oldest kept
   * go first. Calls run one after the other. With `pace`, each download
   * waits for it first (a quiet moment of the page, say).
   */
  abstract keep(addresses: readonly string[], pace?: () => Promise<void>): Promise<void>;
  /** A kept picture as an address a picture element can show, or undefined; give it back with `release`. */
  abstract open(address: string): Promise<string | undefined>;
  /** Frees what `open` gave, once no element shows it any more. */
  abstract release(shown: string): void;
}

/** A store whose code is fetched when first used, so that it adds nothing to the first screen's bundle. */
export class DeferredPictureStore extends PictureStore {
  private store?: Promise<PictureStore | undefined>;

  constructor(private readonly load: () => Promise<PictureStore>) {
    super();
  }

  override async keep(addresses: readonly string[], pace?: () => Promise<void>): Promise<void> {
    await (await this.loaded())?.keep(addresses, pace);
  }

  override async open(address: string): Promise<string | undefined> {
    return (await this.loaded())?.open(address);
  }

  override release(shown: string): void {
    void this.loaded().then((store) => store?.release(shown));
  }

  /** The store, or undefined when its code cannot be fetched (then nothing is kept or shown). */
  private loaded(): Promise<PictureStore | undefined> {
    this.store ??= this.load().catch(() => {
      this.store = undefined;
      return undefined;
    });
    return this.store;
  }
}
