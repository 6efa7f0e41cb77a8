import { writeFile } from 'node:fs/promises';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDataServer, type DataServer } from './data-server';
import { copyContent, SMALL_CONTENT } from './test-support';

// Short limits so that each case takes well under a second; the defaults are seconds long.
const LIMITS = { headersMs: 300, requestMs: 400, keepAliveMs: 300, idleMs: 500, checkIntervalMs: 50, maxConnections: 8 };

// Longer times where a stalled answer is timed or idle connections must outlive a test's steps,
// so that a busy machine's delays stay well below the differences measured.
const SLOW_LIMITS = { ...LIMITS, headersMs: 3000, requestMs: 3000, idleMs: 2000 };

let content: { dir: string; remove: () => Promise<void> };
let server: DataServer;
let slow: DataServer;

beforeAll(async () => {
  content = await copyContent(SMALL_CONTENT);
  await writeFile(join(content.dir, 'img', 'big.svg'), Buffer.alloc(16 * 1024 * 1024, 0x20));
  server = await startDataServer({ contentDir: content.dir, port: 0, limits: LIMITS });
  slow = await startDataServer({ contentDir: content.dir, port: 0, limits: SLOW_LIMITS });
});

afterAll(async () => {
  await server.close();
  await slow.close();
  await content.remove();
});

interface Connection {
  socket: Socket;
  /** Everything received so far. */
  received: () => string;
  /** Resolves with the milliseconds from opening to the server's close. */
  closed: Promise<number>;
}

function open(on: DataServer = server): Promise<Connection> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = connect(on.port, '127.0.0.1');
    let text = '';
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
    const closed = new Promise<number>((done) => socket.on('close', () => done(Date.now() - started)));
    socket.once('error', reject);
    socket.once('connect', () => {
      socket.off('error', reject);
      socket.on('error', () => undefined);
      resolve({ socket, received: () => text, closed });
    });
  });
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Waits until `check` holds, failing after `limitMs`. */
async function until(check: () => boolean | Promise<boolean>, limitMs = 2000): Promise<void> {
  const end = Date.now() + limitMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await pause(20);
  }
}

/** Connections the server holds, as the server counts them (a client that reads nothing sees no close). */
const openConnections = (on: DataServer = server) => new Promise<number>((resolve) => on.server.getConnections((_, n) => resolve(n)));
const request = (path: string) => `GET ${path} HTTP/1.1\r\nHost: x\r\n\r\n`;

describe('connection limits', () => {
  it('closes a connection that sends nothing once the headers time is up', async () => {
    const c = await open();
    const after = await c.closed;
    expect(after).toBeGreaterThanOrEqual(LIMITS.headersMs - 50);
    expect(after).toBeLessThan(LIMITS.headersMs + 400);
    expect(c.received()).toMatch(/^(HTTP\/1\.1 408 |$)/);
  });

  it('closes a keep-alive connection that stops reading an answer once nothing has moved for the idle time', async () => {
    const c = await open(slow);
    c.socket.write(request('/festival/db/prefs.php'));
    await until(() => /^HTTP\/1\.1 200 /.test(c.received()));
    // The second answer is far larger than the socket buffers, and the client reads none of it.
    c.socket.pause();
    c.socket.write(request('/festival/img/big.svg'));
    const started = Date.now();
    await until(async () => (await openConnections(slow)) === 0, 3 * SLOW_LIMITS.idleMs);
    const after = Date.now() - started;
    expect(after).toBeGreaterThanOrEqual(SLOW_LIMITS.idleMs - 100);
    // Not the nearly twice as long of the socket's own time-out, which re-arms itself in full.
    expect(after).toBeLessThan(1.6 * SLOW_LIMITS.idleMs);
    c.socket.destroy();
  });

  it('answers 408 to a client that sends its headers too slowly, though it keeps sending', async () => {
    const c = await open();
    c.socket.write('GET /festival/db/stages.php HTTP/1.1\r\n');
    let sending = true;
    void c.closed.then(() => (sending = false));
    // Each line comes well within the idle time, so only the headers time-out can end it.
    for (let i = 0; sending && i < 40; i++) {
      await pause(50);
      if (sending) c.socket.write(`X-Slow-${i}: 1\r\n`);
    }
    const after = await c.closed;
    expect(c.received()).toMatch(/^HTTP\/1\.1 408 /);
    expect(after).toBeLessThan(LIMITS.requestMs + 500);
  });

  it('keeps a keep-alive client that asks again within the keep-alive time for longer than every limit', async () => {
    const c = await open();
    const answers = () => c.received().match(/HTTP\/1\.1 200 /g)?.length ?? 0;
    const started = Date.now();
    let sent = 0;
    while (Date.now() - started < 3 * LIMITS.idleMs) {
      c.socket.write(request('/festival/db/timestamps.php'));
      sent++;
      await pause(LIMITS.keepAliveMs / 3);
    }
    await pause(50);
    expect(answers()).toBe(sent);
    expect(c.socket.destroyed).toBe(false);
    // Once it stops asking, the keep-alive time closes the connection (Node adds a second to the
    // time it advertises, so that a client never sends into a connection just being closed).
    const quiet = Date.now();
    await c.closed;
    expect(Date.now() - quiet).toBeLessThan(LIMITS.keepAliveMs + 1000 + 400);
  });

  it('beyond the cap lets the connection idle longest go, so that a newcomer is served', async () => {
    const held: Connection[] = [];
    for (let i = 0; i < SLOW_LIMITS.maxConnections; i++) {
      held.push(await open(slow));
      await pause(5);
    }
    await until(async () => (await openConnections(slow)) === SLOW_LIMITS.maxConnections);
    const next = await open(slow);
    next.socket.write(request('/festival/db/prefs.php'));
    await until(() => /^HTTP\/1\.1 200 /.test(next.received()), 1000);
    await held[0].closed;
    expect(held.slice(1).every((c) => !c.socket.destroyed)).toBe(true);
    for (const c of [...held, next]) c.socket.destroy();
    await until(async () => (await openConnections(slow)) === 0);
  });

  it('closes the newcomer when every connection is busy with an answer', async () => {
    let asked = 0;
    const count = () => asked++;
    slow.server.on('request', count);
    const busy = await Promise.all(Array.from({ length: SLOW_LIMITS.maxConnections }, () => open(slow)));
    for (const c of busy) {
      // Each asks for an answer far larger than the socket buffers and reads none of it.
      c.socket.pause();
      c.socket.write(request('/festival/img/big.svg'));
    }
    await until(() => asked === busy.length);
    slow.server.off('request', count);
    const extra = await open(slow);
    const refusedAfter = await Promise.race([extra.closed, pause(SLOW_LIMITS.idleMs - 200).then(() => Infinity)]);
    expect(refusedAfter).toBeLessThan(SLOW_LIMITS.idleMs - 200);
    expect(busy.every((c) => !c.socket.destroyed)).toBe(true);
    for (const c of busy) c.socket.destroy();
    await until(async () => (await openConnections(slow)) === 0);
  });
});
