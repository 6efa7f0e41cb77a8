import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDataServer, type DataServer } from '../../server/src/data-server';
import { DATA_FILES, feedById, type DataFile, type FeedId } from '../../server/src/feeds';
import { ContentCopy } from './content-copy';
import { FeedFaults, type FeedAnswer, type FeedFault } from './feed-faults';

export type { DataFile, FeedAnswer, FeedFault, FeedId };
export { DATA_FILES };

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
/** The small content folder most end-to-end tests start from. */
export const SMALL_CONTENT = join(ROOT, 'e2e', 'fixtures', 'small');
/** The full demo festival. */
export const DEMO_CONTENT = join(ROOT, 'server', 'content');
/** The built app (`npm run build`). */
export const APP_DIR = join(ROOT, 'www');

export interface StartTestServerOptions {
  /** Content folder to copy for this server; the small fixture by default. */
  content?: string;
  /** Built app served at `/`; `www/` when it exists, or null for none. */
  app?: string | null;
}

export interface TestServer {
  /** Base address with a trailing slash, such as `http://127.0.0.1:41234/`. */
  readonly url: string;
  readonly port: number;
  /** The private copy of the content folder this server serves; tests may change it. */
  readonly contentDir: string;
  /** Full address of a feed: `feedUrl('mergedlineup.json')`, `feedUrl('timestamps')`. */
  feedUrl(id: FeedId): string;
  /** The marks the timestamps feed gives now, by data file. */
  marks(): Promise<Partial<Record<DataFile, number>>>;
  /**
   * Replaces a data file (a value is written as JSON, a text as it is) so that its mark grows past
   * the one it had, also within the same millisecond. Gives the new mark.
   */
  writeFeed(file: DataFile, body: unknown): Promise<number>;
  /** Reads a data file, passes its JSON to `change` and writes what that gives (see `writeFeed`). */
  updateFeed<T = unknown>(file: DataFile, change: (json: T) => unknown): Promise<number>;
  /** Makes a data file's mark grow without changing its content. Gives the new mark. */
  touchFeed(file: DataFile): Promise<number>;
  /** Makes a feed misbehave (see `FeedFault`) until `healFeed`; `touch` also grows its mark. */
  failFeed(id: FeedId, fault: FeedFault, options?: { touch?: boolean }): Promise<void>;
  /** Ends the fault of one feed, or of all; requests held by `'hang'` are dropped. */
  healFeed(id?: FeedId): void;
  /** Feed requests answered or refused so far (faults included), by feed, in arrival order. */
  readonly requests: readonly FeedId[];
  /** Feed answers the server has finished sending, in order. */
  readonly answers: readonly FeedAnswer[];
  /** How many requests a feed has had. */
  requestCount(id: FeedId): number;
  /** Stops listening and drops every connection: the app is offline. */
  stop(): Promise<void>;
  /** Listens again on the same port with the same content. */
  restart(): Promise<void>;
  readonly running: boolean;
  /** Stops the server and deletes its copy of the content. */
  dispose(): Promise<void>;
}

/** Starts a data server on a free loopback port, serving a private copy of `options.content`. */
export async function startTestServer(options: StartTestServerOptions = {}): Promise<TestServer> {
  const content = await ContentCopy.of(options.content ?? SMALL_CONTENT);
  const appDir = options.app === undefined ? (existsSync(APP_DIR) ? APP_DIR : null) : options.app;
  const faults = new FeedFaults();
  let server: DataServer | null = null;
  let port = 0;

  const listen = async () => {
    server = await startDataServer({ contentDir: content.dir, appDir, host: '127.0.0.1', port, onFeedRequest: faults.onFeedRequest });
    port = server.port;
  };
  await listen();

  const api: TestServer = {
    get url() {
      return `http://127.0.0.1:${port}/`;
    },
    get port() {
      return port;
    },
    contentDir: content.dir,
    requests: faults.requests,
    answers: faults.answers,
    get running() {
      return server !== null;
    },
    feedUrl: (id) => `http://127.0.0.1:${port}${feedById(id).path}`,
    marks: () => content.marks(),
    writeFeed: (file, body) => content.write(file, body),
    updateFeed: (file, change) => content.update(file, change),
    touchFeed: (file) => content.touch(file),
    async failFeed(id, fault, opts) {
      faults.set(id, fault);
      if (opts?.touch && id !== 'timestamps') await content.touch(id);
    },
    healFeed: (id) => faults.heal(id),
    requestCount: (id) => faults.requests.filter((r) => r === id).length,
    async stop() {
      if (!server) return;
      const s = server;
      server = null;
      faults.forgetHanging();
      await s.close();
    },
    async restart() {
      await api.stop();
      await listen();
    },
    async dispose() {
      await api.stop();
      await content.remove();
    },
  };
  return api;
}
