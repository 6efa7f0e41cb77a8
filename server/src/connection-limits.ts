import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/**
 * How long the server waits on a client, and how many clients it holds at once. Without these a
 * connection that sends nothing stays open for ever, and a few thousand of them use up the server.
 */
export interface ConnectionLimits {
  /** Time to receive a request's headers; a slower client gets 408 and is closed. */
  headersMs: number;
  /** Time to receive a whole request; a slower client gets 408 and is closed. */
  requestMs: number;
  /** Time a keep-alive connection waits for its next request after an answer. */
  keepAliveMs: number;
  /**
   * A connection on which nothing moves for this long is closed (one that never sends a byte, too);
   * one whose answer stops leaving, as when the client stops reading, within `checkIntervalMs` more.
   */
  idleMs: number;
  /** How often the headers and request times are checked; a late client is answered within this much more. */
  checkIntervalMs: number;
  /**
   * Connections held at once. A connection beyond it closes the one idle longest (waiting for its
   * first or next request), so that idle sockets, all of one client's perhaps, cannot keep others
   * out; only when every connection is busy with a request is the newcomer closed.
   */
  maxConnections: number;
}

/** Every idle or slow connection ends within 15 s; a keep-alive app asking again within 5 s is kept. */
export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersMs: 10_000,
  requestMs: 12_000,
  keepAliveMs: 5_000,
  idleMs: 10_000,
  checkIntervalMs: 1_000,
  maxConnections: 2_000,
};

/** The options of `createServer` that only take effect when given there. */
export function serverOptionsFor(limits: ConnectionLimits) {
  return {
    headersTimeout: limits.headersMs,
    requestTimeout: limits.requestMs,
    connectionsCheckingInterval: limits.checkIntervalMs,
  };
}

export function applyConnectionLimits(server: Server, limits: ConnectionLimits): void {
  server.keepAliveTimeout = limits.keepAliveMs;
  // With no 'timeout' listener on the server, a socket idle this long is destroyed.
  server.timeout = limits.idleMs;
  const open = capConnections(server, limits.maxConnections);
  closeStalledAnswers(server, open, limits);
}

/**
 * Closes a connection whose answer has not moved for the idle time. The socket's own time-out
 * alone would take up to twice that: Node re-arms it for the whole time when it finds that
 * something moved since it was set.
 */
function closeStalledAnswers(server: Server, open: ReadonlySet<Socket>, limits: ConnectionLimits): void {
  const lastMove = new WeakMap<Socket, { written: number; pending: number; at: number }>();
  const check = setInterval(() => {
    const now = Date.now();
    for (const socket of open) {
      const pending = socket.writableLength;
      const seen = lastMove.get(socket);
      if (pending === 0) lastMove.delete(socket);
      else if (!seen || seen.written !== socket.bytesWritten || seen.pending !== pending) {
        lastMove.set(socket, { written: socket.bytesWritten, pending, at: now });
      } else if (now - seen.at >= limits.idleMs) socket.destroy();
    }
  }, limits.checkIntervalMs);
  check.unref();
  server.once('close', () => clearInterval(check));
}

/** Holds at most `max` connections, letting the longest idle go first (`maxConnections` would refuse the newcomer). */
function capConnections(server: Server, max: number): ReadonlySet<Socket> {
  const open = new Set<Socket>();
  // In the order they became idle: the first has waited longest.
  const idle = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    open.add(socket);
    idle.add(socket);
    socket.once('close', () => {
      open.delete(socket);
      idle.delete(socket);
    });
    if (open.size <= max) return;
    const longest = [...idle].find((other) => other !== socket);
    (longest ?? socket).destroy();
  });
  server.on('request', (req, res) => {
    const socket = req.socket;
    idle.delete(socket);
    res.once('finish', () => {
      if (!socket.destroyed) idle.add(socket);
    });
  });
  return open;
}
