import { PictureStore } from './picture-store';

/** Fetches one picture; rejects on any failure, an error status or an answer that is no picture. */
export type PictureDownload = (address: string) => Promise<Blob>;

export interface CachePictureStoreOptions {
  cacheName?: string;
  /** Bytes kept at most; beyond it the oldest kept pictures go. */
  maxBytes?: number;
  /** Downloads at once. */
  parallel?: number;
  now?: () => number;
}

/** What a picture element can show from a blob, and the freeing of it. */
export interface ObjectAddresses {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(address: string): void;
}

const keptAtHeader = 'X-Kept-At';
const sizeHeader = 'X-Kept-Size';

interface Entry {
  address: string;
  keptAt: number;
  size: number;
}

/** Pictures in the page's Cache Storage, which the phone's web view has too. */
export class CachePictureStore extends PictureStore {
  private readonly cacheName: string;
  private readonly maxBytes: number;
  private readonly parallel: number;
  private readonly now: () => number;
  /** `keep` calls, one after the other. */
  private queue: Promise<void> = Promise.resolve();
  /** Counts `keep` calls: a paced one stops downloading once a newer list has come. */
  private calls = 0;

  constructor(
    private readonly caches: CacheStorage | undefined,
    private readonly download: PictureDownload,
    private readonly objects: ObjectAddresses,
    options: CachePictureStoreOptions = {},
  ) {
    super();
    this.cacheName = options.cacheName ?? 'sunvale-pictures';
    this.maxBytes = options.maxBytes ?? 50 * 1024 * 1024;
    this.parallel = options.parallel ?? 4;
    this.now = options.now ?? Date.now;
  }

  override keep(addresses: readonly string[], pace?: () => Promise<void>): Promise<void> {
    const wanted = [...new Set(addresses)];
    const call = ++this.calls;
    const current = () => call === this.calls;
    this.queue = this.queue.then(() => this.keepNow(wanted, pace, current).catch(() => undefined));
    return this.queue;
  }

  override async open(address: string): Promise<string | undefined> {
    try {
      const cache = await this.caches?.open(this.cacheName);
      const answer = await cache?.match(address);
      if (!answer) return undefined;
      return this.objects.createObjectURL(await answer.blob());
    } catch {
      return undefined;
    }
  }

  override release(shown: string): void {
    this.objects.revokeObjectURL(shown);
  }

  private async keepNow(wanted: string[], pace: (() => Promise<void>) | undefined, current: () => boolean): Promise<void> {
    if (!this.caches) return;
    const cache = await this.caches.open(this.cacheName);
    const named = new Set(wanted);
    const kept = await this.entries(cache);
    for (const entry of kept) if (!named.has(entry.address)) await cache.delete(entry.address);
    const have = new Set(kept.map((entry) => entry.address));
    const missing = wanted.filter((address) => !have.has(address));
    let next = 0;
    const worker = async () => {
      while (next < missing.length) {
        if (pace) {
          await pace();
          if (!current()) break;
        }
        if (next >= missing.length) break;
        const address = missing[next++];
        try {
          const picture = await this.download(address);
          if (picture.size > this.maxBytes) continue;
          const headers = { 'Content-Type': picture.type, [keptAtHeader]: String(this.now()), [sizeHeader]: String(picture.size) };
          await cache.put(address, new Response(picture, { headers }));
        } catch {
          // Not kept: shown only while the server can be reached.
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(this.parallel, missing.length) }, worker));
    await this.bound(cache);
  }

  /** Lets the oldest kept pictures go until the rest fit the bound. */
  private async bound(cache: Cache): Promise<void> {
    const entries = (await this.entries(cache)).sort((a, b) => a.keptAt - b.keptAt);
    let total = entries.reduce((sum, entry) => sum + entry.size, 0);
    for (const entry of entries) {
      if (total <= this.maxBytes) break;
      await cache.delete(entry.address);
      total -= entry.size;
    }
  }

  private async entries(cache: Cache): Promise<Entry[]> {
    const entries: Entry[] = [];
    for (const request of await cache.keys()) {
      const answer = await cache.match(request);
      if (!answer) continue;
      entries.push({
        address: request.url,
        keptAt: Number(answer.headers.get(keptAtHeader)) || 0,
        size: Number(answer.headers.get(sizeHeader)) || 0,
      });
    }
    return entries;
  }
}

/** Pictures fetched by the page and kept in its Cache Storage. */
export class WebPictureStore extends CachePictureStore {
  constructor(options: CachePictureStoreOptions = {}) {
    super(globalThis.caches, fetchPicture((address) => globalThis.fetch(address)), globalThis.URL, options);
  }
}

/** A picture fetched by the page: an answer of status 200 to 299 whose type is a picture. */
export function fetchPicture(fetcher: typeof fetch): PictureDownload {
  return async (address) => {
    const answer = await fetcher(address);
    if (!answer.ok) throw new Error(`picture: status ${answer.status}`);
    const picture = await answer.blob();
    if (!picture.type.startsWith('image/')) throw new Error(`picture: type ${picture.type}`);
    return picture;
  };
}
