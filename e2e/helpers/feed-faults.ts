import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FeedDef, FeedId } from '../../server/src/feeds';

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

export interface FeedAnswer {
  id: FeedId;
  status: number;
  conditional: boolean;
}

/** The faults set on a server's feeds and the log of feed requests; its hook goes to the data server. */
export class FeedFaults {
  private readonly faults = new Map<FeedId, FeedFault>();
  private readonly hanging = new Set<ServerResponse>();
  /** Feed requests answered or refused so far (faults included), in arrival order. */
  readonly requests: FeedId[] = [];
  /** The answers sent so far: feed, status, and whether the request was conditional (it named the copy it has). */
  readonly answers: FeedAnswer[] = [];

  /** The data server's `onFeedRequest`: logs the request and answers it when its feed has a fault. */
  readonly onFeedRequest = (feed: FeedDef, req: IncomingMessage, res: ServerResponse): boolean => {
    this.requests.push(feed.id);
    const conditional = req.headers['if-none-match'] !== undefined || req.headers['if-modified-since'] !== undefined;
    res.once('finish', () => this.answers.push({ id: feed.id, status: res.statusCode, conditional }));
    const fault = this.faults.get(feed.id);
    if (fault === undefined) return false;
    this.answer(feed, fault, res);
    return true;
  };

  set(id: FeedId, fault: FeedFault): void {
    this.faults.set(id, fault);
  }

  /** Ends the fault of one feed, or of all, and drops every request held by `'hang'`. */
  heal(id?: FeedId): void {
    if (id === undefined) this.faults.clear();
    else this.faults.delete(id);
    for (const res of this.hanging) res.destroy();
    this.hanging.clear();
  }

  /** Forgets the held requests; the server closing drops them. */
  forgetHanging(): void {
    this.hanging.clear();
  }

  private answer(feed: FeedDef, fault: FeedFault, res: ServerResponse): void {
    if (fault === 'hang') {
      this.hanging.add(res);
      res.on('close', () => this.hanging.delete(res));
      return;
    }
    const { status, body, type } = faultAnswer(feed, fault);
    res.writeHead(status, {
      'Access-Control-Allow-Origin': '*',
      'Cache-Control': 'no-store',
      'Content-Type': type,
      'Content-Length': String(Buffer.byteLength(body)),
    });
    res.end(body);
  }
}

function faultAnswer(feed: FeedDef, fault: Exclude<FeedFault, 'hang'>): { status: number; body: string; type: string } {
  const errorText = 'Server error (test fault)';
  const plain = 'text/plain; charset=utf-8';
  if (typeof fault === 'number') return { status: fault, body: errorText, type: plain };
  if (fault === 'broken-json') return { status: 200, body: '{"artists": [{"name": "Cut off', type: feed.contentType };
  if (fault === 'wrong-shape') return { status: 200, body: WRONG_SHAPE[feed.id], type: feed.contentType };
  if ('status' in fault) return { status: fault.status, body: fault.body ?? errorText, type: plain };
  return { status: 200, body: fault.body, type: fault.contentType ?? feed.contentType };
}
