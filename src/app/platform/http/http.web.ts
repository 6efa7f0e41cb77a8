import { HttpClient, HttpAnswer } from './http';

/**
 * fetch() against the data server base; an empty base means this page's own origin.
 * A feed is asked of the server itself each time: the HTTP cache may answer only
 * after the server has confirmed its copy (a 304), and the service worker stays
 * out of the way. The worker never keeps feeds, and a request it passes on goes
 * out on the worker's own connection, which does not share the page's offline
 * state: a check made offline came back from the server as "up to date".
 */
export class WebHttpClient extends HttpClient {
  constructor(
    private readonly base: string,
    private readonly timeoutMs: number,
  ) {
    super();
  }

  override async get(path: string): Promise<HttpAnswer> {
    const response = await fetch(this.base + path, {
      cache: 'no-cache',
      headers: { 'ngsw-bypass': 'true' },
      signal: AbortSignal.timeout(this.timeoutMs),
    });
    return { status: response.status, body: await response.text() };
  }
}
