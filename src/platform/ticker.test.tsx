/*
 * Drives animations, frame tickers and the one-shot timer with time moved by hand, so nothing
 * waits on a real clock. The controller gets a manual provider, the frame tests a fake scheduler
 * whose callbacks run when `frameAt` is called, and the timer test vitest's fake timers. Frame
 * timestamps are in milliseconds, while elapsed times and timer lengths are in microseconds.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AnimationController,
  frameTickerProvider,
  ManualTickerProvider,
  startTimer,
  useTickerProvider,
  type FrameScheduler,
  type TickerProvider,
} from './ticker';

/** Animation frames run by hand at given timestamps (ms). */
const fakeFrames = () => {
  let next = 1;
  const pending = new Map<number, (t: number) => void>();
  const frames: FrameScheduler = {
    request: (cb) => {
      pending.set(next, cb);
      return next++;
    },
    cancel: (h) => void pending.delete(h),
  };
  const frameAt = (t: number) => {
    // Copied and cleared before the callbacks run, so a ticker asking for another frame waits for
    // the next `frameAt`; looping over the live map would reach the new entry too and might never
    // end.
    const due = [...pending.values()];
    pending.clear();
    for (const cb of due) cb(t);
  };
  return { frames, frameAt, pending };
};

describe('AnimationController', () => {
  it('runs linearly from its start to its end and then completes', () => {
    const vsync = new ManualTickerProvider();
    const a = new AnimationController({ vsync, duration: 300_000, from: 100, to: 400 });
    const seen: number[] = [];
    a.addListener(() => seen.push(a.value));
    let completed = 0;
    a.addStatusListener(() => {
      if (a.status === 'completed') completed++;
    });
    a.forward();
    for (let i = 0; i < 5; i++) vsync.advance(100_000);
    // Three steps of 100_000 cover the duration, each adding (400 - 100) / 3 = 100; an advance
    // after the end must add no value.
    expect(seen).toEqual([100, 200, 300, 400]);
    expect(completed).toBe(1);
    expect(vsync.activeTickers).toBe(0);
  });
});

describe('frameTickerProvider', () => {
  it('counts elapsed time from the first frame after start, until stopped', () => {
    const { frames, frameAt, pending } = fakeFrames();
    const elapsed: number[] = [];
    const t = frameTickerProvider(frames).createTicker((e) => elapsed.push(e));
    t.start();
    frameAt(1000);
    frameAt(1016.5);
    t.stop();
    frameAt(1033);
    // The first timestamp counts as zero, 1016.5 - 1000 ms gives 16_500, and the frame after
    // `stop` adds nothing.
    expect(elapsed).toEqual([0, 16_500]);
    expect(pending.size).toBe(0);
    t.dispose();
    t.start();
    expect(pending.size).toBe(0);
  });
});

describe('useTickerProvider', () => {
  it('stops every ticker it made when the component unmounts, and makes dead ones after', () => {
    const { frames, frameAt } = fakeFrames();
    vi.stubGlobal('requestAnimationFrame', frames.request);
    vi.stubGlobal('cancelAnimationFrame', frames.cancel);
    let provider: TickerProvider | undefined;
    const Host = () => {
      provider = useTickerProvider();
      return null;
    };
    const view = render(<Host />);
    const ticks: number[] = [];
    provider!.createTicker((e) => ticks.push(e)).start();
    act(() => frameAt(0));
    view.unmount();
    act(() => frameAt(16));
    // The provider outlives the component here, and starting its ticker must have no effect: the
    // list still holds just the 0 from before the unmount.
    provider!.createTicker((e) => ticks.push(e)).start();
    act(() => frameAt(32));
    expect(ticks).toEqual([0]);
  });
});

describe('startTimer', () => {
  afterEach(() => vi.useRealTimers());

  it('is pending until it fires or is cancelled', () => {
    vi.useFakeTimers();
    const fired = vi.fn();
    const a = startTimer(3_000_000, fired);
    const b = startTimer(3_000_000, fired);
    b.cancel();
    // 3_000_000 microseconds is 3000 ms, so this stops one short. Both timers share one spy, so a
    // single call at the end also shows that the cancelled one stayed silent.
    vi.advanceTimersByTime(2999);
    expect([a.isActive, fired.mock.calls.length]).toEqual([true, 0]);
    vi.advanceTimersByTime(1);
    expect([a.isActive, b.isActive, fired.mock.calls.length]).toEqual([false, false, 1]);
  });
});
