import { CapacitorHttp } from '@capacitor/core';
import { HttpClient, HttpAnswer } from './http';

/** The phone's native HTTP stack: no CORS, and it keeps working while the web view is in the background. */
export class CapacitorHttpClient extends HttpClient {
  constructor(
    private readonly base: string,
    private readonly timeoutMs: number,
  ) {
    super();
  }

  override async get(path: string): Promise<HttpAnswer> {
    const response = await CapacitorHttp.get({
      url: this.base + path,
      responseType: 'text',
      connectTimeout: this.timeoutMs,
      readTimeout: this.timeoutMs,
      headers: { 'Cache-Control': 'no-cache' },
    });
    const body = typeof response.data === 'string' ? response.data : JSON.stringify(response.data);
    return { status: response.status, body };
  }
}
