/*
 * Checks on fake timers that a 3 s timer, given in microseconds, fires on its last millisecond and
 * that a cancelled one does not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTimer } from './oneShotTimer';

describe('startTimer', () => {
  afterEach(() => vi.useRealTimers());

  it('is pending until it fires or is cancelled', () => {
    vi.useFakeTimers();
    const fired = vi.fn();
    const a = startTimer(3_000_000, fired);
    const b = startTimer(3_000_000, fired);
    b.cancel();
    vi.advanceTimersByTime(2999);
    expect([a.isActive, fired.mock.calls.length]).toEqual([true, 0]);
    vi.advanceTimersByTime(1);
    // Both timers share the callback, so one call in all shows b stayed silent.
    expect([a.isActive, b.isActive, fired.mock.calls.length]).toEqual([false, false, 1]);
  });
});
