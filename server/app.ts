import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import {
  createServer,
  type IncomingMessage,
  type RequestListener,
  type Server,
  type ServerOptions as HttpOptions,
  type ServerResponse,
} from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { Socket } from 'node:net';
import { join, resolve, sep } from 'node:path';
import { adsPlugin, type Catalogue } from './ads';
import { answerError, sendError, writeRawError } from './answers';
import { openBuild } from './build';
import { SAME_ORIGIN, type Origins } from './csp';
import { sendFromDisk } from './disk';
import { contentTypeFor, negotiate, sendRepresentation } from './files';
import { checkTarget } from './target';

export { MAX_URL_LENGTH } from './target';

export interface ServerOptions {
  /** The built app. */
  distDir: string;
  /** Folder of the recordings served under /mp3/. */
  mediaDir: string;
  https?: { key: Buffer; cert: Buffer };
  /** Other origins the build uses; the policy allows only the app's own by default. */
  origins?: Origins;
  /** Folder of the house advertisements; server/ads by default. */
  adsDir?: string;
  /** Its catalogue, when already read. */
  catalogue?: Catalogue;
  /** Least time between two checks for a new build. */
  buildRecheckMs?: number;
  timeouts?: Partial<Timeouts>;
}

export interface Timeouts {
  readonly headersMs: number;
  readonly requestMs: number;
  readonly keepAliveMs: number;
  readonly idleMs: number;
}

/** Connection timeouts, each set explicitly rather than left to Node's or Fastify's defaults. */
export const TIMEOUTS: Timeouts = {
  /** All request headers must have arrived within this. */
  headersMs: 10_000,
  /** The whole request, likewise (requests here have no body). */
  requestMs: 30_000,
  /** An idle keep-alive connection is closed after this. */
  keepAliveMs: 10_000,
  /** A connection with nothing moving either way (a client that stopped reading) is closed. */
  idleMs: 60_000,
};

const ALLOW = 'GET, HEAD';
const RECORDING_HEADERS = {
  'cache-control': 'no-cache',
  // A build hosted elsewhere may take the recording from here.
  'access-control-allow-origin': '*',
};

/** Paths that never get the app shell, whatever the request looks like. */
const NOT_APP_ROUTES = /^\/(?:mp3|ads|assets|ping)(?:\/|$)/;

const pathOf = (url: string): string => {
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  // Checked before routing: a target that does not decode never gets here.
  return path.includes('%') ? decodeURIComponent(path) : path;
};

const isNavigation = (req: FastifyRequest, path: string): boolean => {
  if (NOT_APP_ROUTES.test(path) || /\.[^/]*$/.test(path)) return false;
  const mode = req.headers['sec-fetch-mode'];
  if (mode !== undefined) return mode === 'navigate';
  return (req.headers.accept ?? '').includes('text/html');
};

interface HttpError {
  statusCode?: number;
  validation?: unknown;
}

const STATUS_BY_PARSER_ERROR: Record<string, number> = {
  HPE_HEADER_OVERFLOW: 431,
  HPE_INVALID_METHOD: 405,
  ERR_HTTP_REQUEST_TIMEOUT: 408,
};

export const buildServer = async (opts: ServerOptions): Promise<FastifyInstance> => {
  const distDir = resolve(opts.distDir);
  const mediaDir = resolve(opts.mediaDir);
  const build = await openBuild(distDir, {
    origins: opts.origins ?? SAME_ORIGIN,
    https: opts.https !== undefined,
    recheckMs: opts.buildRecheckMs,
  });
  const timeouts = { ...TIMEOUTS, ...opts.timeouts };
  let closing = false;

  const setSecurityHeaders = (res: ServerResponse) => {
    for (const [name, value] of build.current.securityHeaders) res.setHeader(name, value);
  };

  // Runs before Fastify sees the request, so that every answer (the router's own errors
  // included) carries the same headers and no bad target reaches the routes.
  const gate =
    (handler: RequestListener) =>
    (req: IncomingMessage, res: ServerResponse): void => {
      setSecurityHeaders(res);
      if (closing) return answerError(res, 503, 'Shutting down', { connection: 'close' });
      const target = checkTarget(
        req.method ?? '',
        req.url ?? '',
        req.rawHeaders,
        req.httpVersionMajor === 1 && req.httpVersionMinor >= 1,
      );
      if ('status' in target) return answerError(res, target.status, target.message);
      req.url = target.url;
      if (target.host !== undefined) req.headers.host = target.host;
      build.touch();
      handler(req, res);
    };

  const serverFactory = (handler: RequestListener): Server => {
    const options: HttpOptions = {
      // Checked by the gate, which answers with the security headers.
      requireHostHeader: false,
      headersTimeout: timeouts.headersMs,
      requestTimeout: timeouts.requestMs,
      // Node checks the two above this often; its default of 30 s would stretch them.
      connectionsCheckingInterval: Math.min(1000, timeouts.headersMs / 2),
    };
    const server = opts.https
      ? (createHttpsServer({ ...options, ...opts.https }, gate(handler)) as unknown as Server)
      : createServer(options, gate(handler));
    server.keepAliveTimeout = timeouts.keepAliveMs;
    server.setTimeout(timeouts.idleMs);
    // Node answers an unknown Expect itself, without our headers.
    server.on('checkExpectation', (_req: IncomingMessage, res: ServerResponse) => {
      setSecurityHeaders(res);
      answerError(res, 417);
    });
    // Node hands CONNECT to this event, not to the router; without a listener it drops the socket.
    server.on('connect', (_req: IncomingMessage, socket: Socket) => {
      writeRawError(socket, 405, build.current.securityHeaders, [['allow', ALLOW]]);
    });
    return server;
  };

  // Parser errors (an unknown method, oversized headers, a timeout) never become a request.
  function clientErrorHandler(err: NodeJS.ErrnoException, socket: Socket): void {
    if (err.code === 'ECONNRESET' || socket.destroyed) return;
    const inFlight = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
    // Half an answer already went out: another one would be read as its rest.
    if (!socket.writable || inFlight?.headersSent) {
      socket.destroy(err);
      return;
    }
    const status = STATUS_BY_PARSER_ERROR[err.code ?? ''] ?? 400;
    writeRawError(
      socket,
      status,
      build.current.securityHeaders,
      status === 405 ? [['allow', ALLOW]] : [],
    );
  }

  const app = Fastify({
    logger: false,
    serverFactory,
    clientErrorHandler,
    return503OnClosing: false,
    // The router's own errors (a target it cannot decode, an overlong parameter).
    frameworkErrors: (err, _req, reply) => {
      sendError(reply, (err as HttpError).statusCode ?? 400);
    },
  }) as unknown as FastifyInstance;

  app.addHook('preClose', async () => {
    closing = true;
  });
  app.setErrorHandler((err: HttpError, _req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    if (status >= 500) console.error('velmora:', err);
    return sendError(reply, status, err.validation ? 'Bad query' : undefined);
  });

  // Handlers answer synchronously where they can: returning the reply from an async
  // handler would make Fastify wait for the response to finish.
  app.route({
    method: ['GET', 'HEAD'],
    url: '/ping',
    handler: (_req, reply) => {
      // Any origin may probe: a build hosted elsewhere checks the connection to this server.
      reply
        .header('cache-control', 'no-store')
        .header('access-control-allow-origin', '*')
        .code(204)
        .send();
    },
  });

  await app.register(adsPlugin, {
    ...(opts.adsDir ? { dir: opts.adsDir } : {}),
    ...(opts.catalogue ? { catalogue: opts.catalogue } : {}),
  });

  const fromDisk = (
    req: FastifyRequest,
    reply: FastifyReply,
    path: string,
    headers: Record<string, string>,
  ) => {
    sendFromDisk(req, reply, path, headers).catch((e: Error) => reply.send(e));
  };

  app.route({
    method: ['GET', 'HEAD'],
    url: '/mp3/*',
    handler: (req, reply) => {
      const rel = pathOf(req.url).slice('/mp3/'.length);
      const path = join(mediaDir, rel);
      if (
        rel === '' ||
        rel.split('/').some((s) => s.startsWith('.')) ||
        !path.startsWith(mediaDir + sep)
      ) {
        sendError(reply, 404);
        return;
      }
      fromDisk(req, reply, path, { 'content-type': contentTypeFor(rel), ...RECORDING_HEADERS });
    },
  });

  app.route({
    method: ['GET', 'HEAD'],
    url: '/*',
    handler: (req, reply) => {
      const { files } = build.current;
      const path = pathOf(req.url);
      // Client-side routes get the app shell; a missing file stays a 404.
      const file =
        files.get(path === '/' ? '/index.html' : path) ??
        (isNavigation(req, path) ? files.get('/index.html') : undefined);
      if (file === undefined) sendError(reply, 404);
      else if (file.kind === 'memory') {
        sendRepresentation(req, reply, negotiate(file, req.headers['accept-encoding']));
      } else fromDisk(req, reply, file.path, file.headers);
    },
  });

  app.setNotFoundHandler((req, reply) =>
    req.method === 'GET' || req.method === 'HEAD'
      ? sendError(reply, 404)
      : sendError(reply, 405, undefined, { allow: ALLOW }),
  );
  return app;
};
