import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualTickerProvider } from '../../platform/ticker';
import { TextPainter } from '../../platform/textLayout';
import { LyricController } from './LyricController';
import { buildLyricPainter, LyricViewState, type LyricViewConfig } from './LyricViewState';
import { linesAt, measurer, STARTS, style, viewOfSixLines } from './testing';

const s = (seconds: number) => seconds * 1_000_000;

describe('dragging', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('moves into drag mode on an accepted step and marks the line at the centre', () => {
    const { controller, view, painter } = viewOfSixLines();
    expect([controller.draggingProgress, controller.draggingOffset]).toEqual([
      undefined,
      undefined,
    ]);
    // A lone true shows that the step notifies once, when isDragging is already set.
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
    const { controller, view } = viewOfSixLines();
    view.dragUpdate(-10.5);
    expect(controller.draggingLine).toBe(0);
  });

  // The range is open at the top and closed at the bottom: an offset must be below 0 and at least
  // -150.
  it.each([
    ['below the first line', 0.5],
    ['to exactly the top', 0],
    ['beyond the last line', -150.5],
  ])('drops a step %s whole, without sticking to the bound', (_name, dy) => {
    const { controller, view, painter } = viewOfSixLines();
    expect(view.dragUpdate(dy)).toBe(false);
    expect([painter().offset, controller.isDragging, controller.draggingOffset]).toEqual([
      0,
      false,
      undefined,
    ]);
    // Had the step to -150.5 been clamped to -150, this one would aim at -300 and be refused.
    expect(view.dragUpdate(-150)).toBe(true);
    expect(painter().offset).toBe(-150);
  });

  it('holds the dragged line for 3 s after the finger lifts, then glides back to the playing line', () => {
    const { controller, view, painter, frames } = viewOfSixLines();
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
    // The fired timer stays on the controller, so isActive reads false and not undefined;
    // cancelling a running timer is what clears the field.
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
    // The last drag's offset and progress outlive the reset, so isDragging is what tells whether a
    // drag is on.
    expect([controller.draggingOffset, controller.draggingProgress]).toEqual([-90, s(15) + 1000]);
  });

  it('keeps the column where it is when a new drag starts within the 3 s', () => {
    const { controller, view, painter } = viewOfSixLines();
    view.dragUpdate(-40);
    view.dragEnd();
    vi.advanceTimersByTime(2000);
    view.dragUpdate(-5);
    expect(controller.draggingTimer).toBeUndefined();
    // Longer than the hold: the old timer was cancelled, and no new one starts before dragEnd.
    vi.advanceTimersByTime(5000);
    expect([controller.isDragging, painter().offset]).toEqual([true, -45]);
  });

  it('lets a rejected step cancel the pending reset; the drag end starts a new one', () => {
    const { controller, view } = viewOfSixLines();
    view.dragUpdate(-40);
    view.dragEnd();
    vi.advanceTimersByTime(2000);
    // -40 + 100 = 60 is out of range, but a step cancels the timer before its bounds are checked.
    view.dragUpdate(+100);
    vi.advanceTimersByTime(2000);
    expect(controller.isDragging).toBe(true);
    view.dragEnd();
    vi.advanceTimersByTime(3000);
    expect(controller.isDragging).toBe(false);
  });

  it('moves the highlight but does not scroll while dragging or holding', () => {
    const { controller, view, painter, vsync } = viewOfSixLines();
    view.dragUpdate(-40);
    controller.progress = s(21);
    view.dragEnd();
    // isDragging stays true through the hold, so onProgress still moves the highlight and skips
    // the glide.
    controller.progress = s(26);
    expect([painter().currentLyricIndex, painter().offset, vsync.activeTickers]).toEqual([
      5, -40, 0,
    ]);
  });

  it('survives a reset after a drag with no accepted step, leaving the glide start alone', () => {
    const { controller, view, painter, frames } = viewOfSixLines();
    controller.progress = s(11);
    frames(300);
    view.dragUpdate(+100);
    // The refused step (-60 + 100 = 40) never set isDragging, so no timer starts here and
    // previousRowOffset keeps 60.
    view.dragEnd();
    vi.advanceTimersByTime(3000);
    expect([controller.previousRowOffset, painter().offset, controller.isDragging]).toEqual([
      60,
      -60,
      false,
    ]);
  });

  it('completes a drag at the dragged line: progress jumps there, highlighted without a glide', () => {
    const { controller, view, painter, vsync } = viewOfSixLines();
    view.dragUpdate(-100); // -90 after the gap: line 3
    view.dragEnd();
    controller.draggingComplete?.();
    expect(controller).toMatchObject({
      progress: s(15) + 1000,
      isDragging: false,
      oldLine: 3,
      previousRowOffset: 90,
    });
    expect([painter().currentLyricIndex, painter().draggingLine, vsync.activeTickers]).toEqual([
      3,
      undefined,
      0,
    ]);
    vi.advanceTimersByTime(5000);
    expect(controller.draggingTimer).toBeUndefined();
  });

  it('starts the next glide where a completed drag left the column', () => {
    const { controller, view, painter, frames } = viewOfSixLines();
    view.dragUpdate(-100); // line 3
    controller.draggingComplete?.();
    expect(painter().offset).toBe(-90);
    const seen: number[] = [];
    painter().addListener(() => seen.push(painter().offset));
    controller.progress = s(21);
    frames(300);
    expect(Math.max(...seen)).toBe(-90);
    expect(painter().offset).toBe(-120);
  });

  it('lets a drag with no accepted step leave the column standing, whatever an earlier drag left', () => {
    const { controller, view, painter, frames, vsync } = viewOfSixLines();
    view.dragUpdate(-100);
    view.dragEnd();
    vi.advanceTimersByTime(3000);
    frames(300);
    expect([painter().offset, controller.isDragging]).toEqual([0, false]);
    const seen: number[] = [];
    painter().addListener(() => seen.push(painter().offset));
    // draggingOffset still holds -100 from the first drag; a reset acting now would take it as the
    // glide's start and make the column jump.
    view.dragUpdate(+20); // pulled down at the top
    view.dragEnd();
    vi.advanceTimersByTime(3000);
    frames(300);
    expect([seen, vsync.activeTickers, controller.isDragging]).toEqual([[], 0, false]);
  });

  it('stops a glide under way at the first accepted step, so the column stays with the finger', () => {
    const { controller, view, painter, frames, vsync } = viewOfSixLines();
    controller.progress = s(11);
    frames(150);
    expect(painter().offset).toBeCloseTo(-30);
    view.dragUpdate(-5);
    // These frames would have carried the glide on to -60; once stopped, it leaves the column at
    // -30 - 5 = -35.
    frames(150);
    expect(vsync.activeTickers).toBe(0);
    expect(painter().offset).toBeCloseTo(-35);
  });

  it('jumps instead of gliding when the user asks for less motion', () => {
    const { controller, view, painter, vsync } = viewOfSixLines({ reducedMotion: () => true });
    controller.progress = s(11);
    expect([painter().offset, vsync.activeTickers]).toEqual([-60, 0]);
    view.dragUpdate(-30);
    view.dragEnd();
    vi.advanceTimersByTime(3000);
    expect([painter().offset, vsync.activeTickers, controller.isDragging]).toEqual([-60, 0, false]);
  });

  it('lets the screen, registered first, see the new progress while still dragging, then the end', () => {
    const vsync = new ManualTickerProvider();
    const controller = new LyricController(vsync);
    const seen: unknown[][] = [];
    // Listeners run in the order they were added, and start() adds the view's own later. The
    // closure reads view when notified, so nothing may notify before view is assigned below.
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
    // Until this runs maxScrollY is 0, and no offset is both below 0 and at least 0, so the drag
    // step would be refused.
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
