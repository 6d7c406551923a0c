import { memo, useLayoutEffect, useRef, useState } from 'react';
import type { LyricPainter } from './LyricPainter';
import { useCanvasBox, type CanvasBox } from './useCanvasBox';

/**
 * Draws the painter's column into `canvas`, sized for `box`, and leaves what it drew in the
 * canvas's data attributes (for tests and benchmarks). Reads nothing else.
 */
export const paintLyricCanvas = (
  canvas: HTMLCanvasElement,
  box: CanvasBox,
  painter: LyricPainter,
): void => {
  const { width, height, pixelWidth, pixelHeight } = box;
  if (width <= 0 || height <= 0) return;
  if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
  if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, pixelWidth, pixelHeight);
  ctx.setTransform(pixelWidth / width, 0, 0, pixelHeight / height, 0, 0);
  painter.paint(ctx, { width, height });
  const d = canvas.dataset;
  d.offset = String(painter.offset);
  d.current = String(painter.currentLyricIndex);
  d.draggingLine = painter.draggingLine === undefined ? '' : String(painter.draggingLine);
};

/** A replacement painter shows something else than the one it replaces. */
const showsOtherPicture = (next: LyricPainter, old: LyricPainter): boolean =>
  next.shouldRepaint(old) || next.offset !== old.offset || next.draggingLine !== old.draggingLine;

export interface LyricCanvasProps {
  painter: LyricPainter;
  /** Loads of the fonts so far (see useFontsReady); nothing is drawn before the first. */
  fontGeneration: number;
}

/**
 * The canvas of the lyric view: sized for the pixel ratio, painted by `painter` after each of
 * its changes, once per task, so that a line switch inside an animation frame is drawn in that
 * frame. A rebuild that shows the same picture paints nothing.
 */
export const LyricCanvas = memo(function LyricCanvas({
  painter,
  fontGeneration,
}: LyricCanvasProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const shown = useRef<{ painter?: LyricPainter; fontGeneration: number }>({ fontGeneration: 0 });
  const [paint] = useState(() => {
    let pending = false;
    const now = () => {
      pending = false;
      const canvas = canvasRef.current;
      const p = shown.current.painter;
      if (canvas && p && shown.current.fontGeneration > 0) paintLyricCanvas(canvas, box.current, p);
    };
    return {
      now,
      soon: () => {
        if (pending) return;
        pending = true;
        queueMicrotask(() => {
          if (pending) now();
        });
      },
    };
  });
  // Resizing clears the canvas: it is drawn again before this frame is shown.
  const box = useCanvasBox(canvasRef, paint.now);

  useLayoutEffect(() => {
    const old = shown.current;
    shown.current = { painter, fontGeneration };
    if (
      !old.painter ||
      old.fontGeneration !== fontGeneration ||
      showsOtherPicture(painter, old.painter)
    )
      paint.soon();
    return painter.addListener(paint.soon);
  }, [painter, fontGeneration, paint]);

  return (
    <canvas
      ref={canvasRef}
      aria-hidden="true"
      data-ready={fontGeneration > 0 ? 'true' : undefined}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
    />
  );
});
