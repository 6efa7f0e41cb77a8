/*
 * Checks which pictures are named for keeping and when the keeper hands that list to the picture
 * store. `namedPictures` turns the artists and articles into full addresses, without blanks or
 * repeats. The keeper waits for `begin` and for the stored values, then passes on one list for
 * changes that come close together. Fake timers move its delay along, and `keepCalls` records each
 * list, while `kept` shows the pictures actually held.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttpClient } from '../platform/http/http.fake';
import { FakePictureStore } from '../platform/picture-store/picture-store.fake';
import { FakeQuietMoments } from '../platform/quiet-moments/quiet-moments.fake';
import { FakeKeyValueStorage } from '../platform/storage/storage.fake';
import { FakeToasts } from '../platform/toasts/toasts.fake';
import { ArtistData } from './artist-data';
import { keepDelayMs, namedPictures, PictureKeeper } from './picture-keeper';
import { PracticalData } from './practical-data';
import type { ArtistRecord } from './records';
import { artistRecord } from './testing/artist-record.fixture';
import { defaultPractical } from './defaults';

/**
 * Stands in for the app's address lookup: a path gets a host in front, and a full address stays as
 * it is.
 */
const resolve = (address: string) => (address.startsWith('/') ? `https://data.example${address}` : address);
/**
 * Without an argument the record gets no `image_url` from here, which is a different case from the
 * empty text tested below.
 */
const artist = (image_url?: string): ArtistRecord => artistRecord({ name: 'x', ...(image_url !== undefined && { image_url }) });
const article = (img: string) => ({ title: 't', subtitle: '', content: '', img });

describe('namedPictures', () => {
  it.each([
    {
      name: 'Czech and English thumbnails (the first screen), then artist pictures, each once',
      artists: [artist('/festival/img/a.svg'), artist(), artist('/festival/img/b.svg'), artist('/festival/img/a.svg')],
      practical: { cs: [article('/festival/img/t.svg')], en: [article('/festival/img/t.svg'), article('https://cdn.example/u.png')] },
      named: ['https://data.example/festival/img/t.svg', 'https://cdn.example/u.png', 'https://data.example/festival/img/a.svg', 'https://data.example/festival/img/b.svg'],
    },
    { name: 'empty and blank addresses name nothing', artists: [artist(''), artist('  ')], practical: { cs: [article('')], en: [] }, named: [] },
    { name: 'the built-in values name nothing', artists: [], practical: defaultPractical(), named: [] },
  ])('$name', ({ artists, practical, named }) => {
    expect(namedPictures(artists, practical, resolve)).toEqual(named);
  });
});

describe('PictureKeeper', () => {
  // The async timer calls below also let promises run, so storage reads finish while the clock is
  // moved by hand.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Started, and past the keeping at start. */
  async function start(values: Record<string, unknown>) {
    const deps = { storage: new FakeKeyValueStorage({ values }), http: new FakeHttpClient(), toasts: new FakeToasts() };
    const artists = new ArtistData(deps);
    const practical = new PracticalData(deps);
    const store = new FakePictureStore();
    const keeper = new PictureKeeper(artists, practical, store, resolve, new FakeQuietMoments(true));
    keeper.begin();
    await vi.advanceTimersByTimeAsync(keepDelayMs * 2);
    return { artists, practical, store };
  }

  // Thumbnail addresses under 30 characters are dropped by the articles' data set.
  const thumb = (name: string) => `/festival/img/articles/thumb-${name}.svg`;
  const stored = { artists: [artist('/a.svg')], stages: [], practical: { cs: [article(thumb('t'))], en: [] } };

  it('keeps the pictures of the stored values once at start, after both have been read', async () => {
    const { store } = await start(stored);
    // One call holding both the thumbnail and the artist picture shows that the keeper waited for
    // both data sets.
    expect(store.keepCalls).toEqual([[`https://data.example${thumb('t')}`, 'https://data.example/a.svg']]);
  });

  it('keeps nothing while the storage has not opened, so no kept picture goes for the built-in values', async () => {
    const deps = { storage: new FakeKeyValueStorage({ ready: false }), http: new FakeHttpClient(), toasts: new FakeToasts() };
    const store = new FakePictureStore();
    new PictureKeeper(new ArtistData(deps), new PracticalData(deps), store, resolve, new FakeQuietMoments(true)).begin();
    // Five delays are ample time for a call. Even one with an empty list would fail here, since it
    // would let go of pictures kept earlier.
    await vi.advanceTimersByTimeAsync(keepDelayMs * 5);
    expect(store.keepCalls).toEqual([]);
  });

  it('keeps the pictures of both once after updates that come close together', async () => {
    const { artists, practical, store } = await start(stored);
    store.keepCalls.length = 0;
    void artists.updateArtistData([artist('/a.svg'), artist('/b.svg')]);
    // Half a delay keeps the second update inside the wait begun by the first, so the two must
    // share one call.
    await vi.advanceTimersByTimeAsync(keepDelayMs / 2);
    void practical.updateData({ cs: [article(thumb('t'))], en: [article(thumb('u'))] });
    await vi.advanceTimersByTimeAsync(keepDelayMs);
    expect(store.keepCalls).toEqual([
      [`https://data.example${thumb('t')}`, `https://data.example${thumb('u')}`, 'https://data.example/a.svg', 'https://data.example/b.svg'],
    ]);
  });

  it('a purge names nothing, so nothing stays kept', async () => {
    const { artists, practical, store } = await start(stored);
    store.keepCalls.length = 0;
    void artists.revertToDefaultData();
    void practical.revertToDefaultData();
    await vi.advanceTimersByTimeAsync(keepDelayMs);
    // One call with an empty list, not the absence of a call: the store has to be told that no
    // picture is wanted any more.
    expect(store.keepCalls).toEqual([[]]);
  });

  it('keeps nothing before the start is over, then the latest lists once, each picture in a quiet moment of its own', async () => {
    const deps = { storage: new FakeKeyValueStorage({ values: stored }), http: new FakeHttpClient(), toasts: new FakeToasts() };
    const artists = new ArtistData(deps);
    const store = new FakePictureStore();
    // Made without true, so here a quiet moment comes only when the test calls `calm`.
    const moments = new FakeQuietMoments();
    const keeper = new PictureKeeper(artists, new PracticalData(deps), store, resolve, moments);
    await vi.advanceTimersByTimeAsync(keepDelayMs * 2);
    // Changes the list before `begin`, so the later call must use the new artists and not those
    // first loaded.
    void artists.updateArtistData([artist('/a.svg'), artist('/b.svg')]);
    await vi.advanceTimersByTimeAsync(keepDelayMs * 2);
    expect(store.keepCalls).toEqual([]);
    keeper.begin();
    // Moves the clock by nothing and only lets pending work run: after `begin` the list goes out
    // without a further delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(store.keepCalls).toEqual([[`https://data.example${thumb('t')}`, 'https://data.example/a.svg', 'https://data.example/b.svg']]);
    // The store has the list by now but holds no picture yet, as no quiet moment has come.
    expect(store.kept.size).toBe(0);
    // Three rounds for the three pictures listed, with exactly one more held after each moment.
    for (let kept = 1; kept <= 3; kept++) {
      moments.calm();
      await vi.advanceTimersByTimeAsync(0);
      expect(store.kept.size).toBe(kept);
    }
  });
});
