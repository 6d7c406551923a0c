/*
 * Drives key presses and taps through `lyricKey` and `tapAt` against a started six-line view, then
 * reads the outcome from the controller and the painter. Two clocks are at work: vitest's fake
 * timers run the hold after a release, while `frames` steps the glide by hand. A test that waits
 * for the column to return must therefore advance the timers first and the frames second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lyricKey, tapAt } from './lyricSelection';
import { viewOfSixLines } from './testing';

const s = (seconds: number) => seconds * 1_000_000;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('keys on the lyric view', () => {
  it.each<[string, number, string[], number, number]>([
    ['a step down from the playing line', 0, ['ArrowDown'], 1, -30],
    ['steps down and back up', 0, ['ArrowDown', 'ArrowDown', 'ArrowUp'], 1, -30],
    ['a step up at the first line, which stays marked', 0, ['ArrowUp'], 0, 0],
    ['a step from a later playing line', s(16), ['ArrowDown'], 4, -120],
    ['End, and no further', 0, ['End', 'ArrowDown'], 5, -150],
    ['Home', s(16), ['Home'], 0, 0],
  ])('%s marks the line and centres it', (_name, progress, keys, line, offset) => {
    const { controller, view, painter, frames } = viewOfSixLines();
    controller.progress = progress;
    frames(300);
    // A key counts as used even when the line cannot move: End clamps to 5, and the ArrowDown
    // after it asks for 6 and gets 5 again.
    for (const key of keys) expect(lyricKey(view, key, () => undefined)).toBe(true);
    expect(controller).toMatchObject({ isDragging: true, draggingLine: line });
    expect(controller.draggingProgress).toBe(view.layout.lyrics[line].startTime + 1000);
    expect([painter().offset, painter().draggingLine]).toEqual([offset, line]);
  });

  it('plays from the marked line on Enter, and only when a line is marked', () => {
    const { view } = viewOfSixLines();
    const play = vi.fn();
    expect(lyricKey(view, 'Enter', play)).toBe(false);
    lyricKey(view, 'ArrowDown', play);
    expect(lyricKey(view, 'Enter', play)).toBe(true);
    // Once in total, so the Enter pressed before any line was marked did not call it.
    expect(play).toHaveBeenCalledOnce();
  });

  it('holds the marked line until Escape, then glides back 3 s later as after a drag', () => {
    const { controller, view, painter, frames } = viewOfSixLines();
    lyricKey(view, 'ArrowDown', () => undefined);
    lyricKey(view, 'ArrowDown', () => undefined);
    // Far beyond the 3 s hold: a key cancels the timer and starts none, so only Escape sets the
    // return going.
    vi.advanceTimersByTime(10_000);
    expect(controller.isDragging).toBe(true);
    expect(lyricKey(view, 'Escape', () => undefined)).toBe(true);
    // The line is still marked here, but its timer is already running, so a second Escape is left
    // unused.
    expect(lyricKey(view, 'Escape', () => undefined)).toBe(false);
    vi.advanceTimersByTime(3000);
    frames(300);
    expect([controller.isDragging, painter().offset, painter().draggingLine]).toEqual([
      false,
      0,
      undefined,
    ]);
    expect(lyricKey(view, 'Escape', () => undefined)).toBe(false);
  });

  it('takes over a drag that is holding: the glide back waits for Escape again', () => {
    const { controller, view } = viewOfSixLines();
    view.dragUpdate(-40);
    view.dragEnd();
    lyricKey(view, 'ArrowDown', () => undefined);
    vi.advanceTimersByTime(5000);
    expect([controller.isDragging, controller.draggingLine]).toEqual([true, 2]);
  });

  it('leaves other keys to the page', () => {
    const { controller, view } = viewOfSixLines();
    expect(['Tab', ' ', 'a', 'PageDown'].map((k) => lyricKey(view, k, () => undefined))).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(controller.isDragging).toBe(false);
  });
});

describe('a tap on the lyric view', () => {
  // In a view 300 high, line 0 (current, 30 high) is centred: its top at 135.
  it.each<[string, string[], number, number | undefined]>([
    ['on the current line', [], 150, 0],
    ['on the line below it', [], 190, 1],
    ['in the gap, nearer the line below', [], 172, 1],
    ['above the first line', [], 125, undefined],
    ['below the last line', [], 400, undefined],
    // Line 2 is drawn in the dragging style, 25 high: its lower part is still line 2.
    ['on the lower part of a marked line', ['ArrowDown', 'ArrowDown'], 172, 2],
  ])('%s', (_name, keys, y, line) => {
    const { controller, view } = viewOfSixLines();
    for (const key of keys) lyricKey(view, key, () => undefined);
    // Taken after the keys, because a tap that misses must leave an earlier mark as it was.
    const before = [controller.isDragging, controller.draggingLine];
    expect(tapAt(view, y, 300)).toBe(line !== undefined);
    expect([controller.isDragging, controller.draggingLine]).toEqual(
      line === undefined ? before : [true, line],
    );
  });

  it('marks the line as a drag does: held for 3 s, then the column glides back', () => {
    const { controller, view, painter, frames } = viewOfSixLines();
    // Unlike a key, a tap ends with `dragEnd`, hence the active timer below.
    tapAt(view, 250, 300); // line 3
    expect([controller.draggingLine, painter().offset, controller.draggingTimer?.isActive]).toEqual(
      [3, -90, true],
    );
    vi.advanceTimersByTime(3000);
    frames(300);
    expect([controller.isDragging, painter().offset]).toEqual([false, 0]);
  });
});
