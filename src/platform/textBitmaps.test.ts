/*
 * Checks that text is drawn once into a picture and then blitted from it, with fakes on both
 * sides. `keep` makes the picture through a fake offscreen canvas whose bitmap carries the list of
 * calls that drew it; `draw` blits onto a recording context and returns whether it had a fitting
 * picture. The tests compare the two recordings, so positions are checked as numbers and no real
 * pixels are needed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TextBitmaps } from './textBitmaps';
import { FixedTextMeasurer } from './textMeasurer';
import { TextPainter } from './textPainter';

/** Just what a picture is made with: the transform it is drawn at and the texts drawn. */
class FakeOffscreenCanvas {
  width: number;
  height: number;
  readonly calls: unknown[][] = [];
  constructor(width: number, height: number) {
    this.width = width;
    this.height = height;
  }
  getContext() {
    const calls = this.calls;
    return {
      font: '',
      fillStyle: '',
      textBaseline: 'alphabetic',
      direction: 'ltr',
      setTransform: (...m: number[]) => calls.push(['setTransform', ...m]),
      fillText: (text: string, x: number, y: number) => calls.push(['fillText', text, x, y]),
    };
  }
  transferToImageBitmap() {
    // Emptied in place, because the context writes to this same array: each picture takes its own
    // calls along and the next starts from none.
    const drawn = this.calls.splice(0);
    return { drawn, size: [this.width, this.height], close: vi.fn() };
  }
}

const blitter = () => {
  const calls: unknown[][] = [];
  return {
    calls,
    font: '',
    fillStyle: '',
    textBaseline: 'alphabetic' as CanvasTextBaseline,
    direction: 'ltr' as CanvasDirection,
    fillText: (text: string) => calls.push(['fillText', text]),
    setTransform: (...m: number[]) => calls.push(['setTransform', ...m]),
    drawImage: (image: CanvasImageSource, x: number, y: number) =>
      calls.push(['drawImage', image, x, y]),
  };
};

// 16 px: 8 px per character, 20 px per line, baseline 16 down; padded by 0.3 em across and
// 0.6 em up and down at scale 2.
const painter = (text: string) => {
  const tp = new TextPainter(
    text,
    { color: 0xffffffff, fontSize: 16 },
    {
      measurer: new FixedTextMeasurer(),
    },
  );
  tp.layout(1000);
  return tp;
};
/**
 * Device position is twice the user position, plus 160 downwards: y 33.3 gives 66.6 + 160 = 226.6.
 */
const scale = { sx: 2, sy: 2, ty: 160 };
/**
 * 9.6 and 19.2 device pixels, rounded up to 10 and 20.
 */
const [PAD_X, PAD] = [Math.ceil(16 * 0.3 * 2), Math.ceil(16 * 0.6 * 2)];

beforeEach(() => vi.stubGlobal('OffscreenCanvas', FakeOffscreenCanvas));
afterEach(() => vi.unstubAllGlobals());

describe('TextBitmaps', () => {
  it('draws a picture at the fraction of a pixel where the text stands and blits it on whole pixels', () => {
    const bitmaps = new TextBitmaps();
    const tp = painter('abc');
    // Device corner: (20.5, 66.6 + 160).
    expect(bitmaps.keep(scale, tp, 10.25, 33.3)).toBe(true);
    const ctx = blitter();
    expect(bitmaps.draw(ctx, scale, tp, 10.25, 33.3)).toBe(true);
    const [, image, x, y] = ctx.calls[1] as [
      string,
      { drawn: unknown[][]; size: number[] },
      number,
      number,
    ];
    // The whole part of the corner less the padding: 20 - 10 = 10 and 226 - 20 = 206. The
    // fractions 0.5 and 0.6 are inside the picture, as the next checks show.
    expect([x, y]).toEqual([20 - PAD_X, 226 - PAD]);
    expect(image.drawn[0].slice(0, 5)).toEqual(['setTransform', 2, 0, 0, 2]);
    expect((image.drawn[0][5] as number) - PAD_X).toBeCloseTo(0.5, 9);
    expect((image.drawn[0][6] as number) - PAD).toBeCloseTo(0.6, 9);
    expect(image.drawn[1]).toEqual(['fillText', 'abc', 0, 16]);
    // Three characters of 8 px and one line of 20 px are 48 by 40 at scale 2. The further pixel is
    // needed since a text starting half a pixel in reaches into a 49th; in all 69 by 81.
    expect(image.size).toEqual([48 + 2 * PAD_X + 1, 40 + 2 * PAD + 1]);
    // The context is back in the canvas's user space for the texts drawn after.
    expect(ctx.calls[0]).toEqual(['setTransform', 1, 0, 0, 1, 0, 0]);
    expect(ctx.calls[2]).toEqual(['setTransform', 2, 0, 0, 2, 0, 160]);
  });

  it('has nothing to blit for another spot, another text or another colour', () => {
    const bitmaps = new TextBitmaps();
    const tp = painter('abc');
    bitmaps.keep(scale, tp, 10, 30);
    const ctx = blitter();
    // As long as 'abc' and so just as wide in the fixed measurer; only the characters differ.
    const other = painter('abd');
    // 30.2 lands at 220.4 and the kept picture at 220, so the fraction differs.
    expect(bitmaps.draw(ctx, scale, tp, 10, 30.2)).toBe(false);
    expect(bitmaps.draw(ctx, scale, other, 10, 30)).toBe(false);
    tp.style = { ...tp.style, color: 0xff000000 };
    expect(bitmaps.draw(ctx, scale, tp, 10, 30)).toBe(false);
    // A whole pixel further down is the same picture.
    tp.style = { ...tp.style, color: 0xffffffff };
    // 31 lands at 222, again with no fraction. The style is a new object with the old colour, so
    // the match goes by value, not by identity.
    expect(bitmaps.draw(ctx, scale, tp, 10, 31)).toBe(true);
    expect(ctx.calls.filter((c) => c[0] === 'drawImage')).toHaveLength(1);
  });

  it('keeps only the newest pictures, a blit counting as use, and lets the others go', () => {
    const bitmaps = new TextBitmaps(2);
    const [a, b, c] = ['a', 'b', 'c'].map(painter);
    const ctx = blitter();
    bitmaps.keep(scale, a, 0, 0);
    bitmaps.keep(scale, b, 0, 0);
    // This use makes `b` the oldest of the two, so keeping `c` drops `b` rather than `a`.
    bitmaps.draw(ctx, scale, a, 0, 0);
    bitmaps.keep(scale, c, 0, 0);
    expect([a, b, c].map((tp) => bitmaps.draw(ctx, scale, tp, 0, 0))).toEqual([true, false, true]);
    // Three blits of two pictures: `a` twice, then `c`. Both entries for `a` share one `close`, so
    // a count of 1 also shows that it was not closed twice.
    const images = ctx.calls.filter((x) => x[0] === 'drawImage').map((x) => x[1]);
    const closed = (image: unknown) => vi.mocked((image as { close: () => void }).close);
    bitmaps.clear();
    expect(images.map((i) => closed(i).mock.calls.length)).toEqual([1, 1, 1]);
    expect(bitmaps.size).toBe(0);
  });
});
