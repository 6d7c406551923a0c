import type { Page } from '@playwright/test';
import { LyricUtil } from '../../src/MyPackhages/Lyrics_Package/LyricUtil';
import { songLyc_p } from '../../src/helpers/Strings/Path/p_punjabi';
import type { LineShown } from './probe';
import { openListening, seekTo, setRate, startPlaying } from './screens';
import { median, percentile, round } from './stats';
import { findCrossings, switchDelays } from './switches';
import type { Span } from './probe';
import { costOfFrames, parseTrace, TRACE_CATEGORIES } from './trace';
import { attempt, type BenchPage, type BenchSection, type Figures } from './types';

/** Line starts in seconds (the same in the three languages). */
const STARTS = LyricUtil.formatLyric(songLyc_p).map((l) => l.startTime / 1_000_000);

/** The main thread's window: 10 s from 13 s holds the switches at 14.3 s and 20.1 s. */
const WINDOW_FROM = 12.5;
const WINDOW_MS = 10_000;
/** Rate 1: seeks to just before these lines' starts (consecutive, so a seek switches no line). */
const HOPS_RATE1 = [5, 6, 7, 8, 9, 10, 11, 12];
/** Seconds of playback before each start: the seek's own work and glide are over by then. */
const LEADS = [0.45, 0.8];
/** Rate 4: one stretch of playback without seeks, 11.5 s to about 44 s (6 switches). */
const STRETCH_FROM = 11.5;
const STRETCH_MS = 8000;
/** Glides traced at 4x CPU: the switches to these lines. */
const GLIDES = [14, 15, 16, 17, 18, 19];
const GLIDE_MS = 300;

const metric = async (bp: BenchPage) => {
  const { metrics } = await bp.cdp.send('Performance.getMetrics');
  const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return {
    at: get('Timestamp'),
    task: get('TaskDuration'),
    script: get('ScriptDuration'),
  };
};

const position = (page: Page) => page.evaluate(() => window.__bench.media?.currentTime ?? NaN);

/**
 * The page's main thread over 10 s of playback at rate 1 that hold two line switches: all
 * its tasks (Chromium's TaskDuration: script, style, layout, paint, the canvas's drawing
 * and rasterisation, commit), and the script part of them.
 */
const mainThread = async (bp: BenchPage, suffix: string): Promise<Figures> => {
  await seekTo(bp.page, WINDOW_FROM);
  await bp.page.waitForTimeout(700);
  const [m0, p0] = [await metric(bp), await position(bp.page)];
  await bp.page.waitForTimeout(WINDOW_MS);
  const [m1, p1] = [await metric(bp), await position(bp.page)];
  const seconds = m1.at - m0.at;
  return {
    [`mainThreadMsPerPlayingS${suffix}`]: round(((m1.task - m0.task) / seconds) * 1000),
    [`scriptMsPerPlayingS${suffix}`]: round(((m1.script - m0.script) / seconds) * 1000),
    [`lineSwitchesInWindow${suffix}`]: STARTS.filter((s) => p0 < s && s <= p1).length,
  };
};

const switchFigures = (
  suffix: string,
  rate: number,
  recorded: {
    samples: Parameters<typeof findCrossings>[0];
    frames: Parameters<typeof switchDelays>[2];
  },
  shown: LineShown[],
): Figures => {
  const signals = (['canvas', 'mirror'] as const).filter((s) => shown.some((e) => e.signal === s));
  if (signals.length === 0) throw new Error('neither the canvas nor the mirror showed a line');
  const crossings = findCrossings(recorded.samples, STARTS, rate);
  if (crossings.length === 0) throw new Error('no line start was crossed: did playback stall?');
  const r = switchDelays(crossings, shown, recorded.frames, signals);
  return {
    [`lineSwitchDelayToFrameDoneP95Ms${suffix}`]: round(percentile(r.delays, 95)),
    [`lineSwitchDelayToFrameDoneMedianMs${suffix}`]: round(median(r.delays)),
    [`lineSwitchDelayToFrameDoneMaxMs${suffix}`]: round(Math.max(...r.delays)),
    [`lineSwitchesSeen${suffix}`]: r.seen,
    [`lineSwitchesExpected${suffix}`]: r.expected,
    [`lineSwitchesEarly${suffix}`]: r.early,
    [`lineSwitchShownBy${suffix}`]: signals.join('+'),
  };
};

const switchNames = (suffix: string) =>
  ['P95Ms', 'MedianMs', 'MaxMs'].map((n) => `lineSwitchDelayToFrameDone${n}${suffix}`);

/** Switches at rate 1: seeks to just before eight starts, each crossed while playing. */
const switchesRate1 = async ({ page }: BenchPage): Promise<Figures> => {
  await page.evaluate(() => {
    window.__bench.startWatching();
    window.__bench.startSampling();
  });
  for (const [i, line] of HOPS_RATE1.entries()) {
    const lead = LEADS[i % LEADS.length];
    await page.evaluate((s) => window.__bench.seek(s), STARTS[line] - lead);
    await page.waitForTimeout((lead + 0.45) * 1000);
  }
  const shown = await page.evaluate(() => window.__bench.stopWatching());
  const recorded = await page.evaluate(() => window.__bench.stopSampling());
  return switchFigures('_rate1', 1, recorded, shown);
};

/** Switches at rate 4: one stretch of uninterrupted playback. */
const switchesRate4 = async ({ page }: BenchPage): Promise<Figures> => {
  await setRate(page, 4);
  try {
    await seekTo(page, STRETCH_FROM);
    await page.waitForTimeout(300);
    await page.evaluate(() => {
      window.__bench.startWatching();
      window.__bench.startSampling();
    });
    await page.waitForTimeout(STRETCH_MS);
    const shown = await page.evaluate(() => window.__bench.stopWatching());
    const recorded = await page.evaluate(() => window.__bench.stopSampling());
    return switchFigures('_rate4', 4, recorded, shown);
  } finally {
    await setRate(page, 1);
  }
};

/**
 * Every frame of the 300 ms glide after each of six switches, at 4x CPU: the main thread's
 * tasks in the frame (the glide's script and canvas drawing, the canvas's rasterisation,
 * style, layout, paint, commit) plus the renderer's raster tasks, from trace events.
 */
const glides = async (ctx: Parameters<BenchSection['measure']>[0], bp: BenchPage) => {
  const { page } = bp;
  await seekTo(page, STARTS[GLIDES[0]] - 1.2);
  await page.waitForTimeout(600);
  let anchorNow = NaN;
  let paints: Span[] = [];
  const trace = await ctx.trace(page, [...TRACE_CATEGORIES, 'blink'], 30_000, async () => {
    anchorNow = await page.evaluate(() => {
      const at = performance.now();
      performance.mark('bench:anchor');
      window.__bench.startWatching(true);
      window.__bench.startTimingPaints();
      return at;
    });
    await page.waitForTimeout(1200);
    for (const line of GLIDES.slice(1)) {
      await page.evaluate((s) => window.__bench.seek(s), STARTS[line] - 0.4);
      await page.waitForTimeout(850);
    }
    paints = await page.evaluate(() => {
      window.__bench.stopWatching();
      return window.__bench.stopTimingPaints();
    });
  });
  const t = parseTrace(trace, 'bench:anchor');
  // The page's clock on the trace's.
  const shift = t.marks('bench:anchor')[0] - anchorNow;
  const lyricPaint = [
    ...paints.map((p) => ({ start: p.start + shift, end: p.end + shift })),
    ...t.canvasPictures,
  ];
  const paintCosts: number[] = [];
  const frames = t.displayFrames;
  const work = [...t.tasks, ...t.rasterTasks];
  const costs: number[] = [];
  // The same frames apart: the one that draws the switch, and the glide's after it.
  const switchFrames: number[] = [];
  const afterSwitch: number[] = [];
  const switches = t.marks('bench:line');
  for (const at of switches) {
    // The frame whose work made the switch: the one the task holding the mark began in.
    const task = t.tasks.find((s) => s.start <= at && at <= s.end);
    const first = frames.findLastIndex((f) => f <= (task?.start ?? at));
    if (first < 0) continue;
    let last = first + 1;
    while (last < frames.length && frames[last] < at + GLIDE_MS) last++;
    // The frame that ends the glide has begun when the next one does.
    if (last >= frames.length) continue;
    const each = costOfFrames(frames, work, first, last);
    paintCosts.push(...costOfFrames(frames, lyricPaint, first, last));
    costs.push(...each);
    switchFrames.push(each[0]);
    afterSwitch.push(...each.slice(1));
  }
  if (costs.length === 0 || afterSwitch.length === 0)
    throw new Error('no glide frames in the trace');
  return {
    glideLyricPaintMsP95_4xCpu: round(percentile(paintCosts, 95), 2),
    glideLyricPaintMsMedian_4xCpu: round(median(paintCosts), 2),
    glideLyricPaintMsMax_4xCpu: round(Math.max(...paintCosts), 2),
    glideFrameMainRasterMsP95_4xCpu: round(percentile(costs, 95), 2),
    glideFrameMainRasterMsMedian_4xCpu: round(median(costs), 2),
    glideFrames_4xCpu: costs.length,
    glides_4xCpu: switches.length,
    glideSwitchFrameMainRasterMsMedian_4xCpu: round(median(switchFrames), 2),
    glideSwitchFrameMainRasterMsMax_4xCpu: round(Math.max(...switchFrames), 2),
    glideAfterSwitchFrameMainRasterMsP95_4xCpu: round(percentile(afterSwitch, 95), 2),
    glideAfterSwitchFrameMainRasterMsMedian_4xCpu: round(median(afterSwitch), 2),
  };
};

const listening: BenchSection = {
  legend: [
    'lineSwitchDelayToFrameDone*: from the media position crossing a line start (a straight line fitted to the position read at each frame) to the end of the main thread work on the first frame that shows the line on the canvas and in the mirror (its paint and commit included, compositing after it not); rate 1: 8 seeks to just before a start; rate 4: 8 s of playback without seeks; early: shown before the crossing (negative delay)',
    'mainThreadMsPerPlayingS / scriptMsPerPlayingS: all tasks of the page main thread (script, style, layout, paint, canvas raster, commit) / script alone, per second of rate-1 playback over 10 s that hold 2 switches',
    "glideLyricPaintMs*: the lyric canvas's own paint per displayed frame of the same glides: its drawing (script, from its clearing to its last draw call, timed in the page) and the production of its picture at commit (the recorded drawing rasterised and copied for the compositor); the frame's other work (the mirror, the seek bar, style, layout, the glide's animations) left out, which glideFrameMainRasterMs* holds",
    'glideFrameMainRasterMs*: main-thread tasks + raster-thread tasks per displayed frame (each compositor frame, whether the main thread took part or not; a task counts whole in the frame it begins in) during the 300 ms glides after 6 switches, at 4x CPU (trace events), every frame from the one that draws the switch; glideSwitchFrame*: that frame alone (the line change: the canvas and the mirror, and whatever else the frame holds); glideAfterSwitchFrame*: the glide frames after it',
  ],
  timeoutMs: 150_000,
  async measure(ctx) {
    const bp = await ctx.newPage();
    await openListening(bp, ctx.build.baseURL);
    await startPlaying(bp.page);
    return {
      ...(await attempt(['mainThreadMsPerPlayingS_rate1', 'scriptMsPerPlayingS_rate1'], () =>
        mainThread(bp, '_rate1'),
      )),
      ...(await attempt(switchNames('_rate1'), () => switchesRate1(bp))),
      ...(await attempt(switchNames('_rate4'), () => switchesRate4(bp))),
      ...(await attempt(
        ['mainThreadMsPerPlayingS_rate1_4xCpu', 'scriptMsPerPlayingS_rate1_4xCpu'],
        async () => {
          await bp.setCpuSlowdown(4);
          return mainThread(bp, '_rate1_4xCpu');
        },
      )),
      ...(await attempt(
        [
          'glideLyricPaintMsP95_4xCpu',
          'glideFrameMainRasterMsP95_4xCpu',
          'glideFrameMainRasterMsMedian_4xCpu',
        ],
        () => glides(ctx, bp),
      )),
    };
  },
};

export default listening;
