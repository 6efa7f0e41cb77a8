import { PictureStore } from './picture-store';

/**
 * Fetches one picture of at most `maxBytes`; rejects on any failure, an error
 * status or an answer that is no picture, and with `PictureTooLarge` as soon as
 * the picture is known to be larger (from its header, or while it streams).
 */
export type PictureDownload = (address: string, maxBytes: number) => Promise<Blob>;

/** A picture that does not fit the room left within the bound. */
export class PictureTooLarge extends Error {
  constructor(readonly address: string) {
    super(`picture: larger than the room left (${address})`);
  }
}

export interface CachePictureStoreOptions {
  cacheName?: string;
  /** Bytes kept at most, never exceeded while keeping. */
  maxBytes?: number;
  /** Downloads at once. */
  parallel?: number;
}

/** What a picture element can show from a blob, and the freeing of it. */
export interface ObjectAddresses {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(address: string): void;
}

const sizeHeader = 'X-Kept-Size';
/** Where the pictures the bound left out are noted, with the list of addresses they were left out of. */
const leftOutKey = 'https://sunvale.invalid/left-out';

interface Entry {
  address: string;
  size: number;
}

interface LeftOut {
  /** The addresses named when they were left out: another list is changed content, worth another try. */
  named: string[];
  addresses: string[];
}

/**
 * An address in the one form the cache keys it by (what the URL parser makes
 * of it: a space as %20, "dvořák" percent-encoded); undefined for no address.
 */
function normalAddress(address: string): string | undefined {
  try {
    return new URL(address).href;
  } catch {
    return undefined;
  }
}

/**
 * Pictures in the page's Cache Storage, which the phone's web view has too.
 * The named addresses come in order of preference: within the bound the first
 * ones are kept, and those the bound leaves out are not fetched again until the
 * named list changes. Kept pictures stay while they are named.
 */
export class CachePictureStore extends PictureStore {
  private readonly cacheName: string;
  private readonly maxBytes: number;
  private readonly parallel: number;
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
  }

  override keep(addresses: readonly string[], pace?: () => Promise<void>): Promise<void> {
    const wanted = [...new Set(addresses.map(normalAddress).filter((address) => address !== undefined))];
    const call = ++this.calls;
    const current = () => call === this.calls;
    this.queue = this.queue.then(() => this.keepNow(wanted, pace, current).catch(() => undefined));
    return this.queue;
  }

  override async open(address: string): Promise<string | undefined> {
    try {
      const cache = await this.caches?.open(this.cacheName);
      const key = normalAddress(address);
      const answer = key === undefined ? undefined : await cache?.match(key);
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
    let used = 0;
    const have = new Set<string>();
    for (const entry of kept) {
      if (named.has(entry.address)) {
        used += entry.size;
        have.add(entry.address);
      } else await cache.delete(entry.address);
    }
    // A smaller bound than before: the least preferred kept pictures go.
    for (const address of [...wanted].reverse()) {
      if (used <= this.maxBytes) break;
      if (!have.has(address)) continue;
      await cache.delete(address);
      have.delete(address);
      used -= kept.find((entry) => entry.address === address)?.size ?? 0;
    }
    const earlier = await this.leftOut(cache);
    const sameList = earlier !== undefined && earlier.named.length === wanted.length && earlier.named.every((address, i) => address === wanted[i]);
    const skipped = new Set(sameList ? earlier.addresses : []);
    const missing = wanted.filter((address) => !have.has(address) && !skipped.has(address));
    const leftOut = wanted.filter((address) => skipped.has(address) && !have.has(address));
    let next = 0;
    const worker = async () => {
      while (next < missing.length) {
        if (pace) {
          await pace();
          if (!current()) break;
        }
        if (next >= missing.length) break;
        const address = missing[next++];
        if (used >= this.maxBytes) {
          leftOut.push(address);
          continue;
        }
        try {
          const picture = await this.download(address, this.maxBytes - used);
          // Another download may have taken the room meanwhile.
          if (used + picture.size > this.maxBytes) throw new PictureTooLarge(address);
          used += picture.size;
          const headers = { 'Content-Type': picture.type, [sizeHeader]: String(picture.size) };
          await cache.put(address, new Response(picture, { headers }));
        } catch (error) {
          // Too large for the room left: noted, so it is not fetched again for the same list.
          // Any other failure: not kept, shown only while the server can be reached, tried next time.
          if (error instanceof PictureTooLarge) leftOut.push(address);
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(this.parallel, missing.length) }, worker));
    await this.noteLeftOut(cache, { named: wanted, addresses: leftOut });
  }

  private async leftOut(cache: Cache): Promise<LeftOut | undefined> {
    try {
      const note = (await (await cache.match(leftOutKey))?.json()) as Partial<LeftOut> | undefined;
      return Array.isArray(note?.named) && Array.isArray(note.addresses) ? (note as LeftOut) : undefined;
    } catch {
      return undefined;
    }
  }

  private async noteLeftOut(cache: Cache, note: LeftOut): Promise<void> {
    if (note.addresses.length === 0) await cache.delete(leftOutKey);
    else await cache.put(leftOutKey, new Response(JSON.stringify(note), { headers: { 'Content-Type': 'application/json' } }));
  }

  private async entries(cache: Cache): Promise<Entry[]> {
    const entries: Entry[] = [];
    for (const request of await cache.keys()) {
      if (request.url === leftOutKey) continue;
      const answer = await cache.match(request);
      if (!answer) continue;
      entries.push({
        address: request.url,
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

/**
 * A picture fetched by the page: an answer of status 200 to 299 whose type is a
 * picture, read no further than `maxBytes`: a larger one is refused from its
 * Content-Length, or stopped as soon as its body passes the bound.
 * @internal exported for its tests
 */
export function fetchPicture(fetcher: typeof fetch): PictureDownload {
  return async (address, maxBytes) => {
    const abort = new AbortController();
    const answer = await fetcher(address, { signal: abort.signal });
    try {
      if (!answer.ok) throw new Error(`picture: status ${answer.status}`);
      const type = (answer.headers.get('Content-Type') ?? '').split(';')[0].trim();
      if (!type.startsWith('image/')) throw new Error(`picture: type ${type}`);
      if (Number(answer.headers.get('Content-Length') ?? 0) > maxBytes) throw new PictureTooLarge(address);
      return new Blob(await readAtMost(answer, maxBytes, address), { type });
    } catch (error) {
      abort.abort();
      throw error;
    }
  };
}

/** The body's chunks, rejecting once they pass `maxBytes`. */
async function readAtMost(answer: Response, maxBytes: number, address: string): Promise<Uint8Array<ArrayBuffer>[]> {
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  const reader = answer.body?.getReader();
  if (!reader) return chunks;
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return chunks;
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel();
      throw new PictureTooLarge(address);
    }
    chunks.push(value);
  }
}
