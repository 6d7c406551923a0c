import type { FastifyPluginAsync } from 'fastify';
import fastifyStatic from '@fastify/static';
import { access, readFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** House advertisements: `GET /ads/:format` answers one creative, images under /ads/img/. */

export const AD_FORMATS = ['banner', 'interstitial'] as const;
export type AdFormat = (typeof AD_FORMATS)[number];

export interface HouseCreative {
  /** File name inside the img folder. */
  readonly image: string;
  readonly alt: string;
  readonly link: string;
}

export type Catalogue = Record<AdFormat, readonly HouseCreative[]>;

export interface AdsOptions {
  /** Folder holding creatives.json and img/; defaults to the one beside this file. */
  readonly dir?: string;
}

const DEFAULT_DIR = resolve(dirname(fileURLToPath(import.meta.url)), 'ads');

const IMAGE_NAME = /^[a-z0-9][a-z0-9-]*\.(png|jpe?g|webp)$/;
// eslint-disable-next-line no-control-regex
const NOT_PLAIN = /[<>\u0000-\u001f\u007f]|&(#\d+|#x[0-9a-f]+|[a-z][a-z0-9]*);/i;

const isHttps = (link: string): boolean => {
  try {
    const url = new URL(link);
    return url.protocol === 'https:' && url.hostname !== '' && url.username === '';
  } catch {
    return false;
  }
};

/**
 * Reads and checks the catalogue; a bad entry stops the server from starting rather than
 * reaching a phone, where the app would refuse it anyway.
 */
export const loadCatalogue = async (dir: string): Promise<Catalogue> => {
  const raw: unknown = JSON.parse(await readFile(join(dir, 'creatives.json'), 'utf8'));
  if (typeof raw !== 'object' || raw === null) throw new Error('creatives.json: not an object');
  const table = raw as Record<string, unknown>;
  const catalogue = {} as Record<AdFormat, HouseCreative[]>;
  for (const format of AD_FORMATS) {
    const list = table[format] ?? [];
    if (!Array.isArray(list)) throw new Error(`creatives.json: ${format} is not a list`);
    catalogue[format] = [];
    for (const [i, entry] of list.entries()) {
      const where = `creatives.json: ${format}[${i}]`;
      const { image, alt, link } = (entry ?? {}) as Record<string, unknown>;
      if (typeof image !== 'string' || !IMAGE_NAME.test(image)) throw new Error(`${where}: image`);
      if (typeof alt !== 'string' || alt.trim() === '' || alt.length > 200 || NOT_PLAIN.test(alt)) {
        throw new Error(`${where}: alt must be plain text`);
      }
      if (typeof link !== 'string' || !isHttps(link))
        throw new Error(`${where}: link must be https`);
      await access(join(dir, 'img', image)).catch(() => {
        throw new Error(`${where}: no file img/${image}`);
      });
      catalogue[format].push({ image, alt: alt.trim(), link });
    }
  }
  for (const key of Object.keys(table)) {
    if (!(AD_FORMATS as readonly string[]).includes(key)) {
      throw new Error(`creatives.json: unknown format ${key}`);
    }
  }
  return catalogue;
};

const querystring = {
  type: 'object',
  required: ['unit'],
  properties: {
    // The ad network's unit-identifier form.
    unit: { type: 'string', pattern: '^ca-app-pub-[0-9]{16}/[0-9]{10}$' },
    keywords: {
      type: 'string',
      maxLength: 400,
      pattern: '^[A-Za-z0-9 _-]{1,40}(,[A-Za-z0-9 _-]{1,40}){0,9}$',
    },
    contentUrl: { type: 'string', maxLength: 2048, pattern: '^https?://[^\\s]+$' },
    childDirected: { type: 'string', enum: ['0', '1'] },
  },
} as const;

export const adsPlugin: FastifyPluginAsync<AdsOptions> = async (app, opts) => {
  const dir = resolve(opts.dir ?? DEFAULT_DIR);
  const catalogue = await loadCatalogue(dir);
  // Each request takes the next creative of its format, so the house ads take turns.
  const turn: Record<AdFormat, number> = { banner: 0, interstitial: 0 };

  await app.register(fastifyStatic, {
    root: join(dir, 'img'),
    prefix: '/ads/img/',
    decorateReply: false,
    maxAge: '1d',
  });

  app.get<{ Params: { format: string } }>(
    '/ads/:format',
    { schema: { querystring } },
    async (req, reply) => {
      reply.header('Cache-Control', 'no-store').header('Access-Control-Allow-Origin', '*');
      const format = req.params.format as AdFormat;
      if (!AD_FORMATS.includes(format)) {
        return reply.code(404).send({ error: 'Not Found' });
      }
      const list = catalogue[format];
      if (list.length === 0) return reply.code(204).send();
      const creative = list[turn[format]++ % list.length] as HouseCreative;
      return {
        format,
        image: `/ads/img/${creative.image}`,
        alt: creative.alt,
        link: creative.link,
      };
    },
  );
};
