import type { PictureStore } from '../platform/picture-store/picture-store';
import type { QuietMoments } from '../platform/quiet-moments/quiet-moments';
import type { ArtistData } from './artist-data';
import type { PracticalData } from './practical-data';
import type { ArtistRecord, PracticalObject } from './records';

/**
 * The pictures the articles and a lineup name: every article's `img` in both
 * languages, then every artist's `image_url`, as the `resolve`d addresses, each
 * once, in order of first mention. The first screen's thumbnails come first, so
 * that they are the ones kept when not all fit. An empty or blank address
 * names nothing.
 * @internal exported for its tests
 */
export function namedPictures(artists: readonly ArtistRecord[], practical: PracticalObject, resolve: (address: string) => string): string[] {
  const found = new Set<string>();
  const add = (address: string | undefined) => {
    if (address !== undefined && address.trim() !== '') found.add(resolve(address));
  };
  for (const article of [...practical.cs, ...practical.en]) add(article.img);
  for (const artist of artists) add(artist.image_url);
  return [...found];
}

/**
 * Time to wait after an update for the others of the same reload, so the pictures are kept once.
 * @internal exported for its tests
 */
export const keepDelayMs = 1000;

/**
 * Keeps the pictures the stored lineup and articles name on the device, each
 * time either of them has been stored (a download, or a purge, which names
 * none), and once at start when both have been read, which brings in what an
 * earlier run did not finish; offline that keeps what is there.
 *
 * Nothing is kept before `begin` (the start has drawn its first screen and
 * ended its downloads), and then each download waits for a quiet moment of the
 * page, so keeping never competes with the start or with scrolling.
 */
export class PictureKeeper {
  private pending?: ReturnType<typeof setTimeout>;
  private began!: () => void;
  private readonly started = new Promise<void>((resolve) => (this.began = resolve));
  private waiting = false;

  constructor(
    private readonly artists: ArtistData,
    private readonly practical: PracticalData,
    private readonly store: PictureStore,
    private readonly resolve: (address: string) => string,
    private readonly moments: QuietMoments,
  ) {
    // The app-wide keeper follows both for the whole run.
    artists.artistUpdates.subscribe(() => this.soon());
    practical.updates.subscribe(() => this.soon());
    // Never before both are read, nor for the built-in values a storage that
    // failed to open (or a failed read) leaves: that would let every kept picture go.
    void Promise.all([artists.loaded, practical.loaded]).then(() => {
      if (artists.artistsOrigin.value !== 'unread' && practical.origin.value !== 'unread') this.soon();
    });
  }

  /** The start is over: keeping may begin (what came meanwhile is kept then). */
  begin(): void {
    this.began();
  }

  /** Waits for further updates of the same reload, then keeps once, after the start, in quiet moments. */
  private soon(): void {
    clearTimeout(this.pending);
    this.pending = setTimeout(() => this.keepOnceStarted(), keepDelayMs);
  }

  /** One keeping of the latest lists however many updates came before the start was over. */
  private keepOnceStarted(): void {
    if (this.waiting) return;
    this.waiting = true;
    void this.started.then(() => {
      this.waiting = false;
      void this.store.keep(this.named(), () => this.moments.next());
    });
  }

  private named(): string[] {
    return namedPictures(this.artists.artistData.value, this.practical.data.value, this.resolve);
  }
}
