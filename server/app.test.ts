// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { buildServer, MAX_URL_LENGTH } from './app';
import { request, sendRaw, type RawAnswer } from './rawHttp.testing';

/**
 * Starts the real server on a loopback port over a temporary folder tree and checks its answers to
 * hand-written HTTP requests. One beforeAll writes the files, builds the app and listens; the
 * tests then share that folder, app and port, and change none of the files. Expected bodies come
 * from the constants below, so an answer can be compared byte for byte with what was written to
 * disk. The groups go from plain files through ranges and conditions to refused requests, and end
 * with the headers that successes and errors must have in common.
 */
const SECRET = 'outside both roots';
const INDEX = '<!doctype html><title>Velmora</title><div id="root"></div>';
/**
 * 35 characters repeated 100 times make 3500 bytes: repetitive enough that both compressed forms
 * come out far smaller, which the Accept-Encoding test relies on.
 */
const APP_JS = 'export const greeting = "velmora";\n'.repeat(100);
/**
 * The policy test hashes this very string, so the script below must embed it character for
 * character; one changed space gives another hash.
 */
const PICKER_CSS = ".picker{background:url('data:image/svg+xml,<svg/>')}";
const PICKER_JS = `const s=document.createElement("style");s.textContent=\`${PICKER_CSS}\`;`;
/**
 * The pattern repeats every 251 bytes rather than every 256, so a slice cut at a wrong offset
 * shows up: byte 256 holds 5, not 0, and byte 900 holds 147.
 */
const RECORDING = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));
/**
 * The leading slash lets it serve as a request target; join() also accepts it as a piece below
 * dist.
 */
const SCRIPT = '/assets/index-Ab12Cd34.js';

/**
 * Set in beforeAll, which runs after the it.each tables have been built, so no table row may read
 * these three directly.
 */
let dir: string;
let app: FastifyInstance;
let port: number;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-server-'));
  // Lies beside dist and media, one level above either root: a single ".." that got through would
  // reach it.
  writeFileSync(join(dir, 'secret.txt'), SECRET);
  const dist = join(dir, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), INDEX);
  writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(dist, 'registerSW.js'), 'navigator.serviceWorker.register("/sw.js");');
  writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"Velmora"}');
  writeFileSync(join(dist, SCRIPT), APP_JS);
  // Both siblings hold the same text compressed, so decoding either one must give APP_JS back.
  writeFileSync(join(dist, `${SCRIPT}.br`), brotliCompressSync(APP_JS));
  writeFileSync(join(dist, `${SCRIPT}.gz`), gzipSync(APP_JS));
  writeFileSync(join(dist, 'assets/clrPicker-Zz99Yy88.js'), PICKER_JS);
  mkdirSync(join(dir, 'media'));
  writeFileSync(join(dir, 'media/velmora.mp3'), RECORDING);
  // The build is opened inside this call, so the files it should serve are written first.
  app = await buildServer({ distDir: dist, mediaDir: join(dir, 'media') });
  // Port 0 lets the system pick a free one. A real connection is needed because parser errors and
  // CONNECT never become a routed request.
  await app.listen({ host: '127.0.0.1', port: 0 });
  // address() is null before listening and a string for a pipe; the cast holds only after a TCP
  // listen.
  port = (app.server.address() as { port: number }).port;
});

// The app closes first, so that no recording is still being read when its folder goes.
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Headers are raw lines, each ending in \r\n; a missing final \r\n would run into whatever
 * follows.
 */
const get = (target: string, headers = '', opts?: Parameters<typeof request>[4]) =>
  request(port, 'GET', target, headers, opts);

const NAVIGATE = 'Sec-Fetch-Mode: navigate\r\nAccept: text/html,*/*;q=0.8\r\n';

describe('the built app', () => {
  // The script has a hash in its name, so new content means a new name and the old one may be kept
  // for 31536000 seconds, which is 365 days. The other names stay the same from build to build and
  // must be revalidated on each use.
  it.each([
    ['/', 'no-cache', 'text/html'],
    ['/index.html', 'no-cache', 'text/html'],
    ['/sw.js', 'no-cache', 'application/javascript'],
    ['/registerSW.js', 'no-cache', 'application/javascript'],
    ['/manifest.webmanifest', 'no-cache', 'application/manifest+json'],
    [SCRIPT, 'public, max-age=31536000, immutable', 'application/javascript'],
    ['/mp3/velmora.mp3', 'no-cache', 'audio/mpeg'],
  ])('%s is served with Cache-Control %s', async (url, cacheControl, type) => {
    const res = await get(url);
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
    expect(res.headers['content-type']).toContain(type);
  });

  // Sec-Fetch-Mode decides when present, so "cors" gives 404 even with Accept: text/html; without
  // it, Accept decides. A dot in the last segment (/missing.js) or a reserved first segment
  // (/ping/more) rules out the shell even for a real navigation.
  it.each([
    ['/reading', NAVIGATE, 200],
    ['/settings/colour', 'Accept: text/html\r\n', 200],
    ['/reading', 'Sec-Fetch-Mode: cors\r\nAccept: text/html\r\n', 404],
    ['/reading', 'Accept: application/json\r\n', 404],
    ['/missing.js', NAVIGATE, 404],
    ['/assets/index-00000000.js', NAVIGATE, 404],
    ['/mp3/missing.mp3', NAVIGATE, 404],
    ['/ping/more', NAVIGATE, 404],
  ])('%s with %j answers %i: the app shell only for navigations', async (url, headers, status) => {
    const res = await get(url, headers);
    expect(res.status).toBe(status);
    if (status === 200) {
      expect(res.text).toBe(INDEX);
      expect(res.headers['cache-control']).toBe('no-cache');
    } else {
      // A missing script answered with the HTML shell would be a success to the browser and fail
      // only when parsed.
      expect(res.text).not.toContain('<!doctype');
    }
  });

  // Equal weights favour br. In "br;q=0.5, gzip" gzip wins with its default weight of 1; in
  // "br;q=0, *" br is excluded by name, so the wildcard falls to gzip.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, *', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s gets %s', async (acceptEncoding, encoding) => {
    // The undefined row sends no Accept-Encoding line at all, which is not the same as sending an
    // empty one.
    const res = await get(
      SCRIPT,
      acceptEncoding === undefined ? '' : `Accept-Encoding: ${acceptEncoding}\r\n`,
    );
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answer too: without it a shared cache could hand one client's
    // encoding to another.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    const text =
      encoding === 'br'
        ? brotliDecompressSync(res.body)
        : encoding === 'gzip'
          ? gunzipSync(res.body)
          : res.body;
    expect(text.toString()).toBe(APP_JS);
    // Under 875 bytes for the 3500-byte script, which proves the body really was compressed and
    // not just labelled so.
    if (encoding) expect(res.body.length).toBeLessThan(APP_JS.length / 4);
  });

  it('gives each encoding of a file its own strong entity tag', async () => {
    const tags = await Promise.all(
      ['', 'Accept-Encoding: br\r\n', 'Accept-Encoding: gzip\r\n'].map(
        async (h) => (await get(SCRIPT, h)).headers.etag,
      ),
    );
    // Three distinct tags for plain, br and gzip. With a shared tag, a client could join a range
    // of one encoding to bytes of another.
    expect(new Set(tags).size).toBe(3);
    // The pattern must start at the quote, so a weak tag with its W/ prefix fails.
    for (const tag of tags) expect(tag).toMatch(/^"[^"]+"$/);
  });

  it('answers the reachability probe with 204, never cached, to any origin', async () => {
    const res = await get('/ping');
    expect(res.status).toBe(204);
    // A stored 204 would report the server as reachable while it is down.
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.text).toBe('');
  });
});

type Validators = { etag: string; lastModified: string; cacheControl: string };
/**
 * Name, status, header lines, and the expected body as a half-open [start, end) slice. The headers
 * are a function because the validators are unknown while the table is built. Rows without a slice
 * expect an error or a 304.
 */
type Case = [string, number, (v: Validators) => string, [number, number]?];

// The same rules hold for the recording, streamed from disk, and for a built file in memory.
describe.each([
  ['the recording', '/mp3/velmora.mp3', RECORDING],
  ['a built script', SCRIPT, Buffer.from(APP_JS)],
])('ranges and conditions on %s', (_name, target, bytes) => {
  let v: Validators;
  beforeAll(async () => {
    // Sent without Accept-Encoding, so the tag belongs to the uncompressed form, the one that
    // equals bytes.
    const res = await get(target);
    v = {
      etag: res.headers.etag as string,
      lastModified: res.headers['last-modified'] as string,
      cacheControl: res.headers['cache-control'] as string,
    };
  });
  // 1000 for the recording and 3500 for the script: both reach past the range starts used below
  // and stay short of 999999.
  const n = bytes.length;
  // One day ahead. If-Range needs the exact date, so even a later one must bring the whole file.
  const later = new Date(Date.now() + 86_400_000).toUTCString();
  const earlier = 'Thu, 01 Jan 1998 00:00:00 GMT';

  it('carries a strong entity tag and its modification date', () => {
    expect(v.etag).toMatch(/^"[^"]+"$/);
    expect(Date.parse(v.lastModified)).not.toBeNaN();
  });

  // An end past the file is clamped: bytes=500-999999 on the recording gives bytes 500 to 999. A
  // suffix counts from the end, so bytes=-10 gives 990 to 999, and one longer than the file gives
  // all of it. If-Range and If-Match compare tags strongly, so the weak form fails there, while
  // If-None-Match accepts it. If-None-Match is also decided before Range, and its presence
  // switches If-Modified-Since off.
  it.each<Case>([
    ['no Range', 200, () => '', [0, n]],
    ['bytes=0-99', 206, () => 'Range: bytes=0-99', [0, 100]],
    ['bytes=900-', 206, () => 'Range: bytes=900-', [900, n]],
    ['bytes=-10', 206, () => 'Range: bytes=-10', [n - 10, n]],
    ['bytes=500-999999', 206, () => 'Range: bytes=500-999999', [500, n]],
    ['a suffix longer than the file', 206, () => 'Range: bytes=-5000000', [0, n]],
    ['the unit in capitals', 206, () => 'Range: BYTES=0-9', [0, 10]],
    ['an empty element beside the range', 206, () => 'Range: bytes=0-9, ', [0, 10]],
    ['a range past the end', 416, () => `Range: bytes=${n}-`],
    ['an empty suffix', 416, () => 'Range: bytes=-0'],
    // Malformed, reversed, several ranges or another unit: the whole file, as a plain answer.
    ['bytes=1x-5', 200, () => 'Range: bytes=1x-5', [0, n]],
    ['bytes=-1-5', 200, () => 'Range: bytes=-1-5', [0, n]],
    ['bytes=x-y', 200, () => 'Range: bytes=x-y', [0, n]],
    ['bytes=5-2', 200, () => 'Range: bytes=5-2', [0, n]],
    ['bytes=', 200, () => 'Range: bytes=', [0, n]],
    ['bytes=0-1,4-5', 200, () => 'Range: bytes=0-1,4-5', [0, n]],
    ['pages=0-5', 200, () => 'Range: pages=0-5', [0, n]],
    [
      'If-Range with the entity tag',
      206,
      (x) => `Range: bytes=0-9\r\nIf-Range: ${x.etag}`,
      [0, 10],
    ],
    [
      'If-Range with its weak form',
      200,
      (x) => `Range: bytes=0-9\r\nIf-Range: W/${x.etag}`,
      [0, n],
    ],
    ['If-Range with another tag', 200, () => 'Range: bytes=0-9\r\nIf-Range: "other"', [0, n]],
    [
      'If-Range with the exact modification date',
      206,
      (x) => `Range: bytes=0-9\r\nIf-Range: ${x.lastModified}`,
      [0, 10],
    ],
    ['If-Range with a later date', 200, () => `Range: bytes=0-9\r\nIf-Range: ${later}`, [0, n]],
    ['If-None-Match with the tag', 304, (x) => `If-None-Match: ${x.etag}`],
    ['If-None-Match with its weak form', 304, (x) => `If-None-Match: "a", W/${x.etag}`],
    [
      'If-None-Match with the tag and a Range',
      304,
      (x) => `If-None-Match: ${x.etag}\r\nRange: bytes=0-9`,
    ],
    ['If-None-Match *', 304, () => 'If-None-Match: *'],
    ['If-None-Match with another tag', 200, () => 'If-None-Match: "other"', [0, n]],
    ['If-Modified-Since its date', 304, (x) => `If-Modified-Since: ${x.lastModified}`],
    ['If-Modified-Since an earlier date', 200, () => `If-Modified-Since: ${earlier}`, [0, n]],
    [
      'If-Modified-Since overruled by If-None-Match',
      200,
      (x) => `If-None-Match: "o"\r\nIf-Modified-Since: ${x.lastModified}`,
      [0, n],
    ],
    ['If-Match with the tag', 200, (x) => `If-Match: ${x.etag}`, [0, n]],
    ['If-Match with its weak form', 412, (x) => `If-Match: W/${x.etag}`],
    ['If-Unmodified-Since an earlier date', 412, () => `If-Unmodified-Since: ${earlier}`],
  ])('%s answers %i', async (_what, status, headers, slice) => {
    const line = headers(v);
    // A row with two headers has its own \r\n between them; only the last line's ending is added
    // here, and none when the row sends nothing.
    const res = await get(target, line === '' ? '' : `${line}\r\n`);
    expect(res.status).toBe(status);
    if (status === 206 && slice) {
      // Content-Range names the last byte inclusively, hence the minus one: [0, 100] on the
      // recording reads "bytes 0-99/1000".
      expect(res.headers['content-range']).toBe(`bytes ${slice[0]}-${slice[1] - 1}/${n}`);
    } else if (status === 416) {
      // The star stands in for the range and the length follows, so a client can ask again within
      // bounds.
      expect(res.headers['content-range']).toBe(`bytes */${n}`);
    } else {
      // An ignored range must not look like a partial answer.
      expect(res.headers['content-range']).toBeUndefined();
    }
    if (slice) {
      expect(res.headers['accept-ranges']).toBe('bytes');
      expect(res.headers.etag).toBe(v.etag);
      expect(res.body.equals(bytes.subarray(...slice))).toBe(true);
    } else if (status === 304) {
      // A 304 repeats the tag and caching rule so that the client can renew its stored copy.
      expect(res.headers.etag).toBe(v.etag);
      expect(res.headers['cache-control']).toBe(v.cacheControl);
      expect(res.body.length).toBe(0);
    } else {
      // Only the 412 and 416 rows get here.
      expect(res.headers['cache-control']).toBe('no-store');
    }
  });

  it('ignores a Range on HEAD: the length of the whole file, no body', async () => {
    const res = await request(port, 'HEAD', target, 'Range: bytes=0-9\r\n');
    expect(res.status).toBe(200);
    // The length is that of the body a plain GET would send, although none follows.
    expect(res.headers['content-length']).toBe(String(n));
    expect(res.body.length).toBe(0);
  });
});

describe('host and request target', () => {
  // The host option supplies the whole Host part as raw lines, so a row can send two or none. Two
  // lines are refused even when their values agree, and header names match in any case.
  it.each([
    ['two Host lines', 400, 'Host: localhost\r\nHost: evil.example\r\n'],
    ['two Host lines in other cases', 400, 'host: localhost\r\nHOST: localhost\r\n'],
    ['no Host', 400, ''],
    ['a Host with a space', 400, 'Host: velmora app\r\n'],
    ['a Host with a path', 400, 'Host: velmora.app/x\r\n'],
    ['a Host with user information', 400, 'Host: user@velmora.app\r\n'],
    ['an unclosed IPv6 literal', 400, 'Host: [::1\r\n'],
    ['a port that is not a number', 400, 'Host: velmora.app:http\r\n'],
    ['a name and a port', 200, 'Host: velmora.app:4173\r\n'],
    ['an IPv6 literal and a port', 200, 'Host: [::1]:4173\r\n'],
  ])('%s answers %i', async (_what, status, host) => {
    const res = await get('/', '', { host });
    expect(res.status).toBe(status);
    if (status === 200) expect(res.text).toBe(INDEX);
  });

  it('takes a request without Host in HTTP/1.0', async () => {
    // Host became mandatory with HTTP/1.1; the gate tells checkTarget whether the request is at
    // least that version.
    const res = await get('/', '', { host: '', version: 'HTTP/1.0' });
    expect(res.status).toBe(200);
  });

  // A missing path counts as "/", and the scheme matches in any case. User information, dot
  // segments, other schemes and a target with neither slash nor scheme are refused. The body is
  // given only where the app shell is expected.
  it.each<[string, number, string, string?]>([
    ['http://localhost/', 200, '', INDEX],
    ['http://localhost', 200, '', INDEX],
    ['http://velmora.app:4173/index.html?v=1', 200, '', INDEX],
    ['HTTPS://velmora.app/mp3/velmora.mp3', 206, 'Range: bytes=0-1\r\n'],
    ['http://user@localhost/', 400, ''],
    ['http://localhost/../secret.txt', 400, ''],
    ['http://local host/', 400, ''],
    ['ftp://localhost/', 400, ''],
    ['index.html', 400, ''],
    ['*', 400, ''],
  ])(
    'GET %s answers %i: the absolute form is served as its path',
    async (target, status, h, body) => {
      const res = await get(target, h);
      expect(res.status).toBe(status);
      if (body) expect(res.text).toBe(body);
      expect(res.text).not.toContain(SECRET);
    },
  );

  it('answers OPTIONS * as a method it does not take', async () => {
    // As a GET target "*" gives 400; with OPTIONS it is a valid form, so the method is what gets
    // refused.
    const res = await request(port, 'OPTIONS', '*');
    expect(res.status).toBe(405);
    expect(res.headers.allow).toBe('GET, HEAD');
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
  '/%c0%ae',
  '/mp3/%E0%A4%A',
];

describe('bad input', () => {
  // In these targets %2e is a dot, %2f a slash, %5c a backslash and %00 a NUL. %zz is no escape,
  // and %c0%ae and the cut-off %E0%A4%A are not valid UTF-8. Each must reach the server exactly as
  // written, since a URL parser would resolve the dots first.
  it.each(BAD_TARGETS)('%s is refused with 400', async (target) => {
    const res = await get(target);
    expect(res.status).toBe(400);
    expect(res.text).not.toContain(SECRET);
  });

  // The slash makes the first target one character longer than the limit, and the second shows
  // that the query counts as well. 20,000 characters overflow Node's header limit, so the parser
  // fails before the gate runs and the client error handler answers 431.
  it.each([
    ['a path past the limit', 414, `/${'a'.repeat(MAX_URL_LENGTH)}`],
    ['a query past the limit', 414, `/?q=${'a'.repeat(MAX_URL_LENGTH)}`],
    ['a request line past the header limit', 431, `/${'a'.repeat(20_000)}`],
  ])('%s is refused with %i', async (_what, status, target) => {
    expect((await get(target)).status).toBe(status);
  });

  // Refusals come from different places: FOO is unknown to Node's parser and ends in the client
  // error handler, CONNECT arrives as an event of its own, and the rest are parsed as ordinary
  // requests.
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
    const res = await request(port, method, target);
    expect(res.status).toBe(405);
    expect(res.headers.allow).toBe('GET, HEAD');
  });

  it('keeps serving after bad requests and a download dropped half way', async () => {
    const dropped = new Promise<void>((resolve) => {
      const socket = connect(port, '127.0.0.1', () =>
        socket.write('GET /mp3/velmora.mp3 HTTP/1.1\r\nHost: x\r\nRange: bytes=0-\r\n\r\n'),
      );
      // The first chunk is enough to know that the answer has begun; destroying the socket then
      // drops the connection without a proper end.
      socket.once('data', () => socket.destroy());
      socket.on('close', () => resolve());
    });
    // All run at once, so the dropped download overlaps the refusals. It resolves to undefined,
    // which the filter below has to skip.
    const answers = await Promise.all([
      ...BAD_TARGETS.map((t) => get(t)),
      request(port, 'FOO', '/'),
      get(`/${'a'.repeat(20_000)}`),
      get('/mp3/velmora.mp3', 'Range: bytes=9999-\r\n'),
      dropped,
    ]);
    // Comparing the filtered list with [] prints the offending answers on failure, where a count
    // would not.
    expect(answers.filter((a) => a && a.status >= 500)).toEqual([]);
    expect((await get('/ping')).status).toBe(204);
    const home = await get('/');
    expect(home.status).toBe(200);
    expect(home.text).toBe(INDEX);
  });
});

/**
 * Splits a policy into name and sources: "img-src 'self' data:" becomes img-src with ['self',
 * data:], the quotes kept. A trailing semicolon leaves an empty piece, which the filter drops.
 */
const directives = (csp: string): Map<string, string[]> =>
  new Map(
    csp
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0] !== '')
      .map(([name, ...values]) => [name as string, values]),
  );

describe('security headers', () => {
  const SHARED = [
    'content-security-policy',
    'x-content-type-options',
    'referrer-policy',
    'x-frame-options',
    'permissions-policy',
  ];
  // The marker stands for anything a visitor might try to have reflected.
  const MARK = 'zq7marker';
  // The reference answer: the other answers must carry the same values, so a change of policy
  // needs no edit in the table.
  let home: RawAnswer;
  beforeAll(async () => {
    home = await get('/');
  });

  // The rows reach each place that writes an answer: routes, the gate, the router's own errors,
  // the parser error handler and the CONNECT and Expect listeners. Each head stops before the
  // blank line, which the test adds.
  it.each<[string, number, string]>([
    ['the app', 200, 'GET / HTTP/1.1\r\nHost: x\r\n'],
    ['the probe', 204, 'GET /ping HTTP/1.1\r\nHost: x\r\n'],
    [
      'part of the recording',
      206,
      'GET /mp3/velmora.mp3 HTTP/1.1\r\nHost: x\r\nRange: bytes=0-1\r\n',
    ],
    ['an unchanged file', 304, 'GET /sw.js HTTP/1.1\r\nHost: x\r\nIf-None-Match: *\r\n'],
    ['a URL the router cannot decode', 400, `GET /%c0%ae${MARK} HTTP/1.1\r\nHost: x\r\n`],
    ['a bad Host', 400, `GET / HTTP/1.1\r\nHost: ${MARK}/x\r\n`],
    ['two Host lines', 400, `GET / HTTP/1.1\r\nHost: x\r\nHost: ${MARK}\r\n`],
    ['a malformed header line', 400, `GET / HTTP/1.1\r\nHost: x\r\n${MARK}\r\n`],
    ['a bad query', 400, `GET /ads/banner?unit=${MARK} HTTP/1.1\r\nHost: x\r\n`],
    ['a missing file', 404, `GET /${MARK}.js HTTP/1.1\r\nHost: x\r\n`],
    ['a method it does not take', 405, `${MARK.toUpperCase()} / HTTP/1.1\r\nHost: x\r\n`],
    ['CONNECT', 405, `CONNECT ${MARK}:443 HTTP/1.1\r\nHost: x\r\n`],
    ['a failed precondition', 412, 'GET /sw.js HTTP/1.1\r\nHost: x\r\nIf-Match: "no"\r\n'],
    [
      'a URL past the limit',
      414,
      `GET /${MARK}${'a'.repeat(MAX_URL_LENGTH)} HTTP/1.1\r\nHost: x\r\n`,
    ],
    [
      'an unsatisfiable range',
      416,
      'GET /mp3/velmora.mp3 HTTP/1.1\r\nHost: x\r\nRange: bytes=5000-\r\n',
    ],
    ['an unknown expectation', 417, `GET / HTTP/1.1\r\nHost: x\r\nExpect: ${MARK}\r\n`],
    [
      'headers past the limit',
      431,
      `GET / HTTP/1.1\r\nHost: x\r\nX-${MARK}: ${'a'.repeat(20_000)}\r\n`,
    ],
  ])('the answer to %s (%i) carries them and echoes nothing', async (_what, status, head) => {
    // Connection: close has the server end the connection after its answer.
    const res = await sendRaw(port, `${head}Connection: close\r\n\r\n`);
    expect(res.status).toBe(status);
    for (const name of SHARED) expect(res.headers[name], name).toBe(home.headers[name]);
    if (status >= 400) {
      expect(res.headers['cache-control']).toBe('no-store');
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      expect(JSON.parse(res.text).statusCode).toBe(status);
    }
    // Lower-cased because the unknown-method row sends the marker in capitals.
    expect(res.text.toLowerCase()).not.toContain(MARK);
  });

  it('the policy allows no inline or evaluated code, no framing and no other origin', () => {
    const csp = directives(home.headers['content-security-policy'] as string);
    for (const [name, values] of csp) {
      // Catches the 'unsafe-…' keywords, wildcards and a bare http: or https:. The scheme data:
      // passes here, and the exact list for img-src below settles where it may stand.
      expect(
        values.filter((s) => /unsafe|\*|^https?:$/.test(s)),
        name,
      ).toEqual([]);
    }
    expect(csp.get('script-src')).toEqual(["'self'"]);
    expect(csp.get('img-src')).toEqual(["'self'", 'data:']);
    expect(csp.get('media-src')).toEqual(["'self'"]);
    expect(csp.get('connect-src')).toEqual(["'self'"]);
    expect(csp.get('frame-ancestors')).toEqual(["'none'"]);
    expect(csp.get('object-src')).toEqual(["'none'"]);
    expect(csp.get('base-uri')).toEqual(["'self'"]);
  });

  it('admits the style element the colour picker writes, by its hash', () => {
    // A style hash in the policy is the base64 SHA-256 of the element's exact text, without the
    // tags.
    const hash = createHash('sha256').update(PICKER_CSS).digest('base64');
    const csp = directives(home.headers['content-security-policy'] as string);
    // Exactly one hash: the picker script is the only fixture that holds a style text.
    expect(csp.get('style-src')).toEqual(["'self'", `'sha256-${hash}'`]);
  });
});
