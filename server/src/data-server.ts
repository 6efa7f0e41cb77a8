import { readFile, realpath, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { cacheControlForApp, CONTENT_FILE_CACHE, FEED_CACHE } from './cache-policy';
import { contentTypeOf, isCompressible } from './content-type';
import { negotiateEncoding } from './encoding';
import { APP_ROUTES, CONTENT_PREFIX, feedByPath, isDataFile, type FeedDef } from './feeds';
import { isFirstScreenRequest, serveFirstScreen } from './first-screen-page';
import { MIN_COMPRESS_BYTES, type Representation, type RepresentationCache, sharedRepresentationCache } from './representation-cache';
import { endsWithSlash, firstSegment, resolveInside, splitRequestPath, type ResolvedFile } from './request-path';
import { changeMark, TimestampsReader } from './timestamps';
import { applyConnectionLimits, DEFAULT_CONNECTION_LIMITS, serverOptionsFor, type ConnectionLimits } from './connection-limits';
import { ExchangeFeeds } from './exchange/exchange-feeds';
import { isExchangeName } from './exchange/exchange-paths';

export interface DataServerOptions {
  /** The content folder: the eight data files, cashless.html, pictures. */
  contentDir: string;
  /** The built app served at `/`; null or absent serves no app. */
  appDir?: string | null;
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  cache?: RepresentationCache;
  /** Time-outs and the connection cap; tests shorten them. */
  limits?: Partial<ConnectionLimits>;
  /**
   * Called before a feed is answered; returning true means the hook has taken the request over
   * (test harnesses use it to answer with an error or not at all).
   */
  onFeedRequest?: (feed: FeedDef, req: IncomingMessage, res: ServerResponse) => boolean;
}

export interface DataServer {
  /** The address to open, ending in a slash: `http://127.0.0.1:PORT/`. */
  readonly url: string;
  readonly host: string;
  readonly port: number;
  readonly server: Server;
  /** Stops listening and drops every open connection, answered or not. */
  close(): Promise<void>;
}

interface Roots {
  content: string;
  app: string | null;
}

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD',
  'Access-Control-Expose-Headers': 'ETag, Last-Modified',
};

async function folderReal(dir: string, what: string): Promise<string> {
  let real: string;
  try {
    real = await realpath(dir);
  } catch {
    throw new Error(`${what} folder not found: ${dir}`);
  }
  if (!(await stat(real)).isDirectory()) throw new Error(`${what} is not a folder: ${dir}`);
  return real;
}

export async function startDataServer(options: DataServerOptions): Promise<DataServer> {
  const roots: Roots = {
    content: await folderReal(options.contentDir, 'content'),
    app: options.appDir ? await folderReal(options.appDir, 'app') : null,
  };
  const handler = createRequestHandler(roots, options);
  const limits = { ...DEFAULT_CONNECTION_LIMITS, ...options.limits };
  const server = createServer(serverOptionsFor(limits), (req, res) => {
    handler(req, res).catch(() => {
      if (!res.headersSent) sendText(res, 500, 'Internal server error');
      else res.destroy();
    });
  });
  applyConnectionLimits(server, limits);
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const urlHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${urlHost}:${port}/`,
    host,
    port,
    server,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

function createRequestHandler(roots: Roots, options: DataServerOptions) {
  const cache = options.cache ?? sharedRepresentationCache;
  const timestamps = new TimestampsReader(roots.content);
  const exchange = new ExchangeFeeds(roots.content);

  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const segments = splitRequestPath(req.url ?? '');
    const pathname = segments ? '/' + segments.join('/') : null;
    const feed = pathname ? feedByPath(pathname) : undefined;
    // `/festival/cashless.html/` names a folder, not the file: only app addresses may end in a slash.
    const folderForm = segments !== null && segments.length > 0 && endsWithSlash(req.url ?? '');

    if (req.method !== 'GET' && req.method !== 'HEAD') {
      if (req.method === 'OPTIONS' && feed) {
        // A CORS preflight from an app hosted elsewhere that adds its own request headers.
        res.writeHead(204, { ...CORS_HEADERS, 'Access-Control-Max-Age': '86400', 'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '' });
        res.end();
        return;
      }
      sendText(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
      return;
    }
    if (!segments) {
      // A screen address whose artist name holds `/`, `\\` or a leading dot: the app, never a file.
      const screen = firstSegment(req.url ?? '');
      if (roots.app && screen !== undefined && APP_ROUTES.includes(screen)) return serveAppIndex(req, res, [screen, '']);
      return sendText(res, 404, 'Not found');
    }

    if (feed && !folderForm) {
      if (options.onFeedRequest?.(feed, req, res)) return;
      return serveFeed(req, res, feed);
    }

    if (segments[0] === CONTENT_PREFIX.slice(1, -1)) {
      const rel = segments.slice(1);
      // The schedule documents and calendars are made from the lineup, whatever files lie in the folder.
      if (rel.length === 1 && isExchangeName(rel[0])) return folderForm ? sendText(res, 404, 'Not found') : serveExchange(req, res, pathname!);
      // The data files are served only through their feed addresses.
      if (folderForm || (rel.length === 1 && isDataFile(rel[0]))) return sendText(res, 404, 'Not found');
      const file = await resolveInside(roots.content, rel);
      if (!file) return sendText(res, 404, 'Not found');
      const type = contentTypeOf(file.path);
      const cacheControl = type.startsWith('text/html') ? FEED_CACHE : CONTENT_FILE_CACHE;
      return serveFile(req, res, file, type, cacheControl, {});
    }

    if (!roots.app) return sendText(res, 404, 'Not found');
    const rel = segments.length === 0 ? ['index.html'] : segments;
    const file = folderForm ? null : await resolveInside(roots.app, rel);
    // A deep link into the app: the app reads its address itself.
    if (!file && APP_ROUTES.includes(segments[0])) return serveAppIndex(req, res, segments);
    if (!file) return sendText(res, 404, 'Not found');
    const relPath = file.path.slice(roots.app.length + 1);
    if (relPath === 'index.html' && isFirstScreenRequest(segments)) return serveAppIndex(req, res, segments);
    return serveFile(req, res, file, contentTypeOf(file.path), cacheControlForApp(relPath), {});
  };

  /** The app's page for an address the app reads itself, with the current info list in it. */
  async function serveAppIndex(req: IncomingMessage, res: ServerResponse, segments: readonly string[]): Promise<void> {
    const index = roots.app ? await resolveInside(roots.app, ['index.html']) : null;
    if (!index) return sendText(res, 404, 'Not found');
    const answer = (rep: Representation) => send(req, res, rep, contentTypeOf(index.path), cacheControlForApp('index.html'), {});
    if (isFirstScreenRequest(segments)) return serveFirstScreen(index, roots.content, cache, answer);
    return serveFile(req, res, index, contentTypeOf(index.path), cacheControlForApp('index.html'), {});
  }

  async function serveFeed(req: IncomingMessage, res: ServerResponse, feed: FeedDef): Promise<void> {
    if (feed.id === 'timestamps') {
      const body = JSON.stringify(await timestamps.read());
      const rep = await cache.get(`timestamps:${roots.content}`, body, async () => ({
        body: Buffer.from(body, 'utf8'),
        lastModified: null,
      }));
      return send(req, res, rep, feed.contentType, FEED_CACHE, CORS_HEADERS);
    }
    const file = await resolveInside(roots.content, [feed.id]);
    if (!file) return sendText(res, 404, 'Not found', CORS_HEADERS);
    return serveFile(req, res, file, feed.contentType, FEED_CACHE, CORS_HEADERS);
  }

  async function serveExchange(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const found = await exchange.get(path);
    if (!found) return sendText(res, 404, 'Not found', CORS_HEADERS);
    const rep = await cache.get(`exchange:${roots.content}:${path}`, found.marks, async () => ({
      body: found.file.body,
      lastModified: new Date(found.mark),
    }));
    return send(req, res, rep, found.file.contentType, FEED_CACHE, CORS_HEADERS);
  }

  async function serveFile(
    req: IncomingMessage,
    res: ServerResponse,
    file: ResolvedFile,
    contentType: string,
    cacheControl: string,
    extra: Record<string, string>,
  ): Promise<void> {
    const { stat: info } = file;
    const version = `${info.ino}:${info.size}:${info.mtimeMs}:${info.ctimeMs}`;
    const rep = await cache.get(file.path, version, async () => ({
      body: await readFile(file.path),
      lastModified: new Date(changeMark(info)),
    }));
    return send(req, res, rep, contentType, cacheControl, extra);
  }
}

async function send(
  req: IncomingMessage,
  res: ServerResponse,
  rep: Representation,
  contentType: string,
  cacheControl: string,
  extra: Record<string, string>,
): Promise<void> {
  const compressible = isCompressible(contentType) && rep.body.length >= MIN_COMPRESS_BYTES;
  const headers: Record<string, string> = {
    ...extra,
    'Cache-Control': cacheControl,
    'X-Content-Type-Options': 'nosniff',
  };
  if (isCompressible(contentType)) headers['Vary'] = 'Accept-Encoding';
  if (rep.lastModified && secondIsOver(rep.lastModified)) headers['Last-Modified'] = rep.lastModified.toUTCString();

  const wanted = compressible ? negotiateEncoding(req.headers['accept-encoding']) : 'identity';
  let body = rep.body;
  let encoding: 'br' | 'gzip' | 'identity' = 'identity';
  if (wanted !== 'identity') {
    const packed = await rep.compressed(wanted);
    if (packed) {
      body = packed;
      encoding = wanted;
      headers['Content-Encoding'] = wanted;
    }
  }
  headers['ETag'] = rep.etagFor(encoding);

  if (notModified(req, rep)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  headers['Content-Type'] = contentType;
  headers['Content-Length'] = String(body.length);
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}

/**
 * Whether the second a change mark falls in is over. An HTTP date names whole seconds, so a date
 * given out while its second runs could not tell a later edit in the same second: until the second
 * is over no Last-Modified is sent and none is taken as proof.
 */
function secondIsOver(mark: Date): boolean {
  return Date.now() >= (Math.floor(mark.getTime() / 1000) + 1) * 1000;
}

/**
 * If-None-Match is compared weakly and across codings (a cache may hold the gzip form and ask with
 * its tag while this answer would be brotli); If-Modified-Since counts only without If-None-Match,
 * and only for a mark whose second is over.
 */
function notModified(req: IncomingMessage, rep: Representation): boolean {
  const inm = req.headers['if-none-match'];
  if (inm !== undefined) {
    return inm.split(',').some((raw) => {
      const tag = raw.trim().replace(/^W\//, '');
      return tag === '*' || tag.replace(/-(br|gz)"$/, '"') === rep.etag;
    });
  }
  const ims = req.headers['if-modified-since'];
  if (ims && rep.lastModified && secondIsOver(rep.lastModified)) {
    const since = Date.parse(ims);
    return Number.isFinite(since) && Math.floor(rep.lastModified.getTime() / 1000) <= Math.floor(since / 1000);
  }
  return false;
}

function sendText(res: ServerResponse, status: number, text: string, extra: Record<string, string> = {}): void {
  const body = Buffer.from(text + '\n', 'utf8');
  res.writeHead(status, {
    ...extra,
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': String(body.length),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(res.req.method === 'HEAD' ? undefined : body);
}

