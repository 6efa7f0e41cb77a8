/*
 * Stands in for the data server in memory: a test registers an answer per path, and get looks it
 * up, records the path and then returns or throws. Registering a path again replaces its earlier
 * answer.
 */
import { HttpClient, HttpAnswer } from './http';

type Answer = HttpAnswer | 'offline' | (() => Promise<HttpAnswer>);

/** Answers by path; a path without an answer is unreachable. Records every request. */
export class FakeHttpClient extends HttpClient {
  readonly requests: string[] = [];
  private readonly answers = new Map<string, Answer>();

  answer(path: string, body: unknown, status = 200): this {
    this.answers.set(path, { status, body: typeof body === 'string' ? body : JSON.stringify(body) });
    return this;
  }

  /** An answer that arrives only when the returned function is called. */
  defer(path: string, body: unknown, status = 200): () => void {
    let release!: () => void;
    // The promise runs its callback at once, so release is set before defer returns it. Until it
    // is called, each get of this path stays pending; later ones answer straight away.
    const arrived = new Promise<void>((resolve) => (release = resolve));
    this.answers.set(path, async () => {
      await arrived;
      return { status, body: typeof body === 'string' ? body : JSON.stringify(body) };
    });
    return release;
  }

  offline(path: string): this {
    this.answers.set(path, 'offline');
    return this;
  }

  override async get(path: string): Promise<HttpAnswer> {
    // Recorded before the lookup, so failed requests are listed too.
    this.requests.push(path);
    const answer = this.answers.get(path) ?? 'offline';
    if (answer === 'offline') throw new TypeError('Failed to fetch');
    return typeof answer === 'function' ? answer() : { ...answer };
  }
}
