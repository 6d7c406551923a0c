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
    const scripts = new Set<string>();
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script') scripts.add(new URL(r.url()).pathname);
    });
    const t0 = Date.now();
    await page.goto(ctx.baseURL + '/');
    await page.getByRole('button', { name: 'READ', exact: true }).click({ trial: true });
    times.push(Date.now() - t0);
    if (i === 0) {
      for (const path of scripts) {
        jsGzip += gzipSync(readFileSync(join(ctx.distDir, path))).length;
      }
    }
    const m = await page.evaluate(
      () => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory,
    );
    heap = Math.max(heap, m?.usedJSHeapSize ?? 0);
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
