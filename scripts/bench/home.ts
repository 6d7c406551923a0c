import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { median, round, type BenchSection } from './types';

/** JavaScript the home screen loads, time to an interactive home screen, peak heap. */
const home: BenchSection = async (ctx) => {
  const times: number[] = [];
  let jsGzip = 0;
  let heap = 0;
  for (let i = 0; i < 7; i++) {
    const page = await ctx.newPage({ cpuSlowdown: 4 });
    // performance.memory answers 0 here; the DevTools metrics carry the real heap.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const scripts = new Set<string>();
    let interactive = false;
    // Only what loads before the home screen is interactive: the other screens' code is
    // fetched afterwards, while it idles.
    page.on('request', (r) => {
      if (!interactive && r.resourceType() === 'script') scripts.add(new URL(r.url()).pathname);
    });
    const t0 = Date.now();
    await page.goto(ctx.baseURL + '/');
    await page.getByRole('button', { name: 'READ', exact: true }).click({ trial: true });
    interactive = true;
    times.push(Date.now() - t0);
    if (i === 0) {
      console.log(`  home scripts: ${[...scripts].join(', ')}`);
      for (const path of scripts) {
        jsGzip += gzipSync(readFileSync(join(ctx.distDir, path))).length;
      }
    }
    const { metrics } = await cdp.send('Performance.getMetrics');
    heap = Math.max(heap, metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0);
    await page.context().close();
  }
  return {
    homeJsGzipKB: round(jsGzip / 1024),
    homeInteractiveMedianMs4xCpu: median(times),
    homeInteractiveWorstMs4xCpu: Math.max(...times),
    peakJsHeapMB: round(heap / 1024 / 1024),
  };
};

export default home;
