import { CapacitorHttp } from '@capacitor/core';
import { CachePictureStore, type CachePictureStoreOptions, type PictureDownload, PictureTooLarge } from './picture-store.web';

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

/**
 * One picture by the native HTTP stack. It hands over whole answers only, so a
 * picture over the room left is refused after its download, before it is kept.
 */
function nativePictureDownload(timeoutMs: number): PictureDownload {
  return async (address, maxBytes) => {
    const answer = await CapacitorHttp.get({ url: address, responseType: 'blob', connectTimeout: timeoutMs, readTimeout: timeoutMs });
    if (answer.status < 200 || answer.status > 299) throw new Error(`picture: status ${answer.status}`);
    const type = headerOf(answer.headers, 'content-type').split(';')[0].trim();
    if (!type.startsWith('image/')) throw new Error(`picture: type ${type}`);
    const data: unknown = answer.data;
    let picture: Blob;
    if (data instanceof Blob) picture = data;
    else if (typeof data === 'string') {
      // The native side hands a blob over as base64 text.
      picture = new Blob([Uint8Array.from(atob(data), (char) => char.charCodeAt(0))], { type });
    } else throw new Error('picture: no body');
    if (picture.size > maxBytes) throw new PictureTooLarge(address);
    return picture;
  };
}

function headerOf(headers: Record<string, string> | undefined, name: string): string {
  for (const [key, value] of Object.entries(headers ?? {})) if (key.toLowerCase() === name) return String(value);
  return '';
}
