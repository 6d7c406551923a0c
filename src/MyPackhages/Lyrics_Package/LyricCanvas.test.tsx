import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LyricCanvas } from './LyricCanvas';
import { LyricPainter } from './LyricPainter';
import { linesAt, paintsFor, recordingCanvas, style } from './testing';

const lyrics = linesAt([0, 10, 20, 30]);
const texts = paintsFor(lyrics);

/** A painter of the four lines, counting its paints. */
const painterAt = (currentLyricIndex = 0, offset = 0) => {
  const p = new LyricPainter(lyrics, texts, style(16), style(24), style(20), 10, 1000);
  p.currentLyricIndex = currentLyricIndex;
  p.offset = offset;
  return Object.assign(p, { paint: vi.fn(p.paint.bind(p)) });
};

const afterTask = () => act(async () => {});

beforeEach(() => {
  vi.stubGlobal('devicePixelRatio', 2);
  vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ width: 100, height: 200 }),
  );
  // Just what a paint calls; jsdom has no 2D context.
  const ctx = Object.assign(recordingCanvas(), { setTransform() {}, clearRect() {} });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => ctx as unknown as CanvasRenderingContext2D,
  );
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('LyricCanvas', () => {
  it('paints once per task however many changes came, at the pixel ratio, and records the picture', async () => {
    const p = painterAt();
    const { container } = render(<LyricCanvas painter={p} fontGeneration={1} />);
    await afterTask();
    p.offset = -5;
    p.currentLyricIndex = 1;
    p.draggingLine = 2;
    await afterTask();
    const canvas = container.querySelector('canvas')!;
    expect(p.paint).toHaveBeenCalledTimes(2);
    expect([canvas.width, canvas.height]).toEqual([200, 400]);
    expect({ ...canvas.dataset }).toEqual({
      ready: 'true',
      offset: '-5',
      current: '1',
      draggingLine: '2',
    });
  });

  it('waits for the fonts, and on a rebuild paints only another picture', async () => {
    const first = painterAt();
    const view = render(<LyricCanvas painter={first} fontGeneration={0} />);
    await afterTask();
    expect(first.paint).not.toHaveBeenCalled();
    view.rerender(<LyricCanvas painter={first} fontGeneration={1} />);
    await afterTask();
    expect(first.paint).toHaveBeenCalledTimes(1);

    const same = painterAt();
    view.rerender(<LyricCanvas painter={same} fontGeneration={1} />);
    await afterTask();
    first.offset = -30; // replaced: no longer drawn
    await afterTask();
    expect([first.paint.mock.calls.length, same.paint.mock.calls.length]).toEqual([1, 0]);

    for (const other of [painterAt(1), painterAt(1, -30)]) {
      view.rerender(<LyricCanvas painter={other} fontGeneration={1} />);
      await afterTask();
      expect(other.paint).toHaveBeenCalledTimes(1);
    }
  });

  it('paints nothing once removed, even for a change just before', async () => {
    const p = painterAt();
    const view = render(<LyricCanvas painter={p} fontGeneration={1} />);
    await afterTask();
    p.offset = -10;
    view.unmount();
    await afterTask();
    expect(p.paint).toHaveBeenCalledTimes(1);
  });
});
