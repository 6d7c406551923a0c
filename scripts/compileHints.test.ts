// @vitest-environment node
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { COMPILE_ALL_HINT, compileHints } from './compileHints';

describe('compileHints', () => {
  it('opens the start-up chunk with the hint, moves its map a line down, and leaves the rest', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'hints-'));
    writeFileSync(join(dir, 'app.js'), 'const a=1;\n');
    writeFileSync(join(dir, 'app.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA' }));
    writeFileSync(join(dir, 'lazy.js'), 'const b=2;\n');
    // Just the fields the hook reads. Chunks are picked by `name`, not by `fileName`, and a null
    // `sourcemapFileName` makes the hook skip the map.
    const bundle = {
      'app.js': { type: 'chunk', name: 'app', fileName: 'app.js', sourcemapFileName: 'app.js.map' },
      'lazy.js': { type: 'chunk', name: 'lazy', fileName: 'lazy.js', sourcemapFileName: null },
    };
    // Vite types a hook as a function or an object holding one, hence the cast; it can be called
    // bare because it uses no `this`.
    const hook = compileHints(['app']).writeBundle as (o: object, b: object) => Promise<void>;
    await hook({ dir }, bundle);
    expect(readFileSync(join(dir, 'app.js'), 'utf8')).toBe(`${COMPILE_ALL_HINT}\nconst a=1;\n`);
    // A semicolon ends a generated line in `mappings`, so a leading one stands for the hint's
    // line.
    expect(JSON.parse(readFileSync(join(dir, 'app.js.map'), 'utf8')).mappings).toBe(';AAAA');
    expect(readFileSync(join(dir, 'lazy.js'), 'utf8')).toBe('const b=2;\n');
  });
});
