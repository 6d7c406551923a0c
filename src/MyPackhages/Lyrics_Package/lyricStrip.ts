import type { LyricPainter, PaintSize } from './LyricPainter';
import type { CanvasBox } from './useCanvasBox';

/**
 * The canvas reaches this far (CSS px) above and below the lyric view: what it holds there
 * lets a glide of a line or two move the drawn picture instead of drawing it again.
 */
export const STRIP_MARGIN = 80;

/** The lyric view's own area inside a canvas box that has the margins. */
export const areaOf = (box: CanvasBox): PaintSize => ({
  width: box.width,
  height: box.height - 2 * STRIP_MARGIN,
});

/**
 * Draws into `canvas` (sized for `box`, margins included) the painter's column as it stands
 * at offset `at`: every line whose top lies inside the view, and with `margins` inside the
 * margins too.
 */
export const paintLyricStrip = (
  canvas: HTMLCanvasElement,
  box: CanvasBox,
  painter: LyricPainter,
  at: number,
  margins: boolean,
): boolean => {
  const { width, height, pixelWidth, pixelHeight } = box;
  const area = areaOf(box);
  if (width <= 0 || area.height <= 0) return false;
  if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
  if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
  const ctx = canvas.getContext('2d');
  if (!ctx) return false;
  const sx = pixelWidth / width;
  const sy = pixelHeight / height;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, pixelWidth, pixelHeight);
  ctx.setTransform(sx, 0, 0, sy, 0, STRIP_MARGIN * sy);
  const m = margins ? STRIP_MARGIN : 0;
  painter.paintBetween(ctx, area, at, -m, area.height + m);
  return true;
};
