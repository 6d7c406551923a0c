// @vitest-environment node
import { afterEach, beforeAll, afterAll, describe, expect, it, vi } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './app';
import { keepAlive, parseAnswer, startDownload } from './rawHttp.testing';
import { closeGracefully } from './shutdown';

/**
 * At 24 MiB a file is far more than the sockets buffer, so a client that stops reading leaves the
 * server with bytes it cannot send. The cut-off and shutdown tests both depend on that.
 */
const SIZE = 24 * 1024 * 1024;

let dir: string;
/**
 * Apps started by the current test; emptied after each one so that no app is closed again for a
 * later test.
 */
let opened: FastifyInstance[] = [];

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-connections-'));
  mkdirSync(join(dir, 'dist'));
  writeFileSync(join(dir, 'dist/index.html'), '<!doctype html>');
  mkdirSync(join(dir, 'media'));
  writeFileSync(join(dir, 'media/velmora.mp3'), Buffer.alloc(SIZE, 7));
});

afterEach(async () => {
  await Promise.all(opened.map((a) => a.close()));
  opened = [];
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Port 0 lets the system pick a free port, so the real one can be read only after listen() has
 * resolved.
 */
const start = async (extra: Partial<ServerOptions> = {}) => {
  const app = await buildServer({
    distDir: join(dir, 'dist'),
    mediaDir: join(dir, 'media'),
    ...extra,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  opened.push(app);
  return { app, port: (app.server.address() as { port: number }).port };
};

const openConnections = (app: FastifyInstance) =>
  new Promise<number>((resolve, reject) =>
    app.server.getConnections((err, n) => (err ? reject(err) : resolve(n))),
  );

describe('timeouts', () => {
  const timeouts = { headersMs: 200, requestMs: 400, keepAliveMs: 200, idleMs: 300 };

  it('answers 408, with the security headers, to a client that sends half its headers', async () => {
    const { port } = await start({ timeouts });
    // The blank line that ends the headers is never sent, so the request stays incomplete. The
    // promise resolves on close, not on the first data: the server must both answer and hang up,
    // or the test times out.
    const answer = await new Promise<Buffer>((resolve) => {
      const socket = connect(port, '127.0.0.1', () =>
        socket.write('GET / HTTP/1.1\r\nHost: x\r\n'),
      );
      const chunks: Buffer[] = [];
      socket.on('data', (c) => chunks.push(c));
      socket.on('close', () => resolve(Buffer.concat(chunks)));
    });
    const res = parseAnswer(answer);
    expect(res.status).toBe(408);
    expect(res.headers['content-security-policy']).toContain("default-src 'self'");
  });

  it('closes a keep-alive connection left idle', async () => {
    const { port } = await start({ timeouts });
    const { answer, closed } = await keepAlive(port);
    expect(answer.status).toBe(204);
    await closed;
  });

  it('cuts off a client that stopped reading a download', async () => {
    const { app, port } = await start({ timeouts });
    const download = await startDownload(port, '/mp3/velmora.mp3');
    // Asked of the server, because the client still holds unread data and would not see the close
    // yet. Resuming before the count reaches 0 would make it a reading client again.
    await vi.waitFor(async () => expect(await openConnections(app)).toBe(0), { timeout: 3000 });
    download.socket.resume();
    await download.closed;
    expect(download.received()).toBeLessThan(SIZE);
  });
});

describe('shutdown', () => {
  it('stops accepting, lets running answers finish, then cuts a stalled client', async () => {
    const { app, port } = await start();
    // Both downloads start out unread; what sets them apart is that this one is not resumed until
    // shutdown has finished.
    const stalled = await startDownload(port, '/mp3/velmora.mp3');
    const running = await startDownload(port, '/mp3/velmora.mp3');
    const idle = await keepAlive(port);

    // Long enough for the running download on a busy machine.
    const closing = closeGracefully(app, 3000);
    // Resumed only after shutdown has begun, so this download is certainly unfinished at that
    // moment.
    running.socket.resume();
    // The idle connection goes at once; a new one is refused.
    await idle.closed;
    await expect(
      new Promise<void>((resolve, reject) =>
        connect(port, '127.0.0.1', () => resolve()).on('error', reject),
      ),
    ).rejects.toMatchObject({ code: 'ECONNREFUSED' });
    // The download under way goes on to its end, then its connection closes.
    await running.closed;
    expect(running.received()).toBe(SIZE);

    // The stalled client has read nothing more up to here, so this resolves only if shutdown stops
    // waiting for it. Resuming afterwards drains what was already buffered, which lets its close
    // event arrive.
    await closing;
    stalled.socket.resume();
    await stalled.closed;
    expect(stalled.received()).toBeLessThan(SIZE);
  });
});
