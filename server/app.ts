import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { relative, resolve, sep } from 'node:path';
import { adsPlugin } from './ads';

export interface ServerOptions {
  /** The built app. */
  distDir: string;
  /** Folder of the recordings served under /mp3/. */
  mediaDir: string;
  https?: { key: Buffer; cert: Buffer };
}

/** Longest request target answered; longer ones get 414 before any routing work. */
export const MAX_URL_LENGTH = 2048;

export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  // React style attributes and the colour picker's injected <style> element.
  "style-src 'self' 'unsafe-inline'",
  // A maker's build may take the recording, the probe and the advertisements from another host.
  "img-src 'self' data: blob: https:",
  "media-src 'self' blob: https:",
  "connect-src 'self' https:",
  "font-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
  "object-src 'none'",
  "base-uri 'self'",
].join('; ');

const SECURITY_HEADERS: Record<string, string> = {
  'content-security-policy': CONTENT_SECURITY_POLICY,
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'x-frame-options': 'DENY',
  'permissions-policy': 'camera=(), microphone=(), geolocation=(), payment=()',
};

interface HttpError {
  statusCode?: number;
  message?: string;
  headers?: Record<string, string>;
}

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/** Paths that never get the app shell, whatever the request looks like. */
const NOT_APP_ROUTES = /^\/(?:mp3|ads|assets|ping)(?:\/|$)/;

const fail = (reply: FastifyReply, status: number, message: string): FastifyReply =>
  reply
    .code(status)
    .header('cache-control', 'no-store')
    .send({ statusCode: status, error: STATUS_CODES[status], message });

/** Why a request target is refused before routing, or undefined when it may go on. */
const refuseTarget = (url: string): { status: number; message: string } | undefined => {
  if (url.length > MAX_URL_LENGTH) return { status: 414, message: 'URL too long' };
  const path = url.split('?', 1)[0];
  // Encoded separators only serve to smuggle a path past the router.
  if (/%(?:2f|5c|00)/i.test(path)) return { status: 400, message: 'Bad path' };
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return { status: 400, message: 'Bad percent-encoding' };
  }
  if (decoded.includes('\0') || decoded.includes('\\') || /(?:^|\/)\.\.?(?:\/|$)/.test(decoded)) {
    return { status: 400, message: 'Bad path' };
  }
  return undefined;
};

const isNavigation = (req: FastifyRequest): boolean => {
  const path = req.url.split('?', 1)[0];
  if (NOT_APP_ROUTES.test(path) || /\.[^/]*$/.test(path)) return false;
  const mode = req.headers['sec-fetch-mode'];
  if (mode !== undefined) return mode === 'navigate';
  return (req.headers.accept ?? '').includes('text/html');
};

/** Cache policy of a built file: hashed assets for a year, everything else revalidated. */
const cacheControlFor = (distDir: string, filePath: string): string => {
  const rel = relative(distDir, filePath.replace(/\.(?:br|gz)$/, ''))
    .split(sep)
    .join('/');
  return rel.startsWith('assets/') ? IMMUTABLE : REVALIDATE;
};

/** A bare HTTP/1.1 answer for requests that never reach Fastify's reply. */
const rawAnswer = (status: number, extra = ''): string => {
  const body = JSON.stringify({ statusCode: status, error: STATUS_CODES[status] });
  return (
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
    'Connection: close\r\nContent-Type: application/json; charset=utf-8\r\n' +
    `X-Content-Type-Options: nosniff\r\n${extra}` +
    `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`
  );
};

// Parser errors (an unknown method, oversized headers) never reach Fastify's reply.
function clientErrorHandler(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const answer =
    err.code === 'HPE_HEADER_OVERFLOW'
      ? rawAnswer(431)
      : err.code === 'HPE_INVALID_METHOD'
        ? rawAnswer(405, 'Allow: GET, HEAD\r\n')
        : rawAnswer(400);
  if (socket.writable) socket.write(answer);
  socket.destroy(err);
}

export const buildServer = async (opts: ServerOptions): Promise<FastifyInstance> => {
  const distDir = resolve(opts.distDir);
  const mediaDir = resolve(opts.mediaDir);
  const app = Fastify({
    logger: false,
    clientErrorHandler,
    ...(opts.https ? { https: opts.https } : {}),
  });

  // Node hands CONNECT to this event, not to the router; without a listener it drops the socket.
  app.server.on('connect', (_req: unknown, socket: Socket) => {
    socket.end(rawAnswer(405, 'Allow: GET, HEAD\r\n'));
  });
  app.addHook('onRequest', async (req, reply) => {
    const refused = refuseTarget(req.raw.url ?? '/');
    if (refused) return fail(reply, refused.status, refused.message);
  });
  app.setErrorHandler((err: HttpError, _req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    // A 416 carries its Content-Range (bytes */length) here.
    if (err.headers) reply.headers(err.headers);
    if (status >= 500) console.error('velmora:', err);
    return fail(reply, status, status >= 500 ? 'Internal Server Error' : (err.message ?? ''));
  });
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.headers(SECURITY_HEADERS);
    if (opts.https) reply.header('strict-transport-security', 'max-age=15552000');
    return payload;
  });

  app.get('/ping', async (_req, reply) => {
    // Any origin may probe: a build hosted elsewhere checks the connection to this server.
    reply
      .header('cache-control', 'no-store')
      .header('access-control-allow-origin', '*')
      .code(204)
      .send();
  });

  await app.register(adsPlugin);
  await app.register(fastifyStatic, {
    root: mediaDir,
    prefix: '/mp3/',
    decorateReply: false,
    index: false,
    cacheControl: false,
    setHeaders: (reply) => {
      reply.header('cache-control', REVALIDATE).header('access-control-allow-origin', '*');
    },
  });
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, filePath) => {
      reply.header('cache-control', cacheControlFor(distDir, filePath));
    },
  });

  app.setNotFoundHandler((req, reply) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      reply.header('allow', 'GET, HEAD');
      return fail(reply, 405, `${req.method} is not allowed here`);
    }
    // Client-side routes get the app shell; a missing file stays a 404.
    if (isNavigation(req)) return reply.sendFile('index.html');
    return fail(reply, 404, 'Not Found');
  });
  return app;
};
