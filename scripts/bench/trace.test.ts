// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { costOfFrames } from './trace';

describe('costOfFrames', () => {
  // The frame at 48 is never costed: `to` is 3 and exclusive, so it only closes the third frame.
  // The span 47 to 49 begins before it and counts its whole 2 in the frame at 32.
  const frames = [0, 16, 32, 48];
  it.each([
    ['a long task counts whole in the frame it begins in', [{ start: 10, end: 40 }], [30, 0, 0]],
    [
      'tasks of one frame add up',
      [
        { start: 16, end: 18 },
        { start: 20, end: 23 },
      ],
      [0, 5, 0],
    ],
    ['the last frame runs to the next one', [{ start: 47, end: 49 }], [0, 0, 2]],
    ['work before the first frame is not counted', [{ start: -5, end: 3 }], [0, 0, 0]],
  ])('%s', (_, spans, costs) => {
    expect(costOfFrames(frames, spans, 0, 3)).toEqual(costs);
  });
});
