/*
 * Runs the cache-backed picture store against an in-memory Cache Storage, a download that records
 * its calls and a counting clock, so that order, eviction and repeated fetches can be checked
 * exactly. `storeWith` wires these together and hands back the store, the download log and a view
 * of the cached addresses. The last group checks on its own how a fetched answer is accepted or
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { CachePictureStore, fetchPicture, type PictureDownload } from './picture-store.web';

/** Cache Storage in memory, as much of it as the store uses. */
class MemoryCache {
  readonly entries = new Map<string, Response>();
  async put(request: string, answer: Response) {
    this.entries.set(request, answer);
  }
  async match(request: string | Request) {
    // The store looks entries up by address in `open`, but by the request objects from `keys` when
    // it lists them, so both forms must work.
    const found = this.entries.get(typeof request === 'string' ? request : request.url);
    // A response body can be read only once; the clone leaves the stored one readable for the next
    // lookup.
    return found?.clone();
  }
  async delete(request: string) {
    return this.entries.delete(request);
  }
  async keys() {
    return [...this.entries.keys()].map((url) => ({ url }) as Request);
  }
}

class MemoryCaches {
  readonly caches = new Map<string, MemoryCache>();
  async open(name: string) {
    if (!this.caches.has(name)) this.caches.set(name, new MemoryCache());
    return this.caches.get(name)!;
  }
}

const picture = (bytes: number, type = 'image/svg+xml') => new Blob([new Uint8Array(bytes)], { type });
const address = (name: string) => `https://data.example/festival/img/${name}.svg`;

function storeWith(options: { sizes?: Record<string, number>; maxBytes?: number; failing?: string[] } = {}) {
  const caches = new MemoryCaches();
  const downloads: string[] = [];
  let clock = 0;
  const download: PictureDownload = async (url) => {
    downloads.push(url);
    // The list is consulted at each download, so a test can empty it later to let the same address
    // succeed.
    if (options.failing?.some((name) => url === address(name))) throw new Error('offline');
    // Takes the bare name out of the address: `.../img/a.svg` gives `a`, the key into `sizes`.
    const name = url.slice(url.lastIndexOf('/') + 1, -'.svg'.length);
    return picture(options.sizes?.[name] ?? 10);
  };
  // The made-up address carries the blob's size, so a test can tell which picture was opened.
  const objects = { createObjectURL: (blob: Blob) => `blob:${blob.size}`, revokeObjectURL: () => undefined };
  const store = new CachePictureStore(caches as unknown as CacheStorage, download, objects, {
    maxBytes: options.maxBytes ?? 1000,
    // Every picture put gets a higher time than the one before, which leaves no ties when the
    // oldest is sought.
    now: () => ++clock,
  });
  // The name must equal the store's default cache name, since none is passed in. Addresses come
  // back in the order they were first put.
  const kept = async () => [...(await caches.open('sunvale-pictures')).entries.keys()];
  return { store, downloads, kept };
}

describe('CachePictureStore', () => {
  it('keeps the named pictures, fetching each only once, and lets go of those no longer named', async () => {
    const { store, downloads, kept } = storeWith();
    // The repeated address is dropped before downloading, so `a` is fetched once.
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
    // Emptied in place, because the download holds this same array.
    failing.length = 0;
    await store.keep([address('a'), address('b')]);
    expect(await kept()).toEqual([address('a'), address('b')]);
    // A failed download leaves no entry behind, so the address counts as missing again on the next
    // call.
    expect(downloads.filter((url) => url === address('b'))).toHaveLength(2);
  });

  // With a bound of 1000: three pictures of 400 make 1200, so `a` goes and 800 remain. A picture
  // of 1001 is skipped before it is put, so it pushes nothing else out. Adding `d` to 900 makes
  // 1200, and dropping `a` brings it back to 900.
  it.each<{ name: string; sizes: Record<string, number>; later: string[]; kept: string[] }>([
    { name: 'within the bound everything stays', sizes: { a: 300, b: 300, c: 300 }, later: [], kept: ['a', 'b', 'c'] },
    { name: 'beyond the bound the oldest go first', sizes: { a: 400, b: 400, c: 400 }, later: [], kept: ['b', 'c'] },
    { name: 'a picture larger than the bound is not kept', sizes: { a: 100, b: 1001, c: 100 }, later: [], kept: ['a', 'c'] },
    { name: 'pictures kept later push out the earlier ones', sizes: { a: 300, b: 300, c: 300, d: 300 }, later: ['d'], kept: ['b', 'c', 'd'] },
  ])('$name', async ({ sizes, later, kept: expected }) => {
    const { store, kept } = storeWith({ sizes, maxBytes: 1000 });
    const first = ['a', 'b', 'c'].map(address);
    await store.keep(first);
    // The first addresses are named again because a list without them would delete them, whatever
    // the bound.
    if (later.length) await store.keep([...first, ...later.map(address)]);
    expect(await kept()).toEqual(expected.map(address));
  });

  it('runs calls one after the other', async () => {
    const { store, kept } = storeWith();
    void store.keep([address('a')]);
    void store.keep([address('b')]);
    // Awaiting the last call is enough, as it is chained behind the other two. The second removes
    // `a` and the third finds `b` already kept.
    await store.keep([address('b'), address('c')]);
    expect(await kept()).toEqual([address('b'), address('c')]);
  });

  it('paced, downloads only in the moments the pace gives, and a newer list stops the older one at its next moment', async () => {
    const { store, downloads, kept } = storeWith();
    const moments: (() => void)[] = [];
    const pace = () => new Promise<void>((resolve) => moments.push(resolve));
    const letOneMomentPass = async () => {
      // A timer fires only after the pending promise steps have run, so the workers have reached
      // their wait for the pace before one is let go.
      await new Promise((resolve) => setTimeout(resolve));
      moments.shift()?.();
      await new Promise((resolve) => setTimeout(resolve));
    };
    const older = store.keep(['a', 'b', 'c', 'd', 'e', 'f'].map(address), pace);
    await new Promise((resolve) => setTimeout(resolve));
    // Four workers, the default, are now waiting for their first moment, and none has downloaded
    // yet.
    expect(downloads).toEqual([]);
    await letOneMomentPass();
    expect(downloads).toHaveLength(1);
    // The call itself makes the older list outdated at once, so it must come before the waiting
    // moments are released. It has no pace, so once the older call ends it fetches `z` without
    // waiting; `a` is already kept.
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
  // The 404 answer carries a valid picture, so only its status can refuse it; the HTML page has
  // status 200, so only its type can.
  it.each([
    ['a picture', new Response(picture(3), { status: 200 }), 3],
    ['an error status', new Response(picture(3), { status: 404 }), 'fails'],
    ['a page that is no picture', new Response('<html>', { status: 200, headers: { 'Content-Type': 'text/html' } }), 'fails'],
  ] as const)('%s', async (_, answer, expected) => {
    const download = fetchPicture(async () => answer);
    if (expected === 'fails') await expect(download('x')).rejects.toThrow();
    else expect((await download('x')).size).toBe(expected);
  });
});
