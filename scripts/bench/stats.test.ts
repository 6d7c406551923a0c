// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { droppedFrames, FRAME_MS, interactiveAt, percentile, stillFrames } from './stats';

describe('percentile', () => {
  // The rank is p% of (n - 1): 95 over 21 values lands exactly on index 19, while 50 over four
  // values falls at 1.5, halfway between 2 and 3. The unsorted case would give 0 if the values
  // were not sorted first.
  it.each([
    [[5], 95, 5],
    [[1, 2, 3, 4], 50, 2.5],
    [[10, 0, 20], 50, 10],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21], 95, 20],
    [[0, 10], 95, 9.5],
  ])('of %j at %i is %d', (xs, p, expected) => {
    expect(percentile(xs, p)).toBeCloseTo(expected, 9);
  });

  it('is NaN without values', () => {
    expect(percentile([], 50)).toBeNaN();
  });
});

describe('droppedFrames', () => {
  // The 24 ms interval stays under the 25 ms limit. The 100 ms stall is six frames long, less the
  // one drawn.
  it.each([
    ['a steady 60 Hz', Array(30).fill(FRAME_MS), 0],
    ['jitter under one and a half frames', [16, 18, 24, 10, 20], 0],
    ['one frame that took two', [FRAME_MS, 2 * FRAME_MS, FRAME_MS], 1],
    ['a 100 ms stall', [100], 5],
    // Against the median this would count nothing: every frame is as slow as the median.
    ['a frame rate halved evenly', Array(30).fill(2 * FRAME_MS), 30],
  ])('counts %s', (_, intervals, expected) => {
    expect(droppedFrames(intervals)).toBe(expected);
  });
});

describe('stillFrames', () => {
  it('counts a move of a CSS pixel every third frame at ratio 3 as two still frames in three', () => {
    // The positions run 0, 0, 0, -3, -3, -3 and so on to -9: nine steps, three of which move.
    const positions = Array.from({ length: 10 }, (_, i) => -Math.floor(i / 3) * 3);
    expect(stillFrames(positions)).toBe(6);
  });

  it('counts none when every frame moves a device pixel', () => {
    expect(stillFrames([0, -1, -2, -3, -4])).toBe(0);
  });
});

describe('interactiveAt', () => {
  const task = (start: number, duration: number) => ({ start, duration });

  it('is the moment shown when no long task follows within the quiet window', () => {
    // The first task ends at 300, before the screen is shown, and the second starts after the
    // window closes at 900.
    expect(interactiveAt(400, [task(100, 200), task(1000, 80)], 1200)).toBe(400);
  });

  it('moves past long tasks that start within the quiet window, one after another', () => {
    // The first task moves the moment to 700, whose window reaches 1200 and so takes in the
    // second, ending at 1160.
    const tasks = [task(600, 100), task(1100, 60)];
    expect(interactiveAt(400, tasks, 2000)).toBe(1160);
  });

  it('moves to the end of a long task that is still running when shown', () => {
    expect(interactiveAt(400, [task(350, 120)], 2000)).toBe(470);
  });

  it('is not settled until the quiet window has been watched to its end', () => {
    expect(interactiveAt(400, [], 850)).toBeUndefined();
    expect(interactiveAt(400, [], 900)).toBe(400);
  });
});
