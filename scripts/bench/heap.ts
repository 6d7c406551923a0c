/*
 * Measures how much the JavaScript heap grows over one whole playback of the recording at a raised
 * rate. The listening screen is opened and playing before the first heap reading, then the
 * recording is rewound and left to run until the media element reports its end. A second reading
 * taken the same way gives the growth. The line shown at the end confirms that the lyrics kept up
 * with the audio.
 */
import { LyricUtil } from '../../src/MyPackhages/Lyrics_Package/LyricUtil';
import { songLyc_p } from '../../src/helpers/Strings/Path/p_punjabi';
import { openListening, seekTo, setRate, startPlaying } from './screens';
import { round } from './stats';
import type { BenchPage, BenchSection } from './types';

/**
 * Zero-based, so it compares directly with the mirror's child index and the canvas's data-current.
 */
const LAST_LINE = LyricUtil.formatLyric(songLyc_p).length - 1;
/** Chromium's fastest rate: the whole recording in about 36 s. */
const RATE = 16;

/** The JavaScript heap after a full garbage collection, in MB. */
const heapAfterGc = async ({ cdp }: BenchPage) => {
  // Collecting first leaves out garbage that merely awaits collection, so the two readings can be
  // subtracted.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
};

const heap: BenchSection = {
  legend: [
    'a full playback at rate 16 from the start: JS heap after a full GC before and after it, the line shown at the end (canvas and mirror), tasks over 50 ms during it',
  ],
  maxRuns: 1,
  timeoutMs: 150_000,
  async measure(ctx) {
    const bp = await ctx.newPage();
    const { page } = bp;
    await openListening(bp, ctx.build.baseURL);
    await startPlaying(page);
    await page.waitForTimeout(1000);
    const before = await heapAfterGc(bp);
    const duration = await page.evaluate(() => window.__bench.media?.duration ?? NaN);
    // NaN means no media element, and an infinite duration would leave the wait below without a
    // limit.
    if (!Number.isFinite(duration)) throw new Error('the recording has no length');
    await setRate(page, RATE);
    await seekTo(page, 0);
    // Taken after the seek, so long tasks that began during opening or rewinding are not counted.
    const from = await page.evaluate(() => performance.now());
    // Measured, 16x gives about 14.5x here; twice the nominal time is ample.
    const ms = ((duration * 2) / RATE) * 1000 + 10_000;
    // A 576 s recording gets 576 * 2 / 16 = 72 s plus 10 s, so 82 s, within the section's 150 s.
    await page
      .waitForFunction(() => window.__bench.media?.ended === true, undefined, { timeout: ms })
      .catch(() => {
        throw new Error(`the playback did not reach the end within ${Math.round(ms / 1000)} s`);
      });
    await page.waitForTimeout(1000);
    const end = await page.evaluate((from) => {
      const item = document.querySelector('[aria-current=true]');
      const canvas = document.querySelector<HTMLCanvasElement>('canvas[data-current]');
      return {
        mirror: item ? [...(item.parentElement?.children ?? [])].indexOf(item) : -1,
        canvas: canvas ? Number(canvas.dataset.current) : undefined,
        longTasks: window.__bench.longTasks.filter((t) => t.start >= from).length,
      };
    }, from);
    const after = await heapAfterGc(bp);
    // A missing canvas counts as agreeing, while a missing mirror item gives -1 and fails the
    // check.
    const last = end.mirror === LAST_LINE && (end.canvas ?? LAST_LINE) === LAST_LINE;
    return {
      heapBeforePlaybackMB: round(before, 2),
      heapAfterPlaybackMB: round(after, 2),
      heapGrowthMB: round(after - before, 2),
      lastLineHighlightedAtEnd: last ? 'yes' : `no (mirror ${end.mirror}, canvas ${end.canvas})`,
      longTasksDuringPlayback_rate16: end.longTasks,
    };
  },
};

export default heap;
