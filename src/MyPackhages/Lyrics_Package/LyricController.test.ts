/*
 * Pins down the state a new LyricController starts with and which of its writes reach the
 * listeners.
 */
import { describe, expect, it } from 'vitest';
import { ManualTickerProvider } from '../../platform/ticker';
import { LyricController } from './LyricController';

describe('LyricController', () => {
  // Durations are in microseconds, so 3 s is 3_000_000.
  it('starts following at zero with no drag state and a 3 s drag timer', () => {
    const c = new LyricController(new ManualTickerProvider());
    expect(c).toMatchObject({
      progress: 0,
      isDragging: false,
      draggingTimerDuration: 3_000_000,
      draggingProgress: undefined,
      draggingOffset: undefined,
      draggingTimer: undefined,
      previousRowOffset: 0,
      oldLine: 0,
      draggingLine: 0,
    });
  });

  it('notifies on every write of progress and isDragging, also with the same value', () => {
    const c = new LyricController(new ManualTickerProvider());
    const seen: [number, boolean][] = [];
    // Reads the getters during the notification, so each entry also proves that the new value was
    // stored before the listeners were called.
    c.addListener(() => seen.push([c.progress, c.isDragging]));
    c.progress = 0;
    c.progress = 5;
    c.isDragging = false;
    c.isDragging = true;
    c.draggingLine = 4; // plain fields do not notify
    // Four entries for four writes through setters; a notification from `draggingLine` would add a
    // fifth.
    expect(seen).toEqual([
      [0, false],
      [5, false],
      [5, false],
      [5, true],
    ]);
  });
});
