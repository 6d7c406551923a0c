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
    frames.advance(0);
    frames.advance(16.5);
    t.stop();
    frames.advance(16.5);
    expect(elapsed).toEqual([0, 16_500]);
    expect(frames.pendingFrames).toBe(0);
    t.dispose();
    t.start();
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
    provider!.createTicker((e) => ticks.push(e)).start();
    act(() => frames.advance(16));
    expect(ticks).toEqual([0]);
    expect(frames.pendingFrames).toBe(0);
  });
});
