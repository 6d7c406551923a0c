/**
 * Speed and memory figures, printed and written to bench/results.json.
 * Runs the built app on the bundled server in Debian's Chromium.
 */
import { chromium } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildServer } from '../server/app';
import { findChromium } from './browser';
import type { BenchContext, BenchFigures, BenchSection } from './bench/types';

const sections: Record<string, () => Promise<{ default: BenchSection }>> = {
  home: () => import('./bench/home'),
  reading: () => import('./bench/reading'),
  lyrics: () => import('./bench/lyrics'),
  listening: () => import('./bench/listening'),
};

const root = resolve(import.meta.dirname, '..');
const distDir = process.env.VELMORA_DIST ?? resolve(root, 'dist');
const port = Number(process.env.BENCH_PORT ?? 4499);
const only = process.argv.slice(2);

const app = await buildServer({ distDir, mediaDir: resolve(root, 'media') });
await app.listen({ host: '127.0.0.1', port });
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
});

const ctx: BenchContext = {
  baseURL: `http://127.0.0.1:${port}`,
  distDir,
  async newPage(opts) {
    const context = await browser.newContext({
      viewport: { width: 360, height: 640 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    if (opts?.cpuSlowdown && opts.cpuSlowdown > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpuSlowdown });
    }
    return page;
  },
};

const results: Record<string, BenchFigures> = {};
try {
  for (const [name, load] of Object.entries(sections)) {
    if (only.length > 0 && !only.includes(name)) continue;
    const section = (await load()).default;
    results[name] = await section(ctx);
    console.log(`\n${name}`);
    for (const [k, v] of Object.entries(results[name])) console.log(`  ${k.padEnd(36)} ${v}`);
  }
} finally {
  await browser.close();
  await app.close();
}
mkdirSync(resolve(root, 'bench'), { recursive: true });
writeFileSync(resolve(root, 'bench/results.json'), JSON.stringify(results, null, 2) + '\n');
