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

/**
 * A server-relative address ("/festival/img/…") as an address on the data server;
 * any other address is left as it is. Inside the phone app the page's own origin
 * is the app, so pictures the server names by path must be fetched from the server.
 */
export function onDataServer(address: string, base: string): string {
  return address.startsWith('/') && !address.startsWith('//') ? base + address : address;
}
