import { existsSync } from 'node:fs';
import { cp, mkdtemp, readFile, rename, rm, stat, utimes, writeFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDataServer, type DataServer } from '../../server/src/data-server';
import { DATA_FILES, feedById, type DataFile, type FeedDef, type FeedId } from '../../server/src/feeds';
import { changeMark } from '../../server/src/timestamps';

export type { DataFile, FeedId };
export { DATA_FILES };

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
/** The small content folder most end-to-end tests start from. */
export const SMALL_CONTENT = join(ROOT, 'e2e', 'fixtures', 'small');
/** The full demo festival. */
export const DEMO_CONTENT = join(ROOT, 'server', 'content');
/** The built app (`npm run build`). */
export const APP_DIR = join(ROOT, 'www');

/**
 * How a feed misbehaves until it is healed:
 * - a number or `{ status }`: that error status (with an optional body);
 * - `'hang'`: the request is held open with no answer until the feed is healed or the server stops;
 * - `'broken-json'`: status 200 with a body cut off in the middle of the JSON;
 * - `'wrong-shape'`: status 200 with JSON (or, for the map, text) of a shape the app drops;
 * - `{ body, contentType? }`: status 200 with exactly that body.
 */
export type FeedFault =
  | number
  | 'hang'
  | 'broken-json'
  | 'wrong-shape'
  | { status: number; body?: string }
  | { body: string; contentType?: string };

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

const WRONG_SHAPE: Record<FeedId, string> = {
  'mergedlineup.json': '{"lineup":[]}',
  'stages.json': '{"list":[]}',
  'practicalnew.json': '{"cs":[]}',
  'fun.json': '{"activities":"none"}',
  'about.json': '{"about":"none"}',
  'prefs.json': '"summer"',
  'menuvisibility.json': '{"visible":true}',
  'map.json': 'this is not a data address',
  timestamps: '{"file":"mergedlineup.json"}',
};

/** Starts a data server on a free loopback port, serving a private copy of `options.content`. */
export async function startTestServer(options: StartTestServerOptions = {}): Promise<TestServer> {
  const contentDir = await mkdtemp(join(tmpdir(), 'sunvale-content-'));
  await cp(options.content ?? SMALL_CONTENT, contentDir, { recursive: true });
  const appDir = options.app === undefined ? (existsSync(APP_DIR) ? APP_DIR : null) : options.app;

  const faults = new Map<FeedId, FeedFault>();
  const hanging = new Set<ServerResponse>();
  const requests: FeedId[] = [];
  let server: DataServer | null = null;
  let port = 0;

  const onFeedRequest = (feed: FeedDef, _req: IncomingMessage, res: ServerResponse): boolean => {
    requests.push(feed.id);
    const fault = faults.get(feed.id);
    if (fault === undefined) return false;
    answerWithFault(feed, fault, res, hanging);
    return true;
  };

  const listen = async () => {
    server = await startDataServer({ contentDir, appDir, host: '127.0.0.1', port, onFeedRequest });
    port = server.port;
  };
  await listen();

  const fileOf = (file: DataFile) => join(contentDir, file);

  /** Gives the file a mark above `previous`, however coarse the file system's clock. */
  async function growMark(file: DataFile, previous: number): Promise<number> {
    for (const step of [1, 1000, 2000]) {
      const when = Math.max(Date.now(), previous + step) / 1000;
      await utimes(fileOf(file), when, when);
      const mark = changeMark(await stat(fileOf(file)));
      if (mark > previous) return mark;
    }
    throw new Error(`could not make the mark of ${file} grow`);
  }

  async function markOf(file: DataFile): Promise<number> {
    try {
      return changeMark(await stat(fileOf(file)));
    } catch {
      return 0;
    }
  }

  const api: TestServer = {
    get url() {
      return `http://127.0.0.1:${port}/`;
    },
    get port() {
      return port;
    },
    contentDir,
    requests,
    get running() {
      return server !== null;
    },
    feedUrl: (id) => `http://127.0.0.1:${port}${feedById(id).path}`,
    async marks() {
      const out: Partial<Record<DataFile, number>> = {};
      for (const file of DATA_FILES) {
        if (existsSync(fileOf(file))) out[file] = await markOf(file);
      }
      return out;
    },
    async writeFeed(file, body) {
      const previous = await markOf(file);
      const text = typeof body === 'string' ? body : JSON.stringify(body, null, 1);
      // Written beside and renamed over, so a request never sees half a file.
      const temp = `${fileOf(file)}.${process.pid}.${Date.now()}.tmp`;
      await writeFile(temp, text);
      await rename(temp, fileOf(file));
      return growMark(file, previous);
    },
    async updateFeed(file, change) {
      const json = JSON.parse(await readFile(fileOf(file), 'utf8'));
      return api.writeFeed(file, change(json));
    },
    async touchFeed(file) {
      return growMark(file, await markOf(file));
    },
    async failFeed(id, fault, opts) {
      faults.set(id, fault);
      if (opts?.touch && id !== 'timestamps') await api.touchFeed(id);
    },
    healFeed(id) {
      if (id === undefined) faults.clear();
      else faults.delete(id);
      for (const res of hanging) res.destroy();
      hanging.clear();
    },
    requestCount: (id) => requests.filter((r) => r === id).length,
    async stop() {
      if (!server) return;
      const s = server;
      server = null;
      hanging.clear();
      await s.close();
    },
    async restart() {
      await api.stop();
      await listen();
    },
    async dispose() {
      await api.stop();
      await rm(contentDir, { recursive: true, force: true });
    },
  };
  return api;
}

function answerWithFault(feed: FeedDef, fault: FeedFault, res: ServerResponse, hanging: Set<ServerResponse>): void {
  const cors = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' };
  if (fault === 'hang') {
    hanging.add(res);
    res.on('close', () => hanging.delete(res));
    return;
  }
  let status = 200;
  let body: string;
  let type = feed.contentType;
  if (typeof fault === 'number') {
    status = fault;
    body = 'Server error (test fault)';
    type = 'text/plain; charset=utf-8';
  } else if (fault === 'broken-json') {
    body = '{"artists": [{"name": "Cut off';
  } else if (fault === 'wrong-shape') {
    body = WRONG_SHAPE[feed.id];
  } else if ('status' in fault) {
    status = fault.status;
    body = fault.body ?? 'Server error (test fault)';
    type = 'text/plain; charset=utf-8';
  } else {
    body = fault.body;
    type = fault.contentType ?? type;
  }
  res.writeHead(status, { ...cors, 'Content-Type': type, 'Content-Length': String(Buffer.byteLength(body)) });
  res.end(body);
}
