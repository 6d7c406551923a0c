/*
 * Checks how `pixelBox` chooses between the rounded estimate and the device box.
 */
import { describe, expect, it } from 'vitest';
import { pixelBox } from './useCanvasBox';

describe('pixelBox', () => {
  it.each([
    ['rounds the CSS box times the ratio', 180.3, 100, 2, undefined, [361, 200]],
    ['takes the exact device box when it fits the ratio', 180.3, 100, 2, [360, 201], [360, 201]],
    [
      'keeps the estimate when the device box misses the ratio',
      180,
      100,
      3,
      [180, 100],
      [540, 300],
    ],
  ])('%s', (_name, width, height, ratio, device, pixels) => {
    const exact = device && { inlineSize: device[0], blockSize: device[1] };
    // 180.3 × 2 rounds to 361, so a device width of 360 is within one pixel and wins; 180 against
    // 540 is not.
    const box = pixelBox(width, height, ratio, exact);
    expect([box.width, box.height, box.pixelWidth, box.pixelHeight]).toEqual([
      width,
      height,
      ...pixels,
    ]);
  });
});
