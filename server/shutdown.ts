import type { FastifyInstance } from 'fastify';

/** How long running responses may go on after a stop signal. */
export const SHUTDOWN_GRACE_MS = 10_000;

/**
 * Stops accepting connections, lets the responses under way finish for at most `graceMs`,
 * then destroys the connections left (a client that stopped reading, say). Resolves once
 * every connection is gone.
 */
export const closeGracefully = async (
  app: FastifyInstance,
  graceMs = SHUTDOWN_GRACE_MS,
): Promise<void> => {
  const server = app.server;
  // A keep-alive connection whose response ends after close() began would otherwise wait
  // for its idle timeout.
  const reaper = setInterval(() => server.closeIdleConnections(), 50);
  const deadline = setTimeout(() => server.closeAllConnections(), graceMs);
  try {
    await app.close();
  } finally {
    clearInterval(reaper);
    clearTimeout(deadline);
  }
};
