import type { TextLayout } from './lineBreaking';
import { fontOf } from './textStyle';
import { canvasOver, type TextCanvas, type TextPainter } from './textPainter';

/** A canvas's user space in device pixels: x' = sx x, y' = sy y + ty. */
export interface DeviceScale {
  readonly sx: number;
  readonly sy: number;
  readonly ty: number;
}

interface Kept {
  readonly bitmap: ImageBitmap;
  /** Device pixels from the bitmap's corner to the text box's whole-pixel corner. */
  readonly padX: number;
  readonly padY: number;
}

/** What a blit needs from a 2D context. */
export interface BlitCanvas extends TextCanvas {
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  drawImage(image: CanvasImageSource, dx: number, dy: number): void;
}

/** Room around the text box for ink that leaves it: marks above and below, overhangs. */
const padFor = (tp: TextPainter, scale: number, em: number) =>
  Math.ceil(tp.style.fontSize * em * scale);

const ids = new WeakMap<TextLayout, number>();
let nextId = 1;
const idOf = (layout: TextLayout): number => {
  let id = ids.get(layout);
  if (id === undefined) ids.set(layout, (id = nextId++));
  return id;
};

const frac = (v: number) => v - Math.floor(v);

/**
 * Pictures of laid-out texts, each drawn once in device pixels at the fraction of a pixel
 * where it will stand, so that drawing it again is a blit instead of shaping and
 * rasterising glyphs; a blit lands on whole pixels, which keeps the glyphs where `fillText`
 * puts them. Only the newest `max` are kept.
 */
export class TextBitmaps {
  private readonly kept = new Map<string, Kept>();
  private readonly max: number;
  private canvas: OffscreenCanvas | undefined;

  constructor(max = 32) {
    this.max = max;
  }

  /** Where the browser can make such pictures. */
  static get supported(): boolean {
    return (
      typeof OffscreenCanvas !== 'undefined' &&
      typeof OffscreenCanvas.prototype.transferToImageBitmap === 'function'
    );
  }

  get size(): number {
    return this.kept.size;
  }

  private key(tp: TextPainter, s: DeviceScale, x: number, y: number): string {
    const [dx, dy] = [s.sx * x, s.sy * y + s.ty];
    return `${idOf(tp.textLayout)}|${fontOf(tp.style)}|${tp.style.color}|${s.sx}|${s.sy}|${frac(dx)}|${frac(dy)}`;
  }

  /** The picture kept under `key`, now the newest. */
  private use(key: string): Kept | undefined {
    const k = this.kept.get(key);
    if (k) {
      this.kept.delete(key);
      this.kept.set(key, k);
    }
    return k;
  }

  /** Draws `tp` (laid out) with its box's corner at (x, y), from its picture; false without one. */
  draw(ctx: BlitCanvas, s: DeviceScale, tp: TextPainter, x: number, y: number): boolean {
    const k = this.use(this.key(tp, s, x, y));
    if (!k) return false;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(k.bitmap, Math.floor(s.sx * x) - k.padX, Math.floor(s.sy * y + s.ty) - k.padY);
    ctx.setTransform(s.sx, 0, 0, s.sy, 0, s.ty);
    return true;
  }

  /** Makes the picture of `tp` (laid out) for a later `draw` at (x, y); false where it cannot. */
  keep(s: DeviceScale, tp: TextPainter, x: number, y: number): boolean {
    const key = this.key(tp, s, x, y);
    if (this.use(key)) return true;
    if (!TextBitmaps.supported) return false;
    const [padX, padY] = [padFor(tp, s.sx, 0.3), padFor(tp, s.sy, 0.6)];
    const width = Math.ceil(tp.width * s.sx) + 2 * padX + 1;
    const height = Math.ceil(tp.height * s.sy) + 2 * padY + 1;
    const canvas = (this.canvas ??= new OffscreenCanvas(width, height));
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return false;
    const [dx, dy] = [s.sx * x, s.sy * y + s.ty];
    ctx.setTransform(s.sx, 0, 0, s.sy, padX + frac(dx), padY + frac(dy));
    tp.paint(ctx, 0, 0);
    this.kept.set(key, { bitmap: canvas.transferToImageBitmap(), padX, padY });
    while (this.kept.size > this.max) {
      const [oldest, k] = this.kept.entries().next().value as [string, Kept];
      this.kept.delete(oldest);
      k.bitmap.close();
    }
    return true;
  }

  /** `ctx` (transformed by `s`), drawing the texts of which a picture is kept by a blit. */
  over(ctx: BlitCanvas, s: DeviceScale): TextCanvas {
    return canvasOver(
      ctx,
      (key, value) => {
        const settings: TextCanvas = ctx;
        settings[key] = value;
      },
      (tp, x, y) => this.draw(ctx, s, tp, x, y),
    );
  }

  clear(): void {
    for (const k of this.kept.values()) k.bitmap.close();
    this.kept.clear();
  }
}
