import type { FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { readdir, readFile, stat } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { sendError } from './answers';
import { evaluate, type Validators } from './conditional';

/** One encoding of a file, held in memory with the headers it is sent with. */
export interface Representation {
  readonly body: Buffer;
  readonly validators: Validators;
  /** Headers of a 200 (and, with Content-Range, a 206). */
  readonly headers: Readonly<Record<string, string>>;
  /** Headers of a 304: the validators and what a cache needs to update its copy. */
  readonly notModified: Readonly<Record<string, string>>;
}

export type Coding = 'br' | 'gzip';

export type StaticFile =
  | {
      readonly kind: 'memory';
      readonly identity: Representation;
      readonly variants: Partial<Record<Coding, Representation>>;
    }
  /** Too big to hold; streamed from disk like the recording. */
  | { readonly kind: 'disk'; readonly path: string; readonly headers: Record<string, string> };

/** Files by URL path ('/assets/index-Ab12.js'). */
export type FileTable = ReadonlyMap<string, StaticFile>;

/** Files above this stay on disk. */
export const IN_MEMORY_LIMIT = 8 * 1024 * 1024;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.ogg': 'audio/ogg',
  '.opus': 'audio/ogg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
  '.gz': 'application/gzip',
};

export const contentTypeFor = (name: string): string =>
  TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream';

const CODING_SUFFIX: Record<Coding, string> = { br: '.br', gzip: '.gz' };

/** A strong entity tag from the bytes themselves: equal tags mean equal bytes. */
export const contentTag = (body: Buffer): string =>
  `"${createHash('sha256').update(body).digest('base64url').slice(0, 22)}"`;

export const validatorsFor = (etag: string, mtimeMs: number, size: number): Validators => ({
  etag,
  lastModified: new Date(mtimeMs).toUTCString(),
  modifiedSeconds: Math.floor(mtimeMs / 1000),
  size,
});

const representation = (
  body: Buffer,
  mtimeMs: number,
  base: Record<string, string>,
  coding?: Coding,
): Representation => {
  const validators = validatorsFor(contentTag(body), mtimeMs, body.length);
  const notModified = {
    etag: validators.etag,
    'last-modified': validators.lastModified,
    'cache-control': base['cache-control'] as string,
    ...(base.vary ? { vary: base.vary } : {}),
  };
  const headers = {
    ...base,
    ...notModified,
    'accept-ranges': 'bytes',
    ...(coding ? { 'content-encoding': coding } : {}),
  };
  return { body, validators, headers, notModified };
};

/** Every regular file under `dir`, relative paths with '/', dotfiles and links left out. */
const walk = async (dir: string, prefix = ''): Promise<string[]> => {
  const entries = await readdir(join(dir, prefix), { withFileTypes: true });
  const nested = await Promise.all(
    entries
      .filter((e) => !e.name.startsWith('.'))
      .map((e) => {
        const rel = prefix === '' ? e.name : `${prefix}/${e.name}`;
        if (e.isDirectory()) return walk(dir, rel);
        return e.isFile() ? [rel] : [];
      }),
  );
  return nested.flat();
};

/**
 * Reads the files of `dir` into memory, each with its pre-compressed `.br` / `.gz` copies as
 * other encodings of it. `cacheControl` gives each file's policy from its relative path.
 */
export const loadFiles = async (
  dir: string,
  cacheControl: (rel: string) => string,
): Promise<Map<string, StaticFile>> => {
  const names = new Set(await walk(dir));
  const isVariant = (rel: string) =>
    Object.values(CODING_SUFFIX).some((s) => rel.endsWith(s) && names.has(rel.slice(0, -s.length)));
  const table = new Map<string, StaticFile>();
  await Promise.all(
    [...names]
      .filter((rel) => !isVariant(rel))
      .map(async (rel) => {
        const path = join(dir, rel);
        const info = await stat(path);
        const codings = (Object.keys(CODING_SUFFIX) as Coding[]).filter((c) =>
          names.has(rel + CODING_SUFFIX[c]),
        );
        const base: Record<string, string> = {
          'content-type': contentTypeFor(rel),
          'cache-control': cacheControl(rel),
          ...(codings.length > 0 ? { vary: 'Accept-Encoding' } : {}),
        };
        if (info.size > IN_MEMORY_LIMIT) {
          table.set(`/${rel}`, { kind: 'disk', path, headers: base });
          return;
        }
        const identity = representation(await readFile(path), info.mtimeMs, base);
        const variants: Partial<Record<Coding, Representation>> = {};
        for (const c of codings) {
          const variantPath = path + CODING_SUFFIX[c];
          const [body, vInfo] = await Promise.all([readFile(variantPath), stat(variantPath)]);
          variants[c] = representation(body, vInfo.mtimeMs, base, c);
        }
        table.set(`/${rel}`, { kind: 'memory', identity, variants });
      }),
  );
  return table;
};

type Accepted = Readonly<Record<Coding, number>>;
const acceptedCache = new Map<string, Accepted>();

/** The weight (q) of br and gzip in an Accept-Encoding value; 0 when not acceptable. */
export const acceptedCodings = (header: string | undefined): Accepted => {
  if (header === undefined) return { br: 0, gzip: 0 };
  const cached = acceptedCache.get(header);
  if (cached) return cached;
  const q: Record<string, number> = {};
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    if (name === '') continue;
    const qParam = params.find((p) => p.startsWith('q='));
    const weight = qParam === undefined ? 1 : Number(qParam.slice(2));
    q[name === 'x-gzip' ? 'gzip' : name] = Number.isFinite(weight) ? weight : 0;
  }
  const star = q['*'] ?? 0;
  const result = { br: q.br ?? star, gzip: q.gzip ?? star };
  // Browsers send a handful of distinct values; anything else is not worth keeping.
  if (acceptedCache.size < 64) acceptedCache.set(header, result);
  return result;
};

/** The representation to send: the best-weighted pre-compressed copy, br before gzip. */
export const negotiate = (
  file: Extract<StaticFile, { kind: 'memory' }>,
  acceptEncoding: string | undefined,
): Representation => {
  const q = acceptedCodings(acceptEncoding);
  let best = file.identity;
  let bestQ = 0;
  for (const c of ['br', 'gzip'] as const) {
    const variant = file.variants[c];
    if (variant && q[c] > bestQ) {
      best = variant;
      bestQ = q[c];
    }
  }
  return best;
};

/** Answers a GET or HEAD with `rep`: whole, a range of it, 304, 412 or 416. */
export const sendRepresentation = (
  req: FastifyRequest,
  reply: FastifyReply,
  rep: Representation,
): FastifyReply => {
  const outcome = evaluate(req.method, req.headers, rep.validators);
  switch (outcome.status) {
    case 200:
      return reply.headers(rep.headers).send(rep.body);
    case 206:
      return reply
        .code(206)
        .headers(rep.headers)
        .header('content-range', `bytes ${outcome.start}-${outcome.end}/${rep.body.length}`)
        .send(rep.body.subarray(outcome.start, outcome.end + 1));
    case 304:
      return reply.code(304).headers(rep.notModified).send();
    case 412:
      return sendError(reply, 412);
    case 416:
      return sendError(reply, 416, undefined, { 'content-range': `bytes */${rep.body.length}` });
  }
};
