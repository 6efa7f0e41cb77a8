import { writeFile } from 'node:fs/promises';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDataServer, type DataServer } from './data-server';
import { copyContent, SMALL_CONTENT } from './test-support';

// Short limits so that each case takes well under a second; the defaults are seconds long.
const LIMITS = { headersMs: 300, requestMs: 400, keepAliveMs: 300, idleMs: 500, checkIntervalMs: 50, maxConnections: 8 };

let content: { dir: string; remove: () => Promise<void> };
let server: DataServer;

beforeAll(async () => {
  content = await copyContent(SMALL_CONTENT);
  await writeFile(join(content.dir, 'img', 'big.svg'), Buffer.alloc(16 * 1024 * 1024, 0x20));
  server = await startDataServer({ contentDir: content.dir, port: 0, limits: LIMITS });
});

afterAll(async () => {
  await server.close();
  await content.remove();
});

interface Connection {
  socket: Socket;
  /** Everything received so far. */
  received: () => string;
  /** Resolves with the milliseconds from opening to the server's close. */
  closed: Promise<number>;
}

function open(): Promise<Connection> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = connect(server.port, '127.0.0.1');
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
const openConnections = () => new Promise<number>((resolve) => server.server.getConnections((_, n) => resolve(n)));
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
    const c = await open();
    c.socket.write(request('/festival/db/prefs.php'));
    await until(() => /^HTTP\/1\.1 200 /.test(c.received()));
    // The second answer is far larger than the socket buffers, and the client reads none of it.
    c.socket.pause();
    c.socket.write(request('/festival/img/big.svg'));
    const started = Date.now();
    await until(async () => (await openConnections()) === 0, LIMITS.idleMs + 4000);
    expect(Date.now() - started).toBeGreaterThanOrEqual(LIMITS.idleMs - 100);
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

  it('refuses connections beyond the cap and takes new ones once others have gone', async () => {
    const held = await Promise.all(Array.from({ length: LIMITS.maxConnections }, () => open()));
    await pause(50);
    const extra = await open();
    const refusedAfter = await Promise.race([extra.closed, pause(LIMITS.idleMs - 100).then(() => Infinity)]);
    expect(refusedAfter).toBeLessThan(LIMITS.idleMs - 100);
    for (const c of held) c.socket.destroy();
    await Promise.all(held.map((c) => c.closed));
    await pause(50);
    const next = await open();
    next.socket.write(request('/festival/db/prefs.php'));
    await pause(100);
    expect(next.received()).toMatch(/^HTTP\/1\.1 200 /);
    next.socket.destroy();
  });
});
