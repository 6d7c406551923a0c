/*
 * Checks where LyricPainter puts each line, in which style, and how much text it measures to do
 * so. A recording context notes the text, position, size and colour of each drawing, and the
 * expected numbers follow from fixed line heights and a gap of 10. The last group covers what a
 * canvas relies on to know when to paint: the notifications and `shouldRepaint`.
 */
import { describe, expect, it, vi } from 'vitest';
import { FixedTextMeasurer, TextPainter } from '../../platform/textLayout';
import { LyricPainter } from './LyricPainter';
import { linesAt, paintsFor, recordingCanvas, style } from './testing';

const WHITE = 0xffffffff;
const RED = 0xffe63634;
const BLUE = 0xff2196f3;

// Ordinary lines 16 px (20 high), the current one 32 px (40 high), the dragged one 24 px (30 high).
const makePainter = (lines = 5) => {
  const lyrics = linesAt(Array.from({ length: lines }, (_, i) => i * 10));
  return new LyricPainter(
    lyrics,
    paintsFor(lyrics),
    style(16, WHITE),
    style(32, BLUE),
    style(24, RED),
    10,
    1000,
  );
};

/**
 * A fresh context each time, so the result holds the lines of this one paint.
 */
const paint = (p: LyricPainter, size = { width: 200, height: 200 }) => {
  const ctx = recordingCanvas();
  p.paint(ctx, size);
  return ctx.drawn;
};

describe('LyricPainter.paint', () => {
  it('centres the current line and stacks the others below it, each centred across', () => {
    const drawn = paint(makePainter());
    // Line 0 (40 high) centred: top 100 - 20; then 40 + 10, 20 + 10, ... Line 4 at 220 is off.
    expect(drawn.map((d) => [d.text, d.top, d.x, d.fontSize])).toEqual([
      ['line 0', 80, (200 - 96) / 2, 32],
      ['line 1', 130, (200 - 48) / 2, 16],
      ['line 2', 160, 76, 16],
      ['line 3', 190, 76, 16],
    ]);
  });

  // At offset 0 the five tops are 80, 130, 160, 190 and 220, and the offset is added to each: -130
  // gives -50, 0, 30, 60 and 90, of which the first two are not drawn.
  it.each([
    // offset -> tops of the drawn lines: a top exactly on an edge is not drawn
    [-130, [30, 60, 90]], // line 1 at 0 is left out
    [10, [90, 140, 170]], // line 3 at 200 is left out
    [-80, [50, 80, 110, 140]], // line 0 at 0 is left out
  ])('draws only lines whose top is strictly inside (offset %d)', (offset, tops) => {
    const p = makePainter();
    p.offset = offset;
    expect(paint(p).map((d) => d.top)).toEqual(tops);
  });

  it('draws the current line in its style over the dragged style, and the dragged one in its own', () => {
    const p = makePainter();
    p.currentLyricIndex = 1;
    p.draggingLine = 1;
    // A view 1000 high has room for all five lines, so the position in the list is the line's
    // index.
    const colours = () => paint(p, { width: 200, height: 1000 }).map((d) => d.color);
    expect(colours()).toEqual(['white', 'blue', 'white', 'white', 'white'].map(css));
    p.draggingLine = 3;
    expect(colours()).toEqual(['white', 'blue', 'white', 'red', 'white'].map(css));
  });

  it('centres on the height of the current line in its own style', () => {
    const p = makePainter();
    p.currentLyricIndex = 2;
    p.offset = -60; // lines 0 and 1 above, each 20 + 10 high
    const current = paint(p).find((d) => d.text === 'line 2');
    // Half of 40, the height at 32 px. Centring on the ordinary height of 20 would put the top at
    // 90.
    expect(current?.top).toBe(100 - 20);
  });
});

describe('LyricPainter on a long text', () => {
  const longPainter = () => {
    const lyrics = linesAt(Array.from({ length: 200 }, (_, i) => i * 10));
    const measurer = new FixedTextMeasurer();
    // The spy still measures; it has to be in place before the painters are given the measurer.
    const width = vi.spyOn(measurer, 'width');
    const paints = lyrics.map((l) => new TextPainter(l.lyric, style(16), { measurer }));
    const p = new LyricPainter(lyrics, paints, style(16), style(32), style(24), 10, 1000);
    // Counts different texts, so measuring the same one again, say in another style, does not
    // raise the number.
    return { p, measured: () => new Set(width.mock.calls.map(([text]) => text)).size };
  };

  it('lays out only the lines up to the ones it can show', () => {
    const { p, measured } = longPainter();
    expect(paint(p).map((d) => d.text)).toEqual(['line 0', 'line 1', 'line 2', 'line 3']);
    // A bound rather than an exact count: a few lines beyond the four shown may be measured, but
    // not the 200.
    expect(measured()).toBeLessThan(8);
  });

  it('draws far down the text what laying out every line would', () => {
    const { p } = longPainter();
    p.currentLyricIndex = 150;
    p.draggingLine = 152;
    // Line 150 (40 high) centred: 150 rows of 30 above it; line 147's top at -10 is out.
    p.offset = -4500;
    expect(paint(p).map((d) => [d.text, d.top, d.fontSize])).toEqual([
      ['line 148', 20, 16],
      ['line 149', 50, 16],
      ['line 150', 80, 32],
      ['line 151', 130, 16],
      ['line 152', 160, 24],
    ]);
  });
});

describe('LyricPainter changes', () => {
  it('notifies on every setter, so that its canvas repaints', () => {
    const p = makePainter();
    const repaint = vi.fn();
    p.addListener(repaint);
    p.offset = -5;
    p.currentLyricIndex = 2;
    // It is undefined already, and the write notifies all the same.
    p.draggingLine = undefined;
    expect(repaint).toHaveBeenCalledTimes(3);
  });

  it('asks for a repaint after a rebuild only when the current line differs', () => {
    const old = makePainter();
    const next = makePainter();
    next.offset = -300;
    // The offset does not count here; LyricCanvas compares the offset and the dragged line itself
    // when a painter is replaced.
    expect(next.shouldRepaint(old)).toBe(false);
    next.currentLyricIndex = 1;
    expect(next.shouldRepaint(old)).toBe(true);
  });
});

/**
 * The constants above as the canvas gets them: 0xffe63634 is alpha ff, then e6, 36 and 34, which
 * makes 230, 54, 52 at full opacity.
 */
function css(name: string): string {
  return {
    white: 'rgba(255, 255, 255, 1)',
    blue: 'rgba(33, 150, 243, 1)',
    red: 'rgba(230, 54, 52, 1)',
  }[name]!;
}
