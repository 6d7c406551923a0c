/*
 * Drives an AnimationController by hand-made frames to pin its values, its single completion and
 * the release of its ticker.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController } from './animationController';
import { ManualTickerProvider } from './frameTicker';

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
    // The first frame counts as elapsed 0 and gives 100; the fourth reaches 300_000 and gives 400,
    // so the fifth finds no running ticker.
    expect(seen).toEqual([100, 200, 300, 400]);
    expect(completed).toBe(1);
    expect(vsync.activeTickers).toBe(0);
  });
});
