// @vitest-environment node
import { afterEach, beforeEach, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompressDir } from './precompress';

/**
 * Each test gets its own temporary folder, so files left by one run cannot show up in another's
 * list of written paths.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-precompress-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it('writes .br and .gz beside text files worth it, and leaves the rest alone', async () => {
  // The two texts are 6200 and 1500 bytes, well over the 256-byte floor, and repetitive enough
  // that both compressed copies come out smaller.
  const js = 'export const line = "Velmora";\n'.repeat(200);
  const css = '.home-tile { display: grid; }\n'.repeat(50);
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'sw.js'), js);
  writeFileSync(join(dir, 'assets/index-Ab12.css'), css);
  // Its extension counts as text, so only its size of 2 bytes keeps it out.
  writeFileSync(join(dir, 'tiny.json'), '{}');
  // Runs of one byte would shrink well; the extension alone excludes these two.
  writeFileSync(join(dir, 'assets/backg-Cd34.jpg'), Buffer.alloc(5000, 1));
  writeFileSync(join(dir, 'assets/font-Ef56.woff2'), Buffer.alloc(5000, 2));

  const written = await precompressDir(dir);

  // Files are compressed in parallel, but the result is sorted, so this order is stable.
  expect(written.map((p) => p.slice(dir.length + 1))).toEqual([
    'assets/index-Ab12.css.br',
    'assets/index-Ab12.css.gz',
    'sw.js.br',
    'sw.js.gz',
  ]);
  expect(brotliDecompressSync(readFileSync(join(dir, 'sw.js.br'))).toString()).toBe(js);
  expect(gunzipSync(readFileSync(join(dir, 'assets/index-Ab12.css.gz'))).toString()).toBe(css);
});
