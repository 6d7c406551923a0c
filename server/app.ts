import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { resolve } from 'node:path';

export interface ServerOptions {
  /** The built app. */
  distDir: string;
  /** Folder of the recordings served under /mp3/. */
  mediaDir: string;
  https?: { key: Buffer; cert: Buffer };
}

export const buildServer = async (opts: ServerOptions): Promise<FastifyInstance> => {
  const app = Fastify({ logger: false, ...(opts.https ? { https: opts.https } : {}) });

  app.get('/ping', async (_req, reply) => {
    reply.header('Cache-Control', 'no-store').code(204).send();
  });

  await app.register(fastifyStatic, {
    root: resolve(opts.mediaDir),
    prefix: '/mp3/',
    decorateReply: false,
  });
  await app.register(fastifyStatic, { root: resolve(opts.distDir), prefix: '/' });

  app.setNotFoundHandler((req, reply) => {
    if (req.method === 'GET' && !req.url.startsWith('/mp3/') && !/\.[a-z0-9]+$/i.test(req.url)) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send({ error: 'Not Found' });
  });
  return app;
};
