/**
 * The festival data server's base address as an absolute address, for pages of
 * that server opened outside the app (the feeds themselves go through HttpClient).
 */
export class DataServerAddress {
  constructor(readonly base: string) {}
}

/**
 * A configured base made absolute against the page's origin: the empty text is
 * the origin itself, a path is resolved against it. A trailing slash is dropped,
 * so paths can be appended.
 */
export function webDataServerBase(configured: string, origin: string): string {
  return new URL(configured || '/', origin).href.replace(/\/+$/, '');
}

/** Inside the phone app the server is always reached over HTTPS. */
export function phoneDataServerBase(configured: string): string {
  const withoutScheme = configured.trim().replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  return ('https://' + withoutScheme).replace(/\/+$/, '');
}
