import { resolve } from 'node:path';
import { createServer } from 'vite';
import { median, round, type BenchSection } from './types';

/**
 * One paint of the 93 timed lines, one drag step and computeScrollY of the last line, in
 * the page at 4x CPU slow-down. The lyric modules come straight from a dev server, so the
 * figures are those of the code itself, measured in the real fonts.
 */
const lyrics: BenchSection = async (ctx) => {
  const server = await createServer({
    root: resolve(import.meta.dirname, '../..'),
    logLevel: 'error',
    server: { port: 4412, strictPort: false, host: '127.0.0.1' },
  });
  await server.listen();
  const origin = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4412/';
  const page = await ctx.newPage({ cpuSlowdown: 4 });
  try {
    // The demo page loads the fonts and warms the modules up the way the app does.
    await page.goto(`${origin}?lyrics-demo`);
    await page.locator('.lyric-view canvas[data-ready]').waitFor();
    // tsx keeps function names with a helper that the page does not have.
    await page.evaluate('globalThis.__name ??= (f) => f');
    const samples = await page.evaluate(async () => {
      const load = (path: string) => import(/* @vite-ignore */ path);
      const [
        { LyricUtil },
        { LyricPainter },
        tl,
        view,
        { LyricController },
        ticker,
        punjabi,
        demo,
        fonts,
      ] = await Promise.all([
        load('/src/MyPackhages/Lyrics_Package/LyricUtil.ts'),
        load('/src/MyPackhages/Lyrics_Package/LyricPainter.ts'),
        load('/src/platform/textLayout.ts'),
        load('/src/MyPackhages/Lyrics_Package/LyricViewState.ts'),
        load('/src/MyPackhages/Lyrics_Package/LyricController.ts'),
        load('/src/platform/ticker.ts'),
        load('/src/helpers/Strings/Path/p_punjabi.ts'),
        load('/src/dev/LyricsDemo.tsx'),
        load('/src/platform/fonts.ts'),
      ]);
      let lines = LyricUtil.formatLyric(punjabi.songLyc_p);
      const builtIn = lines.length === 93;
      // Until the built-in texts are complete, 93 made-up lines of the same shape.
      if (!builtIn) lines = LyricUtil.formatLyric(demo.sampleTimedLines());

      const family = fonts.FONT_STACK.pa;
      const lyricStyle = { color: 0x80ffffff, fontSize: 20, fontFamily: family };
      const currLyricStyle = {
        color: 0xffffffff,
        fontSize: 24,
        fontWeight: 400,
        fontFamily: family,
      };
      const draggingLyricStyle = { color: 0xffe63634, fontSize: 22, fontFamily: family };
      const sample = lines.map((l: { lyric: string }) => l.lyric).join('');
      await tl.loadFonts([lyricStyle, currLyricStyle, draggingLyricStyle].map(tl.fontOf), sample);
      tl.clearTextLayoutCache();

      const size = { width: 360, height: 471 };
      const canvas = document.createElement('canvas');
      canvas.width = size.width * 2;
      canvas.height = size.height * 2;
      const c2d = canvas.getContext('2d')!;
      const controller = new LyricController(new ticker.ManualTickerProvider());
      const config = {
        lyrics: lines,
        lyricTextPaints: lines.map(
          (l: { lyric: string }) => new tl.TextPainter(l.lyric, lyricStyle, { locale: 'pa' }),
        ),
        controller,
        lyricStyle,
        currLyricStyle,
        draggingLyricStyle,
        lyricGap: 16,
        lyricMaxWidth: 360,
      };
      // The page's clock is coarse (0.1 ms): the worst comes from single runs, the median
      // from runs of ten.
      let step = 0;
      const time = (n: number, f: (i: number) => void) => {
        const single: number[] = [];
        const batched: number[] = [];
        for (let i = 0; i < n; i++) {
          let t0 = performance.now();
          f(step++);
          single.push(performance.now() - t0);
          t0 = performance.now();
          for (let k = 0; k < 10; k++) f(step++);
          batched.push((performance.now() - t0) / 10);
        }
        return { single, batched };
      };

      tl.clearTextLayoutCache();
      const t0 = performance.now();
      view.computeScrollY(lines.length - 1, config);
      const scrollCold = performance.now() - t0;
      const scroll = time(100, () => view.computeScrollY(lines.length - 1, config));

      const painter = new LyricPainter(
        lines,
        config.lyricTextPaints,
        lyricStyle,
        currLyricStyle,
        draggingLyricStyle,
        16,
        360,
      );
      painter.currentLyricIndex = 40;
      painter.draggingLine = 42;
      painter.offset = -view.computeScrollY(40, config);
      const paintOnce = () => {
        c2d.setTransform(1, 0, 0, 1, 0, 0);
        c2d.clearRect(0, 0, canvas.width, canvas.height);
        c2d.setTransform(2, 0, 0, 2, 0, 0);
        painter.paint(c2d, size);
      };
      time(5, paintOnce);
      const paint = time(100, paintOnce);
      // With a one-pixel read-back, which makes the canvas really draw what was recorded.
      const paintFlushed = time(30, () => {
        paintOnce();
        c2d.getImageData(0, 0, 1, 1);
      });

      const state = new view.LyricViewState(config);
      state.attach(config, view.buildLyricPainter(config));
      state.start();
      state.measureBounds();
      state.lyricPainter.offset = -view.computeScrollY(46, config);
      // Up and down through the middle of the text, three pixels a step.
      const drag = time(100, (i) => state.dragUpdate(i % 200 < 100 ? -3 : 3));
      state.dispose();
      return { builtIn, count: lines.length, scrollCold, scroll, paint, paintFlushed, drag };
    });
    const ms = (xs: { batched: number[] }) => round(median(xs.batched), 3);
    const worst = (xs: { single: number[] }) => round(Math.max(...xs.single), 3);
    return {
      lines: samples.count,
      text: samples.builtIn ? 'built-in Punjabi' : 'made-up sample (built-in texts incomplete)',
      paintMedianMs4xCpu: ms(samples.paint),
      paintWorstMs4xCpu: worst(samples.paint),
      paintFlushedMedianMs4xCpu: ms(samples.paintFlushed),
      paintFlushedWorstMs4xCpu: worst(samples.paintFlushed),
      dragStepMedianMs4xCpu: ms(samples.drag),
      dragStepWorstMs4xCpu: worst(samples.drag),
      computeScrollY92MedianMs4xCpu: ms(samples.scroll),
      computeScrollY92WorstMs4xCpu: worst(samples.scroll),
      computeScrollY92FirstMs4xCpu: round(samples.scrollCold, 3),
    };
  } finally {
    await page.context().close();
    await server.close();
  }
};

export default lyrics;
