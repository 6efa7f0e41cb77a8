import { CapacitorHttp } from '@capacitor/core';
import { CachePictureStore, type CachePictureStoreOptions, type PictureDownload } from './picture-store.web';

/**
 * Pictures kept in the web view's Cache Storage, as in the browser, but fetched
 * by the phone's native HTTP stack: the pictures live on the data server's
 * origin, which the web view's own fetch may not read (no CORS on them).
 */
export class CapacitorPictureStore extends CachePictureStore {
  constructor(timeoutMs: number, options: CachePictureStoreOptions = {}) {
    super(globalThis.caches, nativePictureDownload(timeoutMs), globalThis.URL, options);
  }
}

/** One picture by the native HTTP stack. */
function nativePictureDownload(timeoutMs: number): PictureDownload {
  return async (address) => {
    const answer = await CapacitorHttp.get({ url: address, responseType: 'blob', connectTimeout: timeoutMs, readTimeout: timeoutMs });
    if (answer.status < 200 || answer.status > 299) throw new Error(`picture: status ${answer.status}`);
    const type = headerOf(answer.headers, 'content-type').split(';')[0].trim();
    if (!type.startsWith('image/')) throw new Error(`picture: type ${type}`);
    const data: unknown = answer.data;
    if (data instanceof Blob) return data;
    if (typeof data !== 'string') throw new Error('picture: no body');
    // The native side hands a blob over as base64 text.
    return new Blob([Uint8Array.from(atob(data), (char) => char.charCodeAt(0))], { type });
  };
}

function headerOf(headers: Record<string, string> | undefined, name: string): string {
  for (const [key, value] of Object.entries(headers ?? {})) if (key.toLowerCase() === name) return String(value);
  return '';
}
