/*
 * Drives `ManualFrameScheduler` by hand to pin down which callbacks belong to a frame and what
 * time they are given.
 */
import { describe, expect, it } from 'vitest';
import { ManualFrameScheduler } from './frameScheduler';

describe('ManualFrameScheduler', () => {
  it('runs a frame once, at the moved clock; one asked for during it waits for the next', () => {
    const frames = new ManualFrameScheduler(100);
    const seen: string[] = [];
    frames.request((t) => {
      seen.push(`a@${t}`);
      frames.request((t2) => seen.push(`b@${t2}`));
    });
    frames.advance(16);
    frames.advance(16);
    frames.advance(16);
    // 100 + 16 = 116 for `a`; `b` is requested during that frame, so it runs at 132, and the third
    // advance finds nothing pending.
    expect(seen).toEqual(['a@116', 'b@132']);
    expect(frames.pendingFrames).toBe(0);
  });

  it('skips a callback that an earlier one of the same frame cancelled', () => {
    const frames = new ManualFrameScheduler();
    const seen: string[] = [];
    // Handles start at 1, so 0 matches none until the real one is assigned below.
    let second = 0;
    frames.request(() => {
      seen.push('first');
      frames.cancel(second);
    });
    second = frames.request(() => seen.push('second'));
    frames.advance();
    expect(seen).toEqual(['first']);
    expect(frames.pendingFrames).toBe(0);
  });
});
