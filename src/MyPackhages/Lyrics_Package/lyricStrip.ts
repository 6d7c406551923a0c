import type { TextBitmaps, TextCanvas } from '../../platform/textLayout';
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

const scaleOf = (box: CanvasBox) => {
  const sx = box.pixelWidth / box.width;
  const sy = box.pixelHeight / box.height;
  return { sx, sy, ty: STRIP_MARGIN * sy };
};

/** `canvas` sized for `box` (margins included), with its 2D context; none for an empty box. */
const sizedContext = (canvas: HTMLCanvasElement, box: CanvasBox) => {
  if (box.width <= 0 || areaOf(box).height <= 0) return null;
  if (canvas.width !== box.pixelWidth) canvas.width = box.pixelWidth;
  if (canvas.height !== box.pixelHeight) canvas.height = box.pixelHeight;
  return canvas.getContext('2d');
};

/**
 * Sizes `canvas` for `box` and has the browser make its picture's memory (a first draw call
 * does), drawing nothing; false for an empty box. Making it is as long as drawing the lines.
 */
export const readyLyricCanvas = (canvas: HTMLCanvasElement, box: CanvasBox): boolean => {
  const ctx = sizedContext(canvas, box);
  ctx?.clearRect(0, 0, 1, 1);
  return ctx !== null;
};

/**
 * Draws into `canvas` (sized for `box`, margins included) the painter's column as it stands
 * at offset `at`: every line whose top lies inside the view, and with `margins` inside the
 * margins too. Lines of which `bitmaps` keeps a picture for that spot are blitted.
 */
export const paintLyricStrip = (
  canvas: HTMLCanvasElement,
  box: CanvasBox,
  painter: LyricPainter,
  at: number,
  margins: boolean,
  bitmaps?: TextBitmaps,
): boolean => {
  const { pixelWidth, pixelHeight } = box;
  const area = areaOf(box);
  const ctx = sizedContext(canvas, box);
  if (!ctx) return false;
  const scale = scaleOf(box);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, pixelWidth, pixelHeight);
  ctx.setTransform(scale.sx, 0, 0, scale.sy, 0, scale.ty);
  const m = margins ? STRIP_MARGIN : 0;
  const target = bitmaps?.size ? bitmaps.over(ctx, scale) : ctx;
  painter.paintBetween(target, area, at, -m, area.height + m);
  return true;
};

/**
 * Makes, in `bitmaps`, the pictures of the lines that `paintLyricStrip` would draw with the
 * same arguments (margins included), while `clock()` has not passed `deadline`; true once
 * they all are made. Later paints given `bitmaps` blit them.
 */
export const keepLyricStrip = (
  box: CanvasBox,
  painter: LyricPainter,
  at: number,
  bitmaps: TextBitmaps,
  clock: () => number,
  deadline: number,
): boolean => {
  const area = areaOf(box);
  if (box.width <= 0 || area.height <= 0) return true;
  const scale = scaleOf(box);
  let complete = true;
  const keeper: TextCanvas = {
    font: '',
    fillStyle: '',
    textBaseline: 'alphabetic',
    direction: 'ltr',
    fillText: () => undefined,
    drawText: (tp, x, y) => {
      if (clock() > deadline) complete = false;
      else bitmaps.keep(scale, tp, x, y);
      return true;
    },
  };
  painter.paintBetween(keeper, area, at, -STRIP_MARGIN, area.height + STRIP_MARGIN);
  return complete;
};
