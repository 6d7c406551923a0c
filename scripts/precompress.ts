import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

const TEXT = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt']);
/** Below this the saving is lost in the headers. */
const MIN_BYTES = 256;

const walk = async (dir: string): Promise<string[]> => {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((e) => (e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)])),
  );
  return nested.flat();
};

/**
 * Writes `.br` and `.gz` beside every text file of `dir` worth compressing, for a static
 * server that serves pre-compressed files. A copy that is not smaller is not written.
 * Answers the paths written.
 */
export const precompressDir = async (dir: string): Promise<string[]> => {
  const files = (await walk(dir)).filter((f) => TEXT.has(extname(f)));
  const written: string[] = [];
  await Promise.all(
    files.map(async (file) => {
      if ((await stat(file)).size < MIN_BYTES) return;
      const raw = await readFile(file);
      const [br, gzipped] = await Promise.all([
        brotli(raw, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        }),
        gz(raw, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      for (const [ext, data] of [
        ['.br', br],
        ['.gz', gzipped],
      ] as const) {
        if (data.length >= raw.length) continue;
        await writeFile(file + ext, data);
        written.push(file + ext);
      }
    }),
  );
  return written.sort();
};

/** Vite plugin: pre-compresses the build once everything, the service worker too, is written. */
export const precompress = (): Plugin => {
  let outDir = 'dist';
  return {
    name: 'velmora:precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      sequential: true,
      order: 'post',
      async handler() {
        await precompressDir(outDir);
      },
    },
  };
};
