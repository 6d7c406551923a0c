/*
 * Checks the pure arithmetic that links time, line index and scroll distance: which line a
 * progress falls in, how far down a line begins, and which line a column offset brings to the
 * centre. The last two are inverse views of the same running sum of row heights, so both use the
 * six-line layout with its 30-unit rows. One case also paints with the shared text painters, to
 * show that measuring and painting do not disturb each other.
 */
import { describe, expect, it } from 'vitest';
import {
  computeScrollY,
  findLyricIndexByDuration,
  getCurrentDraggingLine,
  type ScrollLayout,
} from './lyricGeometry';
import { LyricPainter } from './LyricPainter';
import { linesAt, paintsFor, recordingCanvas, STARTS, style } from './testing';

const s = (seconds: number) => seconds * 1_000_000;

// Each line 20 high plus a gap of 10: line k sits 30 k below line 0.
const sixLines = (): ScrollLayout => {
  const lyrics = linesAt(STARTS);
  return {
    lyrics,
    lyricTextPaints: paintsFor(lyrics),
    lyricStyle: style(16),
    lyricMaxWidth: 1000,
    lyricGap: 10,
  };
};

describe('findLyricIndexByDuration', () => {
  const lyrics = linesAt(STARTS);
  it.each([
    ['before the first line', 0, 0],
    ['on the first start', s(1), 0],
    ['on a boundary: the earlier line', s(5), 0],
    ['just after a boundary', s(5) + 1, 1],
    ['inside a line', s(12), 2],
    ['far after the last start', s(100_000), 5],
  ])('%s', (_name, progress, index) => {
    expect(findLyricIndexByDuration(progress, lyrics)).toBe(index);
  });

  it('gives line 0 for no lines at all', () => {
    expect(findLyricIndexByDuration(s(3), [])).toBe(0);
  });
});

describe('computeScrollY', () => {
  const layoutWith = (fontSize: number, texts: string[]): ScrollLayout => {
    const lyrics = linesAt(
      texts.map((_, i) => i),
      (i) => texts[i],
    );
    return {
      lyrics,
      lyricTextPaints: paintsFor(lyrics),
      lyricStyle: style(fontSize),
      lyricMaxWidth: 100,
      lyricGap: 10,
    };
  };

  it('sums rounded-up line heights and gaps in the ordinary style, wrapped lines in full', () => {
    // 15 px lines are 18.75 high, counted as 19; the second text wraps onto two lines (37.5 -> 38).
    const layout = layoutWith(15, ['a', 'words that wrap past 100', 'b', 'c']);
    // Rows take 19 + 10 = 29, then 38 + 10 = 48, then 29, giving tops at 0, 29, 77 and 106. The
    // row of the requested index is not included, and -1 sums nothing.
    expect([-1, 0, 1, 2, 3].map((i) => computeScrollY(i, layout))).toEqual([0, 0, 29, 77, 106]);
  });

  it('measures in the ordinary style apart from the painting, which keeps its own styles', () => {
    const layout = sixLines();
    const painter = new LyricPainter(
      layout.lyrics,
      layout.lyricTextPaints,
      layout.lyricStyle,
      style(24),
      style(20),
      layout.lyricGap,
      layout.lyricMaxWidth,
    );
    painter.currentLyricIndex = 2;
    painter.draggingLine = 3;
    painter.paint(recordingCanvas(), { width: 300, height: 300 });
    expect(computeScrollY(5, layout)).toBe(150);
    expect(layout.lyricTextPaints.slice(1, 4).map((tp) => tp.style.fontSize)).toEqual([16, 24, 20]);
  });
});

describe('getCurrentDraggingLine', () => {
  const layout = sixLines();
  it.each([
    [0, 0],
    [-0.9, 0], // within one unit of the top counts as the top
    [-1, 1],
    [-30, 1],
    [-30.5, 2],
    [-150, 5],
    [-151, 6], // beyond the last line: the number of lines
  ])('at y %d marks line %d', (y, line) => {
    expect(getCurrentDraggingLine(y, layout)).toBe(line);
  });
});
