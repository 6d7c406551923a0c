// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { buildServer, MAX_URL_LENGTH } from './app';

const SECRET = 'outside both roots';
const INDEX = '<!doctype html><title>Velmora</title><div id="root"></div>';
const APP_JS = 'export const greeting = "velmora";\n'.repeat(100);
const RECORDING = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));

let dir: string;
let app: FastifyInstance;
let port: number;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-server-'));
  writeFileSync(join(dir, 'secret.txt'), SECRET);
  const dist = join(dir, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), INDEX);
  writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(dist, 'registerSW.js'), 'navigator.serviceWorker.register("/sw.js");');
  writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"Velmora"}');
  writeFileSync(join(dist, 'assets/index-Ab12Cd34.js'), APP_JS);
  writeFileSync(join(dist, 'assets/index-Ab12Cd34.js.br'), brotliCompressSync(APP_JS));
  writeFileSync(join(dist, 'assets/index-Ab12Cd34.js.gz'), gzipSync(APP_JS));
  mkdirSync(join(dir, 'media'));
  writeFileSync(join(dir, 'media/velmora.mp3'), RECORDING);
  app = await buildServer({ distDir: dist, mediaDir: join(dir, 'media') });
  await app.listen({ host: '127.0.0.1', port: 0 });
  port = (app.server.address() as { port: number }).port;
});

afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** Sends the request line exactly as written, which an HTTP client would normalise. */
const raw = (method: string, target: string, headers = ''): Promise<RawAnswer> =>
  new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (c) => chunks.push(c));
    socket.on('error', reject);
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('latin1');
      const [head, ...rest] = text.split('\r\n\r\n');
      const [statusLine, ...lines] = head.split('\r\n');
      const entries = lines.map((l) => [
        l.slice(0, l.indexOf(':')).toLowerCase(),
        l.slice(l.indexOf(':') + 1).trim(),
      ]);
      resolve({
        status: Number(statusLine.split(' ')[1]),
        headers: Object.fromEntries(entries),
        body: rest.join('\r\n\r\n'),
      });
    });
    // Not end(): a half-closed socket may be dropped before a streamed file is answered.
    socket.write(
      `${method} ${target} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n${headers}\r\n`,
    );
  });

const NAVIGATE = { 'sec-fetch-mode': 'navigate', accept: 'text/html,*/*;q=0.8' };

describe('the built app', () => {
  it.each([
    ['/', 'no-cache', 'text/html'],
    ['/index.html', 'no-cache', 'text/html'],
    ['/sw.js', 'no-cache', 'application/javascript'],
    ['/registerSW.js', 'no-cache', 'application/javascript'],
    ['/manifest.webmanifest', 'no-cache', 'application/manifest+json'],
    ['/assets/index-Ab12Cd34.js', 'public, max-age=31536000, immutable', 'application/javascript'],
  ])('%s is served with Cache-Control %s', async (url, cacheControl, type) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
    expect(res.headers['content-type']).toContain(type);
  });

  it.each([
    ['/reading', NAVIGATE, 200],
    ['/settings/colour', { accept: 'text/html' }, 200],
    ['/reading', { 'sec-fetch-mode': 'cors', accept: 'text/html' }, 404],
    ['/reading', { accept: 'application/json' }, 404],
    ['/missing.js', NAVIGATE, 404],
    ['/assets/index-00000000.js', NAVIGATE, 404],
    ['/mp3/missing.mp3', NAVIGATE, 404],
    ['/ping/more', NAVIGATE, 404],
  ])('%s with %o answers %i: the app shell only for navigations', async (url, headers, status) => {
    const res = await app.inject({ url, headers });
    expect(res.statusCode).toBe(status);
    if (status === 200) {
      expect(res.body).toBe(INDEX);
      expect(res.headers['cache-control']).toBe('no-cache');
    } else {
      expect(res.body).not.toContain('<!doctype');
    }
  });

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s gets %s', async (acceptEncoding, encoding) => {
    const res = await app.inject({
      url: '/assets/index-Ab12Cd34.js',
      headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
    });
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    const body = res.rawPayload;
    const text =
      encoding === 'br'
        ? brotliDecompressSync(body)
        : encoding === 'gzip'
          ? gunzipSync(body)
          : body;
    expect(text.toString()).toBe(APP_JS);
    if (encoding) expect(body.length).toBeLessThan(APP_JS.length / 4);
  });

  it('answers the reachability probe with 204, never cached, to any origin', async () => {
    const res = await app.inject({ url: '/ping' });
    expect(res.statusCode).toBe(204);
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.body).toBe('');
  });
});

describe('the recording', () => {
  it.each([
    [undefined, 200, undefined, [0, 1000]], // no Range header
    ['bytes=0-99', 206, 'bytes 0-99/1000', [0, 100]],
    ['bytes=990-', 206, 'bytes 990-999/1000', [990, 1000]],
    ['bytes=-10', 206, 'bytes 990-999/1000', [990, 1000]],
    ['bytes=500-5000', 206, 'bytes 500-999/1000', [500, 1000]],
    ['bytes=1000-', 416, 'bytes */1000', undefined],
    ['bytes=5-2', 416, 'bytes */1000', undefined],
    ['bytes=-0', 416, 'bytes */1000', undefined],
    ['bytes=x-y', 416, 'bytes */1000', undefined],
    // Several ranges or another unit: the whole file, as a plain answer.
    ['bytes=0-1,4-5', 200, undefined, [0, 1000]],
    ['pages=0-5', 200, undefined, [0, 1000]],
  ] as const)('Range %s answers %i %s', async (range, status, contentRange, slice) => {
    const res = await app.inject({
      url: '/mp3/velmora.mp3',
      headers: range === undefined ? {} : { range },
    });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-range']).toBe(contentRange);
    if (slice) {
      expect(res.headers['content-type']).toBe('audio/mpeg');
      expect(res.headers['accept-ranges']).toBe('bytes');
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.rawPayload.equals(RECORDING.subarray(...slice))).toBe(true);
    }
  });
});

// Each target aims at secret.txt beside the two roots, or is malformed.
const BAD_TARGETS = [
  '/../secret.txt',
  '/mp3/../secret.txt',
  '/mp3/..%2fsecret.txt',
  '/mp3/..%2f..%2fetc/passwd',
  '/%2e%2e/secret.txt',
  '/%2e%2e/',
  '/assets/%2E%2E/%2e%2e/secret.txt',
  '/mp3/%2e%2e%5csecret.txt',
  '/./index.html',
  '/index.html%00',
  '/mp3/velmora.mp3%00.txt',
  '/a%00b',
  '/%zz',
  '/mp3/%E0%A4%A',
];

describe('bad input', () => {
  it.each(BAD_TARGETS)('%s is refused with 400', async (target) => {
    const res = await raw('GET', target);
    expect(res.status).toBe(400);
    expect(res.body).not.toContain(SECRET);
  });

  it.each([
    ['a path past the limit', 414, `/${'a'.repeat(MAX_URL_LENGTH)}`],
    ['a query past the limit', 414, `/?q=${'a'.repeat(MAX_URL_LENGTH)}`],
    ['a request line past the header limit', 431, `/${'a'.repeat(20_000)}`],
  ])('%s is refused with %i', async (_what, status, target) => {
    expect((await raw('GET', target)).status).toBe(status);
  });

  it.each([
    ['DELETE', '/index.html'],
    ['PUT', '/mp3/velmora.mp3'],
    ['POST', '/'],
    ['PATCH', '/ping/x'],
    ['OPTIONS', '/index.html'],
    ['PROPFIND', '/'],
    ['FOO', '/index.html'],
    ['CONNECT', 'example.com:443'],
  ])('%s %s answers 405 with Allow', async (method, target) => {
    const res = await raw(method, target);
    expect(res.status).toBe(405);
    expect(res.headers.allow).toBe('GET, HEAD');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('keeps serving after bad requests and a download dropped half way', async () => {
    const dropped = new Promise<void>((resolve) => {
      const socket = connect(port, '127.0.0.1', () =>
        socket.write('GET /mp3/velmora.mp3 HTTP/1.1\r\nHost: x\r\nRange: bytes=0-\r\n\r\n'),
      );
      socket.once('data', () => socket.destroy());
      socket.on('close', () => resolve());
    });
    const answers = await Promise.all([
      ...BAD_TARGETS.map((t) => raw('GET', t)),
      raw('FOO', '/'),
      raw('GET', `/${'a'.repeat(20_000)}`),
      raw('GET', '/mp3/velmora.mp3', 'Range: bytes=9999-\r\n'),
      dropped,
    ]);
    expect(answers.filter((a) => a && a.status >= 500)).toEqual([]);
    expect((await raw('GET', '/ping')).status).toBe(204);
    const home = await raw('GET', '/');
    expect(home.status).toBe(200);
    expect(home.body).toBe(INDEX);
  });
});

describe('security headers', () => {
  const directives = (csp: string): Map<string, string[]> =>
    new Map(
      csp
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .filter((d) => d[0] !== '')
        .map(([name, ...values]) => [name, values]),
    );

  it('the policy allows no inline or evaluated script and no framing', async () => {
    const res = await app.inject({ url: '/' });
    const csp = directives(String(res.headers['content-security-policy']));
    const scripts = csp.get('script-src') ?? csp.get('default-src') ?? [];
    expect(scripts).toContain("'self'");
    expect(scripts.filter((s) => /unsafe|data:|\*|https?:$/.test(s))).toEqual([]);
    expect(csp.get('frame-ancestors')).toEqual(["'none'"]);
    expect(csp.get('object-src')).toEqual(["'none'"]);
    expect(csp.get('base-uri')).toEqual(["'self'"]);
    // A maker's build may take the recording, the probe and the advertisements from elsewhere.
    for (const d of ['img-src', 'media-src', 'connect-src']) expect(csp.get(d)).toContain('https:');
  });

  it.each<[string, string, string, string?]>([
    ['the app', 'GET', '/'],
    ['the probe', 'GET', '/ping'],
    ['a part of the recording', 'GET', '/mp3/velmora.mp3', 'Range: bytes=0-1\r\n'],
    ['an unsatisfiable range', 'GET', '/mp3/velmora.mp3', 'Range: bytes=5000-\r\n'],
    ['a missing file', 'GET', '/missing.js'],
    ['a refused method', 'DELETE', '/'],
    ['a refused path', 'GET', '/%2e%2e/secret.txt'],
    ['a refused URL length', 'GET', `/${'a'.repeat(MAX_URL_LENGTH)}`],
  ])('the answer to %s carries them', async (_what, method, target, headers) => {
    const home = await app.inject({ url: '/' });
    const res = await raw(method, target, headers);
    expect(res.headers['content-security-policy']).toBe(home.headers['content-security-policy']);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  });
});
