/*
 * Times the home screen's loading and the first opening of each screen reached from it, on a
 * slowed CPU. Each opening gets its own page: the home screen is loaded and timed, then its button
 * is tapped under a trace. The load times of all the pages are pooled into medians, while the
 * opening figures stay separate per screen. Marks set in the page tie the trace to the tap and to
 * the moment the screen stands.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Screen } from './probe';
import { homeButton, waitStood } from './screens';
import { interactiveAt, median, round } from './stats';
import { parseTrace, TRACE_CATEGORIES } from './trace';
import {
  attempt,
  type BenchContext,
  type BenchPage,
  type BenchSection,
  type Figures,
} from './types';

/**
 * The button's text to tap, the screen the probe then waits for, and the part of the figure names
 * that tells the openings apart. The first entry's page also supplies the script size.
 */
const OPENINGS: readonly {
  readonly tap: string;
  readonly screen: Screen;
  readonly name: string;
}[] = [
  { tap: 'READ', screen: 'reading', name: 'Read' },
  { tap: 'READ & LISTEN', screen: 'listening', name: 'ReadListen' },
  { tap: 'Settings', screen: 'settings', name: 'Settings' },
];

/**
 * Loads the home screen in a fresh page and waits until it is interactive: shown (its READ
 * button laid out in a frame) and then 500 ms without a long task (over 50 ms), the first
 * such moment counting; times are from the start of the navigation.
 */
const loadHome = async ({ page }: BenchPage, baseURL: string) => {
  // Listening starts before the navigation so that an early response is not missed. The catch
  // turns a timeout into undefined, so a page that never asks for /ping still gets its figures.
  const ping = page
    .waitForResponse((r) => new URL(r.url()).pathname === '/ping', { timeout: 30_000 })
    .catch(() => undefined);
  await page.goto(baseURL + '/', { timeout: 30_000 });
  const until = Date.now() + 20_000;
  for (;;) {
    // Read in one call, so the tasks and the clock describe the same moment of the page.
    const s = await page.evaluate(() => ({
      shown: window.__bench.homeShownAt,
      tasks: window.__bench.longTasks,
      now: performance.now(),
    }));
    const at = s.shown === undefined ? undefined : interactiveAt(s.shown, s.tasks, s.now);
    if (at !== undefined && s.shown !== undefined) {
      // Holds the caller back until the ping is answered or given up; the times returned were
      // fixed before this wait.
      await ping;
      return { shown: s.shown, interactive: at };
    }
    // Checked after the reading, so a page that became interactive during the last pause still
    // counts.
    if (Date.now() > until) throw new Error('the home screen did not become interactive in 20 s');
    await page.waitForTimeout(100);
  }
};

/** Gzip size of the scripts the page had asked for by `until` (page time, ms). */
const scriptsGzip = async ({ page }: BenchPage, distDir: string, until: number) => {
  // Resource times and `until` both run from the start of the navigation, so they compare
  // directly.
  const paths = await page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= until && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname),
    until,
  );
  // Each file is read from the build directory and compressed by itself here, so the server's own
  // compression does not affect the figure.
  return paths.reduce((n, p) => n + gzipSync(readFileSync(join(distDir, p))).length, 0);
};

/** The longest main-thread task from the tap until the screen stands, from a trace. */
const openScreen = async (ctx: BenchContext, bp: BenchPage, o: (typeof OPENINGS)[number]) => {
  const { page } = bp;
  const trace = await ctx.trace(page, TRACE_CATEGORIES, 30_000, async () => {
    // Set inside the traced action, since parseTrace is given this mark's name to look for in the
    // trace.
    await page.evaluate(() => performance.mark('bench:anchor'));
    await homeButton(page, o.tap).tap({ timeout: 10_000 });
    await waitStood(page, o.screen, 20_000);
  });
  const t = parseTrace(trace, 'bench:anchor');
  // The probe sets this mark on pointerdown and the next one when its wait for the screen
  // succeeds.
  const [tap] = t.marks('bench:tap');
  const [stood] = t.marks('bench:stood');
  if (tap === undefined || stood === undefined) throw new Error('no tap or no standing screen');
  // Any overlap counts, and with its whole length: for a tap at 1000 and standing at 1400, a task
  // from 950 to 1080 counts as 130 ms.
  const tasks = t.tasks.filter((s) => s.end > tap && s.start < stood);
  // The 0 keeps the maximum finite when no task overlaps the opening.
  return {
    [`openLongestMainTaskMs_${o.name}_4xCpu`]: round(
      Math.max(0, ...tasks.map((s) => s.end - s.start)),
    ),
    [`openUntilStandsMs_${o.name}_4xCpu`]: round(stood - tap),
  };
};

const home: BenchSection = {
  legend: [
    'homeInteractiveMs / homeShownMs: from navigation start until the home screen is shown (READ laid out) and then 500 ms pass with no task over 50 ms / until shown; median of the 3 fresh loads of the run, 4x CPU',
    'homeJsGzipKB: scripts requested until interactive, gzip',
    'openLongestMainTaskMs_*: longest main-thread task from the tap (pointerdown) until the screen stands (slide ended, content and fonts in); first opening in a fresh page, 4x CPU; openUntilStandsMs_*: the time that took',
  ],
  timeoutMs: 150_000,
  async measure(ctx) {
    const shown: number[] = [];
    const interactive: number[] = [];
    const figures: Figures = {};
    for (const o of OPENINGS) {
      const bp = await ctx.newPage({ cpuSlowdown: 4 });
      try {
        // Runs outside attempt, so a failed load ends the whole section once the page is closed.
        const load = await loadHome(bp, ctx.build.baseURL);
        shown.push(load.shown);
        interactive.push(load.interactive);
        if (o === OPENINGS[0]) {
          const bytes = await scriptsGzip(bp, ctx.build.distDir, load.interactive);
          figures.homeJsGzipKB = round(bytes / 1024);
        }
        // Must stay the same as the keys openScreen returns, since attempt gets them separately
        // from the function.
        const names = [
          `openLongestMainTaskMs_${o.name}_4xCpu`,
          `openUntilStandsMs_${o.name}_4xCpu`,
        ];
        Object.assign(figures, await attempt(names, () => openScreen(ctx, bp, o)));
      } finally {
        await bp.close();
      }
    }
    return {
      homeInteractiveMs_4xCpu: round(median(interactive)),
      homeShownMs_4xCpu: round(median(shown)),
      ...figures,
    };
  },
};

export default home;
