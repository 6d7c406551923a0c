import type { FastifyReply } from 'fastify';
import { STATUS_CODES, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/** Headers every answer carries, errors and refusals included. */
export const securityHeaders = (csp: string, https: boolean): [string, string][] => [
  ['content-security-policy', csp],
  ['x-content-type-options', 'nosniff'],
  ['referrer-policy', 'strict-origin-when-cross-origin'],
  ['x-frame-options', 'DENY'],
  ['permissions-policy', 'camera=(), microphone=(), geolocation=(), payment=()'],
  ...(https ? [['strict-transport-security', 'max-age=15552000'] as [string, string]] : []),
];

/**
 * The body of an error answer. Its texts are the server's own: nothing of the request is
 * echoed, so an error page cannot be made to carry a visitor's markup.
 */
export const errorBody = (status: number, message?: string): string =>
  JSON.stringify({
    statusCode: status,
    error: STATUS_CODES[status] ?? 'Error',
    ...(message === undefined ? {} : { message }),
  });

export const ERROR_TYPE = 'application/json; charset=utf-8';
/** Error answers are never stored: the next try may well succeed. */
export const NO_STORE = 'no-store';

/** Answers an error on a response that no route has taken, headers set before included. */
export const answerError = (
  res: ServerResponse,
  status: number,
  message?: string,
  extra: Record<string, string> = {},
): void => {
  const body = errorBody(status, message);
  res.writeHead(status, {
    'cache-control': NO_STORE,
    'content-type': ERROR_TYPE,
    'content-length': Buffer.byteLength(body),
    ...extra,
  });
  res.end(body);
};

/** A bare HTTP/1.1 error for requests that never became a request object, then closes. */
export const writeRawError = (
  socket: Socket,
  status: number,
  headers: readonly (readonly [string, string])[],
  extra: readonly (readonly [string, string])[] = [],
): void => {
  const body = errorBody(status);
  const lines = [
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
    'connection: close',
    `cache-control: ${NO_STORE}`,
    `content-type: ${ERROR_TYPE}`,
    ...[...headers, ...extra].map(([name, value]) => `${name}: ${value}`),
    `content-length: ${Buffer.byteLength(body)}`,
  ];
  socket.end(`${lines.join('\r\n')}\r\n\r\n${body}`);
  // Server sockets stay half open after end(); this one has nothing more to say.
  socket.destroySoon();
};

/** The same error answer through a Fastify reply. */
export const sendError = (
  reply: FastifyReply,
  status: number,
  message?: string,
  extra: Record<string, string> = {},
): FastifyReply =>
  reply
    .code(status)
    .headers({ 'cache-control': NO_STORE, 'content-type': ERROR_TYPE, ...extra })
    .send(errorBody(status, message));
