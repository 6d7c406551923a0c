import type { FastifyPluginAsync } from 'fastify';
import { access, readFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { sendError } from './answers';
import { loadFiles, negotiate, sendRepresentation, type StaticFile } from './files';
import { StartupError } from './settings';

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
  /** The catalogue of `dir`, when already read. */
  readonly catalogue?: Catalogue;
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

const fieldError = (where: string, field: string, problem: string): StartupError =>
  new StartupError(`${where}.${field} ${problem}`);

const isCutShort = (text: string): boolean => {
  try {
    JSON.parse(text);
    return false;
  } catch (e) {
    const message = (e as Error).message;
    const at = /position (\d+)/.exec(message);
    return at ? Number(at[1]) >= text.length : /end of JSON input/.test(message);
  }
};

/**
 * Where a JSON syntax error is, as line and column: the shortest prefix that fails for another
 * reason than ending early ends with the offending character. V8 does not always say where.
 */
const jsonErrorAt = (text: string): string => {
  let lo = 0;
  let hi = text.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (isCutShort(text.slice(0, mid + 1))) lo = mid + 1;
    else hi = mid;
  }
  const before = text.slice(0, lo).split('\n');
  return `line ${before.length}, column ${(before.at(-1) as string).length + 1}`;
};

/**
 * Reads and checks the catalogue; a bad entry stops the server from starting rather than
 * reaching a phone, where the app would refuse it anyway. Every error names the file, the
 * entry and the field.
 */
export const loadCatalogue = async (dir: string): Promise<Catalogue> => {
  const file = join(dir, 'creatives.json');
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (e) {
    throw new StartupError(`${file}: cannot read (${(e as NodeJS.ErrnoException).code ?? e})`);
  }
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    throw new StartupError(`${file}: not valid JSON (${jsonErrorAt(text)})`);
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new StartupError(`${file}: must be an object of formats (${AD_FORMATS.join(', ')})`);
  }
  const table = raw as Record<string, unknown>;
  for (const key of Object.keys(table)) {
    if (!(AD_FORMATS as readonly string[]).includes(key)) {
      throw new StartupError(`${file}: unknown format "${key}" (${AD_FORMATS.join(' or ')})`);
    }
  }
  const catalogue = {} as Record<AdFormat, HouseCreative[]>;
  for (const format of AD_FORMATS) {
    const list = table[format] ?? [];
    if (!Array.isArray(list)) throw new StartupError(`${file}: ${format} must be a list`);
    catalogue[format] = [];
    for (const [i, entry] of list.entries()) {
      const where = `${file}: ${format}[${i}]`;
      if (typeof entry !== 'object' || entry === null) {
        throw new StartupError(`${where} must be an object with image, alt and link`);
      }
      const { image, alt, link } = entry as Record<string, unknown>;
      if (typeof image !== 'string' || !IMAGE_NAME.test(image)) {
        throw fieldError(where, 'image', 'must name a .png, .jpg or .webp file in img/');
      }
      if (typeof alt !== 'string' || alt.trim() === '' || alt.length > 200 || NOT_PLAIN.test(alt)) {
        throw fieldError(where, 'alt', 'must be plain text of 1 to 200 characters');
      }
      if (typeof link !== 'string' || !isHttps(link)) {
        throw fieldError(where, 'link', 'must be an https link');
      }
      await access(join(dir, 'img', image)).catch(() => {
        throw fieldError(where, 'image', `names img/${image}, which is not there`);
      });
      catalogue[format].push({ image, alt: alt.trim(), link });
    }
  }
  return catalogue;
};

/** The formats without a creative, whose requests are answered 204. */
export const emptyFormats = (catalogue: Catalogue): AdFormat[] =>
  AD_FORMATS.filter((f) => catalogue[f].length === 0);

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
  const catalogue = opts.catalogue ?? (await loadCatalogue(dir));
  // Each request takes the next creative of its format, so the house ads take turns.
  const turn: Record<AdFormat, number> = { banner: 0, interstitial: 0 };
  // With no creative there may be no img folder either.
  const images = await loadFiles(join(dir, 'img'), () => 'public, max-age=86400').catch(
    (e: NodeJS.ErrnoException) => {
      if (e.code === 'ENOENT') return new Map<string, StaticFile>();
      throw e;
    },
  );

  app.route({
    method: ['GET', 'HEAD'],
    url: '/ads/img/*',
    handler: (req, reply) => {
      const file = images.get(`/${(req.params as { '*': string })['*']}`);
      if (file?.kind !== 'memory') sendError(reply, 404);
      else sendRepresentation(req, reply, negotiate(file, req.headers['accept-encoding']));
    },
  });

  app.get<{ Params: { format: string } }>(
    '/ads/:format',
    { schema: { querystring } },
    async (req, reply) => {
      reply.header('Cache-Control', 'no-store').header('Access-Control-Allow-Origin', '*');
      const format = req.params.format as AdFormat;
      if (!AD_FORMATS.includes(format)) return sendError(reply, 404);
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
