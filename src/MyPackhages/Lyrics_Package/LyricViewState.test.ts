import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildLyricPainter } from './LyricViewState';
import { viewOfSixLines } from './testing';

const s = (seconds: number) => seconds * 1_000_000;

describe('following the progress', () => {
  it('centres the line of the progress at build, without a glide', () => {
    const { controller, config, vsync } = viewOfSixLines();
    controller.progress = s(16);
    // The one active ticker is the existing view's own glide; the fresh painter stands at -90
    // without adding another.
    const p = buildLyricPainter(config);
    expect([p.currentLyricIndex, p.offset, vsync.activeTickers]).toEqual([3, -90, 1]);
  });

  it('highlights a new line at once and glides to it linearly in 300 ms', () => {
    const { controller, painter, frames, vsync } = viewOfSixLines();
    controller.progress = s(11);
    // previousRowOffset takes the goal when a glide starts, so it reads 60 while the column is
    // still at 0.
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

  it('lets a glide the compositor shows skip its frames, and tells its offset when asked', () => {
    const { controller, painter, frames, vsync, view } = viewOfSixLines();
    controller.progress = s(11);
    frames(0);
    view.coastGlide();
    const moved = vi.fn();
    painter().addListener(moved);
    // Ten frames of 10,000 µs make 100 ms, a third of the glide, so catchUp then finds -20.
    for (let i = 0; i < 10; i++) vsync.advance(10_000);
    expect([moved.mock.calls.length, painter().offset]).toEqual([0, 0]);
    view.catchUp();
    expect(painter().offset).toBeCloseTo(-20);
    for (let i = 0; i < 20; i++) vsync.advance(10_000);
    expect([painter().offset, vsync.activeTickers]).toEqual([-60, 0]);
  });

  it('hands the column to a new glide, which the one under way no longer pulls back', () => {
    const { controller, painter, frames } = viewOfSixLines();
    controller.progress = s(11);
    // The column is at -20 here, yet the next glide starts at -60, the goal already stored in
    // previousRowOffset.
    frames(100);
    controller.progress = s(16);
    const offsets: number[] = [];
    painter().addListener(() => offsets.push(painter().offset));
    frames(300);
    // From where the last glide was headed (line 2) to line 3, and nowhere else.
    expect(offsets.every((o) => o <= -60 && o >= -90)).toBe(true);
    expect(offsets.at(-1)).toBe(-90);
  });

  it('does nothing while the line stays the same, however often notified', () => {
    const { controller, painter, vsync } = viewOfSixLines();
    const repaint = vi.fn();
    painter().addListener(repaint);
    for (let i = 0; i < 5; i++) controller.progress = s(2 + i * 0.1);
    expect([repaint.mock.calls.length, vsync.activeTickers]).toEqual([0, 0]);
  });

  it('runs no glide when the target is where the last one went', () => {
    const { controller, vsync, painter } = viewOfSixLines();
    controller.previousRowOffset = 60;
    controller.progress = s(11);
    expect([painter().currentLyricIndex, vsync.activeTickers]).toEqual([2, 0]);
  });
});

describe('a removed view', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  type View = ReturnType<typeof viewOfSixLines>;
  it.each<[string, (v: View) => void]>([
    [
      'a pending reset',
      ({ view }) => {
        view.dragUpdate(-10);
        view.dragEnd();
      },
    ],
    ['a glide under way', ({ controller }) => (controller.progress = s(11))],
  ])('lets go of %s, and ignores the controller from then on', (_name, reach) => {
    const v = viewOfSixLines();
    reach(v);
    const { controller, view, painter, frames, vsync } = v;
    const shown = () => [painter().offset, painter().currentLyricIndex, controller.isDragging];
    const before = shown();
    view.dispose();
    expect([vsync.activeTickers, controller.draggingTimer, controller.draggingComplete]).toEqual([
      0,
      undefined,
      undefined,
    ]);
    // Enough for the 3 s hold, then for a whole glide, then a new line: each would change what is
    // shown if the view still acted.
    vi.advanceTimersByTime(5000);
    frames(300);
    controller.progress = s(26);
    // Disposal stops things without undoing them: after the pending reset, isDragging stays true.
    expect(shown()).toEqual(before);
  });
});
