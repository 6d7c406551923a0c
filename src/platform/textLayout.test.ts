/*
 * Checks line breaking and painting through the re-exporting `textLayout` module. A fixed-width
 * measurer stands in for a real canvas, so the expected breaks, sizes and baselines are plain
 * arithmetic. The first group calls `layoutText` directly; the second drives a `TextPainter`,
 * which has to be laid out before it can report a size or paint onto the recording canvas.
 */
import { describe, expect, it } from 'vitest';
import {
  FixedTextMeasurer,
  fontOf,
  layoutText,
  TextPainter,
  type TextCanvas,
  type TextStyle,
} from './textLayout';

// 16 px: 8 px per character, lines 20 px high (ascent 16).
const measurer = new FixedTextMeasurer();
const style: TextStyle = { color: 0xffffffff, fontSize: 16 };
const font = fontOf(style);
/**
 * Takes the CSS font string rather than the style: colour has no part in where lines break.
 */
const lines = (text: string, maxWidth: number, locale?: string) =>
  layoutText(text, font, maxWidth, measurer, locale).lines.map((l) => l.text);

describe('layoutText', () => {
  // At 8 px a character, 80 px holds ten, so 'alpha beta' fills its line exactly and still fits;
  // 48 px holds six, which leaves 'well-' and 'known' on lines of their own.
  it.each<[string, string, number, string[], string?]>([
    ['fits on one line, spaces kept', ' one two ', 1000, [' one two ']],
    ['wraps at spaces, not inside words', 'alpha beta gamma', 80, ['alpha beta', 'gamma']],
    ['wraps after a dash', 'well-known word', 48, ['well-', 'known', 'word']],
    [
      'cuts a word wider than the line between characters',
      'abcdefghij',
      32,
      ['abcd', 'efgh', 'ij'],
    ],
    // 'ਕਿੰਨੀ' is five code points in three clusters; wrapping never parts a vowel sign from its letter.
    ['keeps Gurmukhi words whole', 'ਸਵੇਰ ਦੀ ਧੁੱਪ ਕਿੰਨੀ ਸੋਹਣੀ', 90, ['ਸਵੇਰ ਦੀ', 'ਧੁੱਪ ਕਿੰਨੀ', 'ਸੋਹਣੀ'], 'pa'],
    ['keeps Devanagari words whole', 'सुबह की धूप बहुत सुंदर', 60, ['सुबह की', 'धूप', 'बहुत', 'सुंदर'], 'hi'],
  ])('%s', (_name, text, maxWidth, expected, locale) => {
    expect(lines(text, maxWidth, locale)).toEqual(expected);
  });

  it('is as high as its lines and as wide as the widest', () => {
    const l = layoutText('alpha beta gamma', font, 80, measurer);
    // 'alpha beta' is 10 × 8 = 80 px and two lines of 20 px make 40; the space at the break adds
    // no width.
    expect([l.width, l.height]).toEqual([80, 40]);
  });
});

describe('TextPainter', () => {
  it('gives the same result from its cache as a fresh layout, whatever came before', () => {
    const tp = new TextPainter('alpha beta gamma', style, { measurer });
    const sizes: number[][] = [];
    // 1000 comes back after 80, so a result cached for the wrong width would show up as a wrong
    // size.
    for (const width of [1000, 80, 1000, 48]) {
      tp.layout(width);
      sizes.push([tp.width, tp.height]);
    }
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
      // A method rather than an arrow function, so that `this` is the canvas and each call records
      // the settings in force at that moment.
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
    expect(calls).toEqual([
      ['alpha beta', 10, 116, font, red],
      ['gamma', 10, 136, font, red],
    ]);
    expect(ctx.textBaseline).toBe('alphabetic');
  });

  it('refuses to report a size before layout', () => {
    expect(() => new TextPainter('x', style, { measurer }).height).toThrow(/layout/);
  });
});
