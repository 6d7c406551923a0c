/*
 * Checks `TextPainter` straight from its own module: its sizes across repeated layouts, the calls
 * it makes on a canvas, and the error when `layout` was skipped. Widths come from a fixed-width
 * measurer, and a plain object in place of the canvas records what is drawn.
 */
import { describe, expect, it } from 'vitest';
import { FixedTextMeasurer } from './textMeasurer';
import { TextPainter, type TextCanvas } from './textPainter';
import { fontOf, type TextStyle } from './textStyle';

// 16 px: 8 px per character, lines 20 px high (ascent 16).
const measurer = new FixedTextMeasurer();
const style: TextStyle = { color: 0xffffffff, fontSize: 16 };
const font = fontOf(style);

describe('TextPainter', () => {
  it('gives the same result from its cache as a fresh layout, whatever came before', () => {
    const tp = new TextPainter('alpha beta gamma', style, { measurer });
    const sizes: number[][] = [];
    for (const width of [1000, 80, 1000, 48]) {
      tp.layout(width);
      sizes.push([tp.width, tp.height]);
    }
    // Assigning a style leaves the old layout in place; the `layout` below reads the new font, in
    // which a character is 16 px wide and 80 px holds five.
    tp.style = { ...style, fontSize: 32 };
    tp.layout(80);
    sizes.push([tp.width, tp.height]);
    const fresh = (w: number, s: TextStyle) => {
      const f = new TextPainter('alpha beta gamma', s, { measurer: new FixedTextMeasurer() });
      f.layout(w);
      return [f.width, f.height];
    };
    expect(sizes).toEqual([
      fresh(1000, style),
      fresh(80, style),
      fresh(1000, style),
      fresh(48, style),
      fresh(80, { ...style, fontSize: 32 }),
    ]);
  });

  it('draws each line left-aligned at its baseline, in the style', () => {
    const calls: unknown[][] = [];
    const ctx: TextCanvas = {
      font: '',
      fillStyle: '',
      textBaseline: 'top',
      direction: 'inherit',
      fillText(text, x, y) {
        calls.push([text, x, y, this.font, this.fillStyle]);
      },
    };
    const tp = new TextPainter(
      'alpha beta gamma',
      { color: 0xffe63634, fontSize: 16 },
      { measurer },
    );
    tp.layout(80);
    tp.paint(ctx, 10, 100);
    const red = 'rgba(230, 54, 52, 1)';
    // Baselines are the box's top plus the ascent, 100 + 16 = 116, then one line height further
    // down, 116 + 20 = 136.
    expect(calls).toEqual([
      ['alpha beta', 10, 116, font, red],
      ['gamma', 10, 136, font, red],
    ]);
    expect(ctx.textBaseline).toBe('alphabetic');
  });

  it('refuses to report a size before layout', () => {
    // Wrapped in a function because reading `height` throws at once, before `expect` could catch
    // it.
    expect(() => new TextPainter('x', style, { measurer }).height).toThrow(/layout/);
  });
});
