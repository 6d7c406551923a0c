import type { Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { LyricUtil } from '../../src/MyPackhages/Lyrics_Package/LyricUtil';
import { songLyc_p } from '../../src/helpers/Strings/Path/p_punjabi';
import { median, round, type BenchSection } from './types';

/** Playback speed of the full run: the whole recording in well under a minute. */
const FAST_RATE = 16;
/** Seconds of normal-speed playback traced for the main thread's load. */
const TRACED_SECONDS = 10;

const openListening = async (page: Page, baseURL: string) => {
  const ping = page.waitForResponse('**/ping');
  await page.goto(baseURL + '/');
  await ping;
  const back = page.getByRole('button', { name: 'Back' });
  for (let i = 0; i < 30 && !(await back.isVisible()); i++) {
    await page
      .getByRole('button', { name: 'READ & LISTEN' })
      .click({ timeout: 1000 })
      .catch(() => undefined);
    await page.waitForTimeout(300);
  }
  await page.getByRole('button', { name: 'Play', exact: true }).waitFor({ timeout: 30_000 });
};

interface Switch {
  readonly line: number;
  /** Wall-clock delay from the media position crossing the line's start to the repaint. */
  readonly delayMs: number;
}

/**
 * Plays the recording through at `rate`, noting for each line switch of the lyric view how
 * long after the media position crossed the line's start the new line was drawn.
 */
const accelerated = (page: Page, starts: number[], rate: number) =>
  page.evaluate(
    ({ starts, rate }) =>
      new Promise<{ switches: Switch[]; longTasks: number[] }>((resolve) => {
        const audio = document.querySelector('audio') as HTMLAudioElement;
        const canvas = document.querySelector('.lyric-view canvas') as HTMLCanvasElement;
        const switches: Switch[] = [];
        const longTasks: number[] = [];
        const tasks = new PerformanceObserver((list) => {
          for (const e of list.getEntries()) longTasks.push(e.duration);
        });
        try {
          tasks.observe({ type: 'longtask', buffered: false });
        } catch {
          /* not supported */
        }
        let shown = Number(canvas.dataset.current ?? 0);
        // The canvas notes the line it drew last; a change is the highlight switching.
        const seen = new MutationObserver(() => {
          const line = Number(canvas.dataset.current ?? 0);
          if (line === shown) return;
          shown = line;
          const media = audio.currentTime;
          if (line > 0 && media >= starts[line]) {
            switches.push({ line, delayMs: ((media - starts[line]) / rate) * 1000 });
          }
        });
        seen.observe(canvas, { attributes: true, attributeFilter: ['data-current'] });
        audio.addEventListener(
          'ended',
          () => {
            seen.disconnect();
            // Let the last long-task entries arrive.
            setTimeout(() => {
              tasks.disconnect();
              resolve({ switches, longTasks });
            }, 200);
          },
          { once: true },
        );
        audio.defaultPlaybackRate = rate;
        audio.playbackRate = rate;
        audio.currentTime = 0;
      }),
    { starts, rate },
  );

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

// Older Chromium names the main thread's top-level task "RunTask".
const TASK_EVENTS = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);

/** Main-thread task time of the page's renderer in a trace: total and longest, in ms. */
const mainThreadTasks = (trace: Buffer): { totalMs: number; longestMs: number } => {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const byThread = new Map<string, number[]>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (!TASK_EVENTS.has(e.name) || e.ph !== 'X' || !mains.has(key) || e.dur === undefined)
      continue;
    const list = byThread.get(key) ?? [];
    list.push(e.dur / 1000);
    byThread.set(key, list);
  }
  // The busiest renderer main thread is the page's.
  let best: number[] = [];
  for (const list of byThread.values()) {
    if (list.reduce((a, b) => a + b, 0) > best.reduce((a, b) => a + b, 0)) best = list;
  }
  return { totalMs: best.reduce((a, b) => a + b, 0), longestMs: Math.max(0, ...best) };
};

/** Line switch delay over a fast full playback, and the main thread's load while playing. */
const listening: BenchSection = async (ctx) => {
  const starts = LyricUtil.formatLyric(songLyc_p).map((l) => l.startTime / 1_000_000);
  const page = await ctx.newPage();
  await openListening(page, ctx.baseURL);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.getByRole('button', { name: 'Pause' }).waitFor();
  // Let the start settle (fonts, first paints) before measuring.
  await page.waitForTimeout(1000);

  const browser = page.context().browser()!;
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
  const t0 = Date.now();
  await page.waitForTimeout(TRACED_SECONDS * 1000);
  const trace = await browser.stopTracing();
  // Where the main thread's time goes: open the file in the browser's performance panel.
  if (process.env.LISTENING_TRACE) writeFileSync(process.env.LISTENING_TRACE, trace);
  const traced = mainThreadTasks(trace);
  const tracedSeconds = (Date.now() - t0) / 1000;

  const fast = await accelerated(page, starts, FAST_RATE);
  await page.context().close();

  const delays = fast.switches.map((s) => s.delayMs);
  return {
    lineSwitches: delays.length,
    lineSwitchDelayMedianMs: round(median(delays)),
    lineSwitchDelayWorstMs: round(Math.max(...delays)),
    lineSwitchRate: `${FAST_RATE}x`,
    mainThreadMsPerSecondPlaying: round(traced.totalMs / tracedSeconds),
    longestTaskMsPlaying: round(traced.longestMs),
    longTasksOver50msFastRun: fast.longTasks.length,
  };
};

export default listening;
