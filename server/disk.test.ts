// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { request, startDownload } from './rawHttp.testing';

// Larger than what the socket buffers of both ends hold, so the server is still reading
// the file when it changes.
const SIZE = 24 * 1024 * 1024;
/**
 * Each version has the same length but its own fill byte, so the bytes received tell which version
 * they came from.
 */
const recording = (fill: number) => Buffer.alloc(SIZE, fill);

let dir: string;
let app: FastifyInstance;
let port: number;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-disk-'));
  mkdirSync(join(dir, 'dist'));
  writeFileSync(join(dir, 'dist/index.html'), '<!doctype html>');
  mkdirSync(join(dir, 'media'));
  // The media folder is still empty here; each test writes its own file while the server is
  // running.
  app = await buildServer({ distDir: join(dir, 'dist'), mediaDir: join(dir, 'media') });
  await app.listen({ host: '127.0.0.1', port: 0 });
  port = (app.server.address() as { port: number }).port;
});

afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('a recording that changes while it is sent', () => {
  it('ends the download at once when a new one is copied over it in place', async () => {
    const path = join(dir, 'media/copied.mp3');
    writeFileSync(path, recording(1));
    // Keep-alive: a response left short would hang until the idle timeout.
    const download = await startDownload(port, '/mp3/copied.mp3');
    expect(download.head.status).toBe(200);
    // Writes into the same file the server holds open. The size ends up equal again, so the
    // modification time is what gives the change away.
    writeFileSync(path, recording(2));
    download.socket.resume();
    await download.closed;
    expect(download.received()).toBeLessThan(SIZE);

    // The last four bytes, 25165820 to 25165823, come from a fresh open of the path and so from
    // the new content.
    const next = await request(port, 'GET', '/mp3/copied.mp3', 'Range: bytes=-4\r\n');
    expect(next.status).toBe(206);
    expect([...next.body]).toEqual([2, 2, 2, 2]);
  });

  it('completes the download when a new one replaces it by a rename', async () => {
    const path = join(dir, 'media/renamed.mp3');
    writeFileSync(path, recording(1));
    const download = await startDownload(port, '/mp3/renamed.mp3');
    writeFileSync(`${path}.new`, recording(2));
    // The rename points the path at another file. The open handle keeps the old one, whose size
    // and modification time do not change, so the check after each read still passes.
    renameSync(`${path}.new`, path);
    const rest: Buffer[] = [];
    download.socket.on('data', (c: Buffer) => rest.push(c));
    download.socket.resume();
    // The old file, open under the response, is read to its end.
    await new Promise<void>((done) => {
      // Polls the byte count, because a kept-alive connection does not close when the answer is
      // complete.
      const check = () => (download.received() >= SIZE ? done() : setTimeout(check, 10));
      check();
    });
    expect(download.received()).toBe(SIZE);
    expect(Buffer.concat(rest).every((b) => b === 1)).toBe(true);
    // The connection is still open after the full answer, so the client ends it itself.
    download.socket.destroy();
  });
});
