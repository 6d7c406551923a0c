/*
 * Checks that LyricCanvas prepares the lines of the next switch once a glide is over, by counting
 * text drawings and image copies on the visible canvas. Offscreen canvases record into contexts of
 * their own, so what is drawn ahead does not enter those counts. The delays run on a fake clock
 * that the test moves by hand, while microtasks stay real.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { LyricCanvas, STRIP_MARGIN } from './LyricCanvas';
import { LyricPainter } from './LyricPainter';
import { linesAt, paintsFor, recordingCanvas, style } from './testing';

class FakeOffscreenCanvas {
  width = 0;
  height = 0;
  getContext() {
    return { ...recordingCanvas(), setTransform() {} };
  }
  transferToImageBitmap() {
    return { close() {} };
  }
}

let ctx: ReturnType<typeof recordingCanvas> & { blits: number };

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.stubGlobal('OffscreenCanvas', FakeOffscreenCanvas);
  vi.stubGlobal('devicePixelRatio', 2);
  vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ width: 100, height: 200 + 2 * STRIP_MARGIN }),
  );
  ctx = Object.assign(recordingCanvas(), { blits: 0 });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () =>
      Object.assign(ctx, {
        setTransform() {},
        clearRect() {},
        drawImage: () => ctx.blits++,
      }) as unknown as CanvasRenderingContext2D,
  );
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const settle = () => act(async () => {});

it('draws the next line’s picture ahead once a glide is over, so that the switch to it only blits', async () => {
  const lyrics = linesAt([0, 10, 20, 30, 40, 50, 60, 70]);
  const p = new LyricPainter(lyrics, paintsFor(lyrics), style(16), style(24), style(20), 10, 1000);
  render(<LyricCanvas painter={p} fontGeneration={1} />);
  await settle();
  // A switch to line 1, glided to its rest, and the next one drawn ahead afterwards.
  p.currentLyricIndex = 1;
  await settle();
  p.offset = p.restingOffset();
  await settle();
  // Counts the texts drawn since the last call and empties the record.
  const lines = (n: number) => ctx.drawn.splice(0, n).length;
  lines(Infinity);
  // Reaches past the 450 ms wait after the switch and the 50 ms pauses between the drawing tasks.
  await act(async () => void vi.advanceTimersByTime(1000));
  expect([lines(Infinity), ctx.blits]).toEqual([0, 0]);

  p.currentLyricIndex = 2;
  await settle();
  expect(lines(Infinity)).toBe(0);
  // Every line from 80 above the view to 80 below it: all eight.
  expect(ctx.blits).toBe(8);

  // A switch nobody saw coming (a seek) is drawn as before.
  p.currentLyricIndex = 6;
  await settle();
  expect(lines(Infinity)).toBeGreaterThan(0);
});
