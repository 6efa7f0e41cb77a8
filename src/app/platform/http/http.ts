export interface HttpAnswer {
  status: number;
  body: string;
}

/** HTTP GET of a data server path, giving status and body text; rejects when the server cannot be reached or the time-out passes. */
export abstract class HttpClient {
  abstract get(path: string): Promise<HttpAnswer>;
}
