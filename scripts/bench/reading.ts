import type { Page } from '@playwright/test';
import { round, type BenchSection } from './types';

const SPEEDS = [5, 20, 99] as const;
const RUN_MS = 20_000;

// Page-side sources are text: the bench runs through tsx, whose helper calls would not
// exist in the page.
const ENSURE_TEXT = `(need) => {
  const scroller = document.querySelector('.reading__scroll');
  const text = document.querySelector('[data-testid=reading-text]');
  if (scroller.scrollHeight - scroller.clientHeight >= need) return 'app';
  const lines = [];
  for (let i = 1; scroller.scrollHeight - scroller.clientHeight < need && i < 5000; i += 20) {
    for (let j = i; j < i + 20; j++) lines.push('Verse ' + j + ' of the benchmark text');
    text.textContent = lines.join('\\n');
  }
  return 'fixture';
}`;
/** Makes sure there is more text than a 20 s run needs; the app's texts may be placeholders. */
const ensureLongText = (page: Page, needPx: number) =>
  page.evaluate(`(${ENSURE_TEXT})(${needPx})`) as Promise<'app' | 'fixture'>;

interface Sample {
  intervals: number[];
  longTasks: number[];
  moved: number;
}

const MEASURE = `(ms) => new Promise((resolve) => {
  const scroller = document.querySelector('.reading__scroll');
  const longTasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push(e.duration);
  });
  observer.observe({ type: 'longtask' });
  const intervals = [];
  const from = scroller.scrollTop;
  let t0 = 0;
  let last = 0;
  const step = (now) => {
    intervals.push(now - last);
    last = now;
    if (now - t0 < ms) requestAnimationFrame(step);
    else {
      observer.disconnect();
      resolve({ intervals, longTasks, moved: scroller.scrollTop - from });
    }
  };
  requestAnimationFrame((now) => {
    t0 = last = now;
    requestAnimationFrame(step);
  });
})`;

/** Frame intervals, long tasks and the distance moved while self-scrolling for `ms`. */
const measure = (page: Page, ms: number): Promise<Sample> =>
  page.evaluate(`(${MEASURE})(${ms})`) as Promise<Sample>;

/** Dropped frames and the longest task during 20 s of self-scrolling at 5, 20 and 99 px/s. */
const reading: BenchSection = async (ctx) => {
  const figures: Record<string, number | string> = {};
  for (const speed of SPEEDS) {
    const page = await ctx.newPage({ cpuSlowdown: 4 });
    await page.addInitScript(
      (s) => localStorage.setItem('velmora.prefs', JSON.stringify({ SCROLL_KEY: s })),
      speed,
    );
    await page.goto(ctx.baseURL + '/');
    await page.getByRole('button', { name: 'READ', exact: true }).click();
    await page.getByRole('button', { name: 'Start scrolling' }).waitFor();
    await page.waitForTimeout(1_000);
    const source = await ensureLongText(page, (speed * RUN_MS) / 1000 + 200);
    await page.getByRole('button', { name: 'Start scrolling' }).click();
    const { intervals, longTasks, moved } = await measure(page, RUN_MS);
    const sorted = [...intervals].sort((a, b) => a - b);
    const frame = sorted[Math.floor(sorted.length / 2)];
    // A frame that took k frame times stands for k - 1 frames never drawn.
    const dropped = intervals.reduce((n, dt) => n + Math.max(0, Math.round(dt / frame) - 1), 0);
    figures[`speed${speed}FramesDropped4xCpu`] = dropped;
    figures[`speed${speed}LongestFrameMs4xCpu`] = round(sorted[sorted.length - 1], 1);
    // The long-task API reports only tasks over 50 ms: 0 means none.
    figures[`speed${speed}LongestTaskMs4xCpu`] = round(Math.max(0, ...longTasks), 1);
    figures[`speed${speed}MeasuredPxPerS`] = round(moved / (RUN_MS / 1000), 2);
    figures.textSource = source;
    await page.context().close();
  }
  return figures;
};

export default reading;
