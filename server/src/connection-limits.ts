import type { Server } from 'node:http';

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
  /** A connection on which nothing moves for this long is closed (one that never sends a byte, too). */
  idleMs: number;
  /** How often the headers and request times are checked; a late client is answered within this much more. */
  checkIntervalMs: number;
  /** Connections held at once; further ones are closed as they come in. */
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
  server.maxConnections = limits.maxConnections;
}
