import { HttpClient, HttpAnswer } from './http';

/** fetch() against the data server base; an empty base means this page's own origin. */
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
      signal: AbortSignal.timeout(this.timeoutMs),
    });
    return { status: response.status, body: await response.text() };
  }
}
