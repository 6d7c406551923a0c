/*
 * Measures the text's self-scrolling in two runs: a slow one on a dense screen for frames that
 * show no movement, and a fast one on a slowed CPU for frames that never came. Each run gets its
 * own page, which one function opens and closes while another drives it to a steady scroll and
 * returns the sampled frames. The section's measure step then turns those frames into figures with
 * the stats helpers.
 */
import type { FrameSample } from './probe';
import { homeButton, openHome, waitStood } from './screens';
import { droppedFrames, round, stillFrames } from './stats';
import {
  attempt,
  type BenchContext,
  type BenchPage,
  type BenchSection,
  type PageOptions,
} from './types';

/** Opens the reading screen at `speed`, starts self-scrolling and samples `ms` of frames. */
const selfScroll = async (ctx: BenchContext, speed: number, ms: number, o: PageOptions) => {
  const bp = await ctx.newPage({ ...o, prefs: { SCROLL_KEY: speed } });
  try {
    // The await keeps the page open until sampling has finished; returning the bare promise would
    // run the finally block, and close the page, at once.
    return await sample(bp, ctx.build.baseURL, speed, ms);
  } finally {
    await bp.close();
  }
};

const sample = async (bp: BenchPage, baseURL: string, speed: number, ms: number) => {
  const { page } = bp;
  await openHome(bp, baseURL);
  await homeButton(page, 'READ').tap({ timeout: 10_000 });
  await waitStood(page, 'reading', 20_000);
  const room = await page.evaluate(() => {
    const text = document.querySelector('[data-testid=reading-text]')!.getBoundingClientRect();
    return text.bottom - window.innerHeight;
  });
  // Text that reached its end would stop moving and look like still frames. The extra second
  // covers the settling wait below with some slack: speed 99 for 5000 ms needs 594 px.
  if (room < (speed * (ms + 1000)) / 1000) {
    throw new Error(`the text scrolls ${Math.round(room)} px, the run needs more`);
  }
  await page.getByRole('button', { name: 'Start scrolling' }).tap({ timeout: 10_000 });
  // The start of the run is not part of the steady scroll.
  await page.waitForTimeout(500);
  const dpr = await page.evaluate(() => {
    window.__bench.startSampling();
    return window.devicePixelRatio;
  });
  await page.waitForTimeout(ms);
  const { samples } = await page.evaluate(() => window.__bench.stopSampling());
  // Only tasks that start between the first and last sample count. With no samples the range is 0
  // to 0, which matches nothing, and the check below then throws.
  const longTasks = await page.evaluate(
    ([from, to]) => window.__bench.longTasks.filter((t) => t.start >= from && t.start < to).length,
    [samples[0]?.t ?? 0, samples.at(-1)?.t ?? 0],
  );
  // A frame without a text position becomes NaN, so a single one fails the run instead of leaking
  // into the figures.
  const tops = samples.map((s: FrameSample) => s.textTop ?? NaN);
  if (samples.length < 10 || tops.some(Number.isNaN)) throw new Error('no frames of the text');
  const seconds = (samples[samples.length - 1].t - samples[0].t) / 1000;
  return {
    samples,
    dpr,
    longTasks,
    // Device pixels: what the screen can show; a move of less than half a pixel shows none.
    positions: tops.map((t) => t * dpr),
    pxPerS: round((tops[0] - tops[tops.length - 1]) / seconds),
  };
};

const reading: BenchSection = {
  legend: [
    'selfScroll20StillFrames_dpr3: % of frames in which the text drawn position moved less than half a device pixel, 3 s at speed 20 on a devicePixelRatio-3 screen (no CPU slow-down)',
    'selfScroll99DroppedFrames_4xCpu: frames missing from 5 s at speed 99, 4x CPU: an interval over 1.5 x 16.7 ms counts its length in frames less one; longTasks: tasks over 50 ms in it',
    'pxPerS: the measured speed (CSS px per second)',
  ],
  timeoutMs: 120_000,
  async measure(ctx) {
    return {
      ...(await attempt(['selfScroll20StillFramesPct_dpr3'], async () => {
        const r = await selfScroll(ctx, 20, 3000, { deviceScaleFactor: 3 });
        // Still frames are counted between neighbours, so n positions give n - 1 chances; dividing
        // by n would keep a motionless run below 100%.
        const frames = r.positions.length - 1;
        return {
          selfScroll20StillFramesPct_dpr3: round((stillFrames(r.positions) / frames) * 100),
          selfScroll20Frames_dpr3: frames,
          selfScroll20PxPerS_dpr3: r.pxPerS,
        };
      })),
      ...(await attempt(['selfScroll99DroppedFrames_4xCpu'], async () => {
        const r = await selfScroll(ctx, 99, 5000, { cpuSlowdown: 4 });
        // Index i in the shifted list is sample i + 1 of the full one, so each entry is the gap to
        // the frame before.
        const intervals = r.samples.slice(1).map((s, i) => s.ts - r.samples[i].ts);
        return {
          selfScroll99DroppedFrames_4xCpu: droppedFrames(intervals),
          selfScroll99LongestFrameMs_4xCpu: round(Math.max(...intervals)),
          selfScroll99LongTasks_4xCpu: r.longTasks,
          selfScroll99PxPerS_4xCpu: r.pxPerS,
        };
      })),
    };
  },
};

export default reading;
