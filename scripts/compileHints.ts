import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** V8's hint that every function of a script is called as it loads; it must open the file. */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Opens the named chunks with V8's compile-all hint. Nearly every function of the start-up
 * chunk (React among them) runs before the home screen answers: V8 then compiles them all
 * at once, instead of each at its first call inside the first draw. Written into the files,
 * since the minifier drops comments and Vite puts its own code at the top of the chunks.
 */
export const compileHints = (chunkNames: readonly string[]): Plugin => ({
  name: 'velmora-compile-hints',
  apply: 'build',
  async writeBundle(options, bundle) {
    const dir = options.dir ?? '.';
    for (const chunk of Object.values(bundle)) {
      if (chunk.type !== 'chunk' || !chunkNames.includes(chunk.name)) continue;
      const file = join(dir, chunk.fileName);
      await writeFile(file, `${COMPILE_ALL_HINT}\n${await readFile(file, 'utf8')}`);
      // A source map, where one is written, places everything a line lower.
      if (!chunk.sourcemapFileName) continue;
      const mapFile = join(dir, chunk.sourcemapFileName);
      const map = JSON.parse(await readFile(mapFile, 'utf8')) as { mappings: string };
      await writeFile(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
    }
  },
});
