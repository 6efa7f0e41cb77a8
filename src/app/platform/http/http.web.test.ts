/*
 * Checks WebHttpClient against a stubbed global fetch, so no request leaves the test: what is
 * passed to fetch, what comes back, and that failures reach the caller as rejections.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebHttpClient } from './http.web';

describe('WebHttpClient', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('asks the base followed by the path, past the service worker and revalidating any cached copy, and gives status and body text', async () => {
    // A 404 is still an answer: get must resolve with its status and body, not reject.
    const fetch = vi.fn(async () => new Response('[1]', { status: 404 }));
    vi.stubGlobal('fetch', fetch);
    await expect(new WebHttpClient('https://data.example', 5000).get('/festival/db/fun.php')).resolves.toEqual({ status: 404, body: '[1]' });
    expect(fetch).toHaveBeenCalledWith(
      'https://data.example/festival/db/fun.php',
      expect.objectContaining({ cache: 'no-cache', headers: { 'ngsw-bypass': 'true' } }),
    );
  });

  it('rejects when the server cannot be reached', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    await expect(new WebHttpClient('', 5000).get('/festival/db/map.php')).rejects.toThrow();
  });

  it('rejects when the time-out passes', async () => {
    // This fetch settles only when its signal aborts, so the rejection can come from nothing but
    // the client's own 20 ms time-out. Without a signal the test would hang until the runner gives
    // up.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_: string, init: RequestInit) =>
          new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason as Error))),
      ),
    );
    await expect(new WebHttpClient('', 20).get('/festival/db/map.php')).rejects.toThrow();
  });
});
