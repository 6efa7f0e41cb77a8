/*
 * Runs the picture store against a Cache Storage in memory and scripted downloads, then the
 * download function against hand-made answers. `storeWith` ties a store to a log of requested
 * addresses and to sizes chosen by picture name, so a test can compare what was fetched with what
 * stayed. Handing the `caches` of one store to a second plays a new start over the same storage.
 * The store's note of left-out pictures lies in the same cache under a `.invalid` address, so the
 * helpers filter that address out.
 */
import { describe, expect, it } from 'vitest';
import { CachePictureStore, fetchPicture, PictureTooLarge, type PictureDownload } from './picture-store.web';

/** Cache Storage in memory, as much of it as the store uses: keyed by the parsed address, as the real one is. */
class MemoryCache {
  readonly entries = new Map<string, Response>();
  /** The most bytes of pictures held at any moment. */
  peakBytes = 0;
  readonly deleted: string[] = [];
  private key = (request: string | Request) => new URL(typeof request === 'string' ? request : request.url).href;
  /**
   * Measures after every put, so a bound passed only briefly, between a put and a later delete,
   * still shows in the peak. The sizes come from the bodies themselves, not from the size header
   * the store writes.
   */
  async put(request: string, answer: Response) {
    this.entries.set(this.key(request), answer);
    let bytes = 0;
    // Reading a body uses it up, so a clone is measured and the stored answer stays readable for
    // `match`.
    for (const [url, kept] of this.entries) if (!url.includes('.invalid/')) bytes += (await kept.clone().blob()).size;
    this.peakBytes = Math.max(this.peakBytes, bytes);
  }
  async match(request: string | Request) {
    return this.entries.get(this.key(request))?.clone();
  }
  async delete(request: string) {
    // Noted even when nothing is stored there: a `keep` that leaves nothing out deletes its note
    // each time, whether or not there was one.
    this.deleted.push(this.key(request));
    return this.entries.delete(this.key(request));
  }
  async keys() {
    // Only `url` is filled in, because the store reads nothing else from a key before handing it
    // back to `match`.
    return [...this.entries.keys()].map((url) => ({ url }) as Request);
  }
}

class MemoryCaches {
  readonly caches = new Map<string, MemoryCache>();
  async open(name: string) {
    // The same name must give the same cache, or a second store would not find what the first one
    // kept.
    if (!this.caches.has(name)) this.caches.set(name, new MemoryCache());
    return this.caches.get(name)!;
  }
}

const picture = (bytes: number, type = 'image/svg+xml') => new Blob([new Uint8Array(bytes)], { type });
const address = (name: string) => `https://data.example/festival/img/${name}.svg`;

function storeWith(options: { sizes?: Record<string, number>; maxBytes?: number; failing?: string[]; caches?: MemoryCaches; parallel?: number } = {}) {
  const caches = options.caches ?? new MemoryCaches();
  const downloads: string[] = [];
  // The address is logged before anything can fail, so `downloads` counts attempts, with the
  // failed and the refused ones among them.
  const download: PictureDownload = async (url, maxBytes) => {
    downloads.push(url);
    // Looks at the list on each call, so a test can bring the network back by emptying the array
    // it passed in.
    if (options.failing?.some((name) => url === address(name))) throw new Error('offline');
    // Decoded because the store asks for the parsed address: "dvo%C5%99%C3%A1k.svg" gives the name
    // "dvořák", as a test would write it in `sizes`.
    const name = decodeURIComponent(url.slice(url.lastIndexOf('/') + 1, -'.svg'.length));
    const size = options.sizes?.[name] ?? 10;
    // `maxBytes` is the room left at the time of asking, not the whole bound: with 900 of 1000
    // bytes used, a picture of 300 is refused here.
    if (size > maxBytes) throw new PictureTooLarge(url);
    return picture(size);
  };
  // The made-up address carries the blob's size, so 'blob:42' tells which picture was opened.
  const objects = { createObjectURL: (blob: Blob) => `blob:${blob.size}`, revokeObjectURL: () => undefined };
  const store = new CachePictureStore(caches as unknown as CacheStorage, download, objects, { maxBytes: options.maxBytes ?? 1000, parallel: options.parallel });
  const cache = () => caches.open('sunvale-pictures');
  // A Map keeps the order of insertion, so the expected lists also fix the order in which pictures
  // were put.
  const kept = async () => [...(await cache()).entries.keys()].filter((url) => !url.includes('.invalid/'));
  return { store, downloads, kept, cache, caches };
}

describe('CachePictureStore', () => {
  it('keeps the named pictures, fetching each only once, and lets go of those no longer named', async () => {
    const { store, downloads, kept } = storeWith();
    await store.keep([address('a'), address('b'), address('a')]);
    expect(await kept()).toEqual([address('a'), address('b')]);
    await store.keep([address('b'), address('c')]);
    expect(await kept()).toEqual([address('b'), address('c')]);
    expect(downloads).toEqual([address('a'), address('b'), address('c')]);
    await store.keep([]);
    expect(await kept()).toEqual([]);
  });

  it('shows a kept picture from the cache and nothing for one not kept', async () => {
    const { store } = storeWith({ sizes: { a: 42 } });
    await store.keep([address('a')]);
    expect(await store.open(address('a'))).toBe('blob:42');
    expect(await store.open(address('b'))).toBeUndefined();
  });

  it('keeps the others when one download fails, and tries that one again next time', async () => {
    const failing = ['b'];
    const { store, downloads, kept } = storeWith({ failing });
    await store.keep([address('a'), address('b')]);
    expect(await kept()).toEqual([address('a')]);
    // Empties the very array the download looks at, which ends the failure for the store already
    // built.
    failing.length = 0;
    await store.keep([address('a'), address('b')]);
    expect(await kept()).toEqual([address('a'), address('b')]);
    // A failed download is not noted as left out, so the unchanged list asks for it again. A
    // picture refused for its size would be skipped here.
    expect(downloads.filter((url) => url === address('b'))).toHaveLength(2);
  });

  it.each<{ name: string; sizes: Record<string, number>; later: string[]; kept: string[] }>([
    { name: 'within the bound everything stays', sizes: { a: 300, b: 300, c: 300 }, later: [], kept: ['a', 'b', 'c'] },
    { name: 'beyond the bound the first named are kept', sizes: { a: 400, b: 400, c: 400 }, later: [], kept: ['a', 'b'] },
    { name: 'a picture larger than the bound is not kept', sizes: { a: 100, b: 1001, c: 100 }, later: [], kept: ['a', 'c'] },
    { name: 'a picture named later waits for room rather than push out kept ones', sizes: { a: 300, b: 300, c: 300, d: 300 }, later: ['d'], kept: ['a', 'b', 'c'] },
  ])('$name', async ({ sizes, later, kept: expected }) => {
    const { store, kept } = storeWith({ sizes, maxBytes: 1000 });
    const first = ['a', 'b', 'c'].map(address);
    await store.keep(first);
    // The longer list still names the first three, so none is freed: 900 bytes are used, and the
    // 300 of 'd' do not fit the 100 left.
    if (later.length) await store.keep([...first, ...later.map(address)]);
    expect(await kept()).toEqual(expected.map(address));
  });

  it('never holds more than the bound, and a second start fetches nothing the bound left out', async () => {
    // Twelve pictures of 1024 bytes against a bound of 4096: four fit exactly and eight are left
    // out.
    const sizes = Object.fromEntries([...'abcdefghijkl'].map((name) => [name, 1024]));
    const named = Object.keys(sizes).map(address);
    const first = storeWith({ sizes, maxBytes: 4 * 1024 });
    await first.store.keep(named);
    expect(await first.kept()).toEqual(named.slice(0, 4));
    expect((await first.cache()).peakBytes).toBeLessThanOrEqual(4 * 1024);

    // One download at a time makes the log predictable: several workers would each ask for a
    // picture before the size of the first was counted.
    const second = storeWith({ sizes, maxBytes: 4 * 1024, caches: first.caches, parallel: 1 });
    await second.store.keep(named);
    // Four pictures are in the cache and the other eight are in the note, which holds for the same
    // list, so nothing is missing.
    expect(second.downloads).toEqual([]);
    expect(await second.kept()).toEqual(named.slice(0, 4));

    // Changed content (one picture gone): what the bound left out gets its chance again.
    await second.store.keep(named.slice(1));
    // Without 'a' the list differs and the note no longer counts. 3072 bytes are used, 'e' fills
    // the room to 4096, and the pictures after it are left out without being asked for.
    expect(second.downloads).toEqual([address('e')]);
    expect(await second.kept()).toEqual(named.slice(1, 5));
    // Holds because 'a' is deleted before 'e' is put; the other way round the peak would be five
    // pictures, 5120 bytes.
    expect((await second.cache()).peakBytes).toBeLessThanOrEqual(4 * 1024);
  });

  it.each(['a b', 'dvořák', 'a|b', 'ça%20va'])('an address the parser rewrites (%s) is kept once and never fetched again', async (name) => {
    const { store, downloads, cache } = storeWith();
    const raw = `https://data.example/festival/img/${name}.svg`;
    await store.keep([raw]);
    await store.keep([raw]);
    await store.keep([raw]);
    expect(downloads).toHaveLength(1);
    // A store comparing the raw address with the parsed key would take its own picture for one no
    // longer named, then delete and fetch it again on each call.
    expect((await cache()).deleted.filter((url) => !url.includes('.invalid/'))).toEqual([]);
    expect(await store.open(raw)).toBe('blob:10');
  });

  it('runs calls one after the other', async () => {
    const { store, kept } = storeWith();
    // Not awaited, so three calls are queued at once. Without a pace the older ones still run to
    // their end, and the last one finds 'b' kept and only 'c' missing.
    void store.keep([address('a')]);
    void store.keep([address('b')]);
    await store.keep([address('b'), address('c')]);
    expect(await kept()).toEqual([address('b'), address('c')]);
  });

  it('paced, downloads only in the moments the pace gives, and a newer list stops the older one at its next moment', async () => {
    const { store, downloads, kept } = storeWith();
    const moments: (() => void)[] = [];
    const pace = () => new Promise<void>((resolve) => moments.push(resolve));
    const letOneMomentPass = async () => {
      // A timer fires after the pending promise steps, so the workers have reached their wait
      // before one is let go; the second timer gives the freed download time to be logged.
      await new Promise((resolve) => setTimeout(resolve));
      moments.shift()?.();
      await new Promise((resolve) => setTimeout(resolve));
    };
    const older = store.keep(['a', 'b', 'c', 'd', 'e', 'f'].map(address), pace);
    await new Promise((resolve) => setTimeout(resolve));
    expect(downloads).toEqual([]);
    await letOneMomentPass();
    expect(downloads).toHaveLength(1);
    // The call counts as the newest at once, though its work is queued behind the older one. It
    // has no pace, so it needs no moments of its own.
    const newer = store.keep([address('a'), address('z')]);
    // Every waiting download of the older list sees that it is no longer wanted.
    while (moments.length) moments.shift()!();
    await older;
    await newer;
    expect(downloads).toEqual([address('a'), address('z')]);
    expect(await kept()).toEqual([address('a'), address('z')]);
  });

  it('without Cache Storage (an insecure page) keeps nothing and shows nothing, without failing', async () => {
    const store = new CachePictureStore(undefined, async () => picture(1), { createObjectURL: () => '', revokeObjectURL: () => undefined });
    await expect(store.keep([address('a')])).resolves.toBeUndefined();
    await expect(store.open(address('a'))).resolves.toBeUndefined();
  });
});

describe('fetchPicture', () => {
  // Each failing row has one fault only: the 404 carries a proper picture, and the HTML page comes
  // with status 200.
  it.each([
    ['a picture', new Response(picture(3), { status: 200 }), 3],
    ['an error status', new Response(picture(3), { status: 404 }), 'fails'],
    ['a page that is no picture', new Response('<html>', { status: 200, headers: { 'Content-Type': 'text/html' } }), 'fails'],
  ] as const)('%s', async (_, answer, expected) => {
    const download = fetchPicture(async () => answer);
    if (expected === 'fails') await expect(download('x', 100)).rejects.toThrow();
    else expect((await download('x', 100)).size).toBe(expected);
  });

  /** An answer whose body comes in chunks of 1,000 bytes, counting the chunks read. */
  function streamed(chunks: number, headers: Record<string, string>) {
    let pulled = 0;
    const body = new ReadableStream<Uint8Array>({
      // The closing call is counted too: with 3 chunks, three calls deliver and the fourth closes.
      pull(controller) {
        if (pulled++ === chunks) controller.close();
        else controller.enqueue(new Uint8Array(1000));
      },
    });
    return { answer: new Response(body, { headers: { 'Content-Type': 'image/png', ...headers } }), pulled: () => pulled };
  }

  it('refuses a picture over the room left from its Content-Length, before reading its body', async () => {
    const { answer, pulled } = streamed(300, { 'Content-Length': '300000' });
    await expect(fetchPicture(async () => answer)('x', 5000)).rejects.toBeInstanceOf(PictureTooLarge);
    // One chunk is allowed because a stream fetches one ahead by itself, before anybody reads.
    expect(pulled()).toBeLessThanOrEqual(1);
  });

  it('stops reading a picture without a length once it passes the room left', async () => {
    const { answer, pulled } = streamed(300, {});
    await expect(fetchPicture(async () => answer)('x', 5000)).rejects.toBeInstanceOf(PictureTooLarge);
    // The sixth chunk makes 6000 bytes, over the 5000 allowed, and reading stops there; the margin
    // covers chunks the stream fetched ahead.
    expect(pulled()).toBeLessThan(10);
    const small = streamed(3, {});
    expect((await fetchPicture(async () => small.answer)('x', 5000)).size).toBe(3000);
  });
});
