/*
 * Runs tickers on a `ManualFrameScheduler`, whose clock is in milliseconds, while the elapsed
 * times they report are in microseconds. Besides the ticks, the cases check `pendingFrames`, since
 * a stopped or disposed ticker must leave no frame requested.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ManualFrameScheduler } from './frameScheduler';
import { frameTickerProvider, useTickerProvider, type TickerProvider } from './frameTicker';

describe('frameTickerProvider', () => {
  it('counts elapsed time from the first frame after start, until stopped', () => {
    const frames = new ManualFrameScheduler(1000);
    const elapsed: number[] = [];
    const t = frameTickerProvider(frames).createTicker((e) => elapsed.push(e));
    t.start();
    // Runs the first frame without moving the clock: it fixes time zero at 1000 ms and reports 0.
    frames.advance(0);
    frames.advance(16.5);
    t.stop();
    frames.advance(16.5);
    expect(elapsed).toEqual([0, 16_500]);
    expect(frames.pendingFrames).toBe(0);
    t.dispose();
    // `start` returns before it schedules anything once the ticker is disposed.
    t.start();
    expect(frames.pendingFrames).toBe(0);
  });
});

describe('a coasting ticker', () => {
  it('asks for no frame until the time it coasts to, ticks there and at a catch-up', () => {
    const frames = new ManualFrameScheduler(1000);
    const elapsed: number[] = [];
    const t = frameTickerProvider(frames).createTicker((e) => elapsed.push(e));
    t.start();
    frames.advance(0);
    // Due at 1000 + 100 = 1100 ms; the five frames below only reach 1080, so none of them ticks.
    t.coastUntil(100_000);
    for (let i = 0; i < 5; i++) frames.advance(16);
    expect(elapsed).toEqual([0]);
    t.catchUp();
    expect(elapsed).toEqual([0, 80_000]);
    frames.advance(16);
    frames.advance(16);
    // The frame at 96 ms is before the time; the one at 112 ms reaches it, and ticking goes on.
    expect(elapsed).toEqual([0, 80_000, 112_000]);
    // The frame at 112 ms ended the coasting, so this adds no fourth tick.
    t.catchUp();
    expect(elapsed).toHaveLength(3);
    t.stop();
    expect(frames.pendingFrames).toBe(0);
  });
});

describe('useTickerProvider', () => {
  it('stops every ticker it made when the component unmounts, and makes dead ones after', () => {
    const frames = new ManualFrameScheduler();
    let provider: TickerProvider | undefined;
    const Host = () => {
      provider = useTickerProvider(frames);
      return null;
    };
    const view = render(<Host />);
    const ticks: number[] = [];
    provider!.createTicker((e) => ticks.push(e)).start();
    act(() => frames.advance(0));
    view.unmount();
    act(() => frames.advance(16));
    // Made after the unmount, so its `start` must neither tick nor leave a frame pending.
    provider!.createTicker((e) => ticks.push(e)).start();
    act(() => frames.advance(16));
    expect(ticks).toEqual([0]);
    expect(frames.pendingFrames).toBe(0);
  });
});
