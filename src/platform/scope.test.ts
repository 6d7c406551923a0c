/*
 * Checks that a Scope lets go of all it holds at dispose, refuses new work afterwards and takes it
 * again once reopened. Fake timers stand in for the clock and a ManualFrameScheduler for animation
 * frames. The two move separately, so a test that holds both a timeout and a frame must advance
 * each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualFrameScheduler } from './frameScheduler';
import { Scope } from './scope';

describe('Scope', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('dispose releases timeouts, intervals, frames, listeners and observers', () => {
    const frames = new ManualFrameScheduler();
    const scope = new Scope(frames);
    const fired = vi.fn();
    const target = new EventTarget();
    const observer = { disconnect: vi.fn() };
    scope.timeout(10, fired);
    scope.interval(5, fired);
    scope.frame(fired);
    scope.listen(target, 'ping', fired);
    scope.observe(observer);
    scope.dispose();
    // 100 ms is well past the 10 ms timeout and spans twenty 5 ms interval ticks, so a timer that
    // outlived dispose would show up in the count.
    vi.advanceTimersByTime(100);
    frames.advance();
    target.dispatchEvent(new Event('ping'));
    expect(fired).not.toHaveBeenCalled();
    expect(observer.disconnect).toHaveBeenCalledTimes(1);
    expect(frames.pendingFrames).toBe(0);
  });

  it('a fired timeout or frame is no longer held, and its release is harmless', () => {
    const frames = new ManualFrameScheduler();
    const scope = new Scope(frames);
    const cleanup = vi.fn();
    const release = scope.timeout(10, () => undefined);
    scope.frame(() => undefined);
    scope.add(cleanup);
    vi.advanceTimersByTime(10);
    frames.advance();
    // Firing already ran this release, so its done flag makes the second call return without
    // clearing anything.
    release();
    scope.dispose();
    expect(cleanup).toHaveBeenCalledTimes(1);
  });

  it('idle work runs once when the browser idles, and a dispose before that cancels it', () => {
    const waiting = new Map<number, () => void>();
    // Scope looks for requestIdleCallback at each call, so the stub must be in place before idle()
    // runs. Handles are map sizes, 1 and then 2, which stay unique because both requests come
    // before any removal.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => {
      waiting.set(waiting.size + 1, run);
      return waiting.size;
    });
    vi.stubGlobal('cancelIdleCallback', (h: number) => waiting.delete(h));
    try {
      const scope = new Scope(new ManualFrameScheduler());
      const fired = vi.fn();
      scope.idle(1000, fired);
      scope.idle(1000, fired);
      // Scope releases before it calls back, so running handle 1 also deletes it from the map.
      // Dispose then deletes handle 2 and the loop below finds nothing to run.
      waiting.get(1)?.();
      scope.dispose();
      // The second was cancelled: the browser would never call it.
      for (const run of waiting.values()) run();
      expect(fired).toHaveBeenCalledTimes(1);
    } finally {
      // In a finally, so that a failed expectation cannot leave the stubs in place for later
      // tests.
      vi.unstubAllGlobals();
    }
  });

  it('after dispose, new work never runs and added clean-ups run at once', () => {
    const scope = new Scope(new ManualFrameScheduler());
    scope.dispose();
    const fired = vi.fn();
    const cleanup = vi.fn();
    scope.timeout(1, fired);
    scope.add(cleanup);
    vi.advanceTimersByTime(5);
    expect(fired).not.toHaveBeenCalled();
    expect(cleanup).toHaveBeenCalledTimes(1);
    expect(scope.isDisposed).toBe(true);
  });

  it('reopened after a dispose, it holds new work again', () => {
    const scope = new Scope(new ManualFrameScheduler());
    scope.dispose();
    scope.reopen();
    const fired = vi.fn();
    scope.timeout(1, fired);
    vi.advanceTimersByTime(5);
    expect(fired).toHaveBeenCalledTimes(1);
  });
});
