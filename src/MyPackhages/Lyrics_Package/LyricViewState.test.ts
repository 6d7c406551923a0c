import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualTickerProvider } from '../../platform/ticker';
import { TextPainter } from '../../platform/textLayout';
import { LyricController } from './LyricController';
import {
  buildLyricPainter,
  computeScrollY,
  findLyricIndexByDuration,
  getCurrentDraggingLine,
  LyricViewState,
  type LyricViewConfig,
  type ScrollLayout,
} from './LyricViewState';
import { linesAt, measurer, paintsFor, recordingCanvas, style } from './testing';

const s = (seconds: number) => seconds * 1_000_000;

// Six lines starting at 1, 5, 10, 15, 20 and 25 s; in the ordinary 16 px style each line
// is 20 high plus a gap of 10, so line k sits 30 k below line 0.
const STARTS = [1, 5, 10, 15, 20, 25];

const setUp = () => {
  const vsync = new ManualTickerProvider();
  const controller = new LyricController(vsync);
  const lyrics = linesAt(STARTS);
  const config: LyricViewConfig = {
    lyrics,
    lyricTextPaints: paintsFor(lyrics),
    controller,
    lyricStyle: style(16),
    currLyricStyle: style(24),
    draggingLyricStyle: style(20),
    lyricGap: 10,
    lyricMaxWidth: 1000,
  };
  const view = new LyricViewState(config);
  const rebuild = () => view.attach(config, buildLyricPainter(config));
  rebuild();
  view.start();
  view.measureBounds();
  const painter = () => view.lyricPainter!;
  /** Runs animation frames every 10 ms for `ms` (the first frame of a glide is its zero). */
  const frames = (ms: number) => {
    for (let t = 0; t <= ms; t += 10) vsync.advance(t === 0 ? 0 : 10_000);
  };
  return { vsync, controller, lyrics, config, view, rebuild, painter, frames };
};

describe('findLyricIndexByDuration', () => {
  const lyrics = linesAt(STARTS);
  it.each([
    ['before the first line', 0, 0],
    ['on the first start', s(1), 0],
    ['on a boundary: the earlier line', s(5), 0],
    ['just after a boundary', s(5) + 1, 1],
    ['inside a line', s(12), 2],
    ['far after the last start', s(100_000), 5],
  ])('%s', (_name, progress, index) => {
    expect(findLyricIndexByDuration(progress, lyrics)).toBe(index);
  });

  it('gives line 0 for no lines at all', () => {
    expect(findLyricIndexByDuration(s(3), [])).toBe(0);
  });
});

describe('computeScrollY', () => {
  const layoutWith = (fontSize: number, texts: string[]): ScrollLayout => {
    const lyrics = linesAt(
      texts.map((_, i) => i),
      (i) => texts[i],
    );
    return {
      lyrics,
      lyricTextPaints: paintsFor(lyrics),
      lyricStyle: style(fontSize),
      lyricMaxWidth: 100,
      lyricGap: 10,
    };
  };

  it('sums rounded-up line heights and gaps in the ordinary style, wrapped lines in full', () => {
    // 15 px lines are 18.75 high, counted as 19; the second text wraps onto two lines (37.5 -> 38).
    const layout = layoutWith(15, ['a', 'words that wrap past 100', 'b', 'c']);
    expect([-1, 0, 1, 2, 3].map((i) => computeScrollY(i, layout))).toEqual([0, 0, 29, 77, 106]);
  });

  it('measures in the ordinary style even after a paint re-styled the shared text painters', () => {
    const { config, painter } = setUp();
    painter().currentLyricIndex = 2;
    painter().draggingLine = 3;
    painter().paint(recordingCanvas(), { width: 300, height: 300 });
    expect(computeScrollY(5, config)).toBe(150);
  });
});

describe('getCurrentDraggingLine', () => {
  const { config } = setUp();
  it.each([
    [0, 0],
    [-0.9, 0], // within one unit of the top counts as the top
    [-1, 1],
    [-30, 1],
    [-30.5, 2],
    [-150, 5],
    [-151, 6], // beyond the last line: the number of lines
  ])('at y %d marks line %d', (y, line) => {
    expect(getCurrentDraggingLine(y, config)).toBe(line);
  });
});

describe('following the progress', () => {
  it('centres the line of the progress at build, without a glide', () => {
    const { controller, config, vsync } = setUp();
    controller.progress = s(16);
    const p = buildLyricPainter(config);
    expect([p.currentLyricIndex, p.offset, vsync.activeTickers]).toEqual([3, -90, 1]);
  });

  it('highlights a new line at once and glides to it linearly in 300 ms', () => {
    const { controller, painter, frames, vsync } = setUp();
    controller.progress = s(11);
    expect([painter().currentLyricIndex, controller.oldLine, controller.previousRowOffset]).toEqual(
      [2, 2, 60],
    );
    expect(painter().offset).toBe(0);
    frames(150);
    expect(painter().offset).toBeCloseTo(-30);
    frames(150);
    expect(painter().offset).toBe(-60);
    expect(vsync.activeTickers).toBe(0);
  });

  it('does nothing while the line stays the same, however often notified', () => {
    const { controller, painter, vsync } = setUp();
    const repaint = vi.fn();
    painter().addListener(repaint);
    for (let i = 0; i < 5; i++) controller.progress = s(2 + i * 0.1);
    expect([repaint.mock.calls.length, vsync.activeTickers]).toEqual([0, 0]);
  });

  it('runs no glide when the target is where the last one went', () => {
    const { controller, vsync, painter } = setUp();
    controller.previousRowOffset = 60;
    controller.progress = s(11);
    expect([painter().currentLyricIndex, vsync.activeTickers]).toEqual([2, 0]);
  });
});

describe('dragging', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('moves into drag mode on an accepted step and marks the line at the centre', () => {
    const { controller, view, painter } = setUp();
    expect([controller.draggingProgress, controller.draggingOffset]).toEqual([
      undefined,
      undefined,
    ]);
    const notes: boolean[] = [];
    controller.addListener(() => notes.push(controller.isDragging));
    expect(view.dragUpdate(-45)).toBe(true);
    // -45 + gap 10 = -35: line 2 is the first whose top is no higher than that.
    expect(controller).toMatchObject({
      isDragging: true,
      draggingOffset: -45,
      draggingLine: 2,
      draggingProgress: s(10) + 1000,
    });
    expect([painter().offset, painter().draggingLine, notes]).toEqual([-45, 2, [true]]);
  });

  it('marks line 0 when a step leaves the column within one unit of its top', () => {
    const { controller, view } = setUp();
    view.dragUpdate(-10.5);
    expect(controller.draggingLine).toBe(0);
  });

  it.each([
    ['below the first line', 0.5],
    ['to exactly the top', 0],
    ['beyond the last line', -150.5],
  ])('drops a step %s whole, without sticking to the bound', (_name, dy) => {
    const { controller, view, painter } = setUp();
    expect(view.dragUpdate(dy)).toBe(false);
    expect([painter().offset, controller.isDragging, controller.draggingOffset]).toEqual([
      0,
      false,
      undefined,
    ]);
    expect(view.dragUpdate(-150)).toBe(true);
    expect(painter().offset).toBe(-150);
  });

  it('holds the dragged line for 3 s after the finger lifts, then glides back to the playing line', () => {
    const { controller, view, painter, frames } = setUp();
    controller.progress = s(6); // line 1
    frames(300);
    view.dragUpdate(-60); // offset -90
    view.dragEnd();
    vi.advanceTimersByTime(2999);
    expect([controller.isDragging, painter().draggingLine, painter().offset]).toEqual([
      true,
      3,
      -90,
    ]);
    vi.advanceTimersByTime(1);
    expect([
      controller.isDragging,
      painter().draggingLine,
      controller.draggingTimer?.isActive,
    ]).toEqual([false, undefined, false]);
    frames(150);
    expect(painter().offset).toBeCloseTo(-60);
    frames(150);
    expect([painter().offset, painter().currentLyricIndex, controller.previousRowOffset]).toEqual([
      -30, 1, 30,
    ]);
    expect([controller.draggingOffset, controller.draggingProgress]).toEqual([-90, s(15) + 1000]);
  });

  it('keeps the column where it is when a new drag starts within the 3 s', () => {
    const { controller, view, painter } = setUp();
    view.dragUpdate(-40);
    view.dragEnd();
    vi.advanceTimersByTime(2000);
    view.dragUpdate(-5);
    expect(controller.draggingTimer).toBeUndefined();
    vi.advanceTimersByTime(5000);
    expect([controller.isDragging, painter().offset]).toEqual([true, -45]);
  });

  it('lets a rejected step cancel the pending reset; the drag end starts a new one', () => {
    const { controller, view } = setUp();
    view.dragUpdate(-40);
    view.dragEnd();
    vi.advanceTimersByTime(2000);
    view.dragUpdate(+100);
    vi.advanceTimersByTime(2000);
    expect(controller.isDragging).toBe(true);
    view.dragEnd();
    vi.advanceTimersByTime(3000);
    expect(controller.isDragging).toBe(false);
  });

  it('moves the highlight but does not scroll while dragging or holding', () => {
    const { controller, view, painter, vsync } = setUp();
    view.dragUpdate(-40);
    controller.progress = s(21);
    view.dragEnd();
    controller.progress = s(26);
    expect([painter().currentLyricIndex, painter().offset, vsync.activeTickers]).toEqual([
      5, -40, 0,
    ]);
  });

  it('survives a reset after a drag with no accepted step, leaving the glide start alone', () => {
    const { controller, view, painter, frames } = setUp();
    controller.progress = s(11);
    frames(300);
    view.dragUpdate(+100);
    view.dragEnd();
    vi.advanceTimersByTime(3000);
    expect([controller.previousRowOffset, painter().offset, controller.isDragging]).toEqual([
      60,
      -60,
      false,
    ]);
  });

  it('completes a drag at the dragged line: progress jumps there, highlighted without a glide', () => {
    const { controller, view, painter, vsync } = setUp();
    view.dragUpdate(-100); // -90 after the gap: line 3
    view.dragEnd();
    controller.draggingComplete?.();
    expect(controller).toMatchObject({
      progress: s(15) + 1000,
      isDragging: false,
      oldLine: 3,
      previousRowOffset: 0,
    });
    expect([painter().currentLyricIndex, painter().draggingLine, vsync.activeTickers]).toEqual([
      3,
      undefined,
      0,
    ]);
    vi.advanceTimersByTime(5000);
    expect(controller.draggingTimer).toBeUndefined();
  });

  it('lets the screen, registered first, see the new progress while still dragging, then the end', () => {
    const vsync = new ManualTickerProvider();
    const controller = new LyricController(vsync);
    const seen: unknown[][] = [];
    controller.addListener(() =>
      seen.push([
        'screen',
        controller.progress,
        controller.isDragging,
        view.lyricPainter?.currentLyricIndex,
      ]),
    );
    const lyrics = linesAt(STARTS);
    const config: LyricViewConfig = {
      lyrics,
      lyricTextPaints: lyrics.map((l) => new TextPainter(l.lyric, style(16), { measurer })),
      controller,
      lyricStyle: style(16),
      currLyricStyle: style(16),
      draggingLyricStyle: style(16),
      lyricGap: 10,
      lyricMaxWidth: 1000,
    };
    const view = new LyricViewState(config);
    view.attach(config, buildLyricPainter(config));
    view.start();
    view.measureBounds();
    view.dragUpdate(-100);
    seen.length = 0;
    controller.draggingComplete?.();
    const p = s(15) + 1000;
    expect(seen).toEqual([
      ['screen', p, true, 0],
      ['screen', p, false, 3],
    ]);
  });
});

describe('a removed view', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('cancels its reset timer and glides, and ignores the controller from then on', () => {
    const { controller, view, painter, frames, vsync } = setUp();
    controller.progress = s(11);
    view.dragUpdate(-10);
    view.dragEnd();
    const timer = controller.draggingTimer;
    view.dispose();
    expect([timer?.isActive, vsync.activeTickers, controller.draggingComplete]).toEqual([
      false,
      0,
      undefined,
    ]);
    const before = painter().offset;
    vi.advanceTimersByTime(5000);
    frames(300);
    controller.progress = s(26);
    expect([painter().offset, painter().currentLyricIndex, controller.isDragging]).toEqual([
      before,
      2,
      true,
    ]);
  });
});
