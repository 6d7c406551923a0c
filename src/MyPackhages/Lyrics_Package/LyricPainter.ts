import { ChangeNotifier } from '../../platform/changeNotifier';
import {
  sparingCanvas,
  type TextCanvas,
  type TextPainter,
  type TextStyle,
} from '../../platform/textLayout';
import type { Lyric } from './Lyric';
import { lineHeight, rowExtent, rowsOf, type Rows } from './lyricRows';

export interface PaintSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Draws the lines as one centred column shifted by `offset`: the current line in its own
 * style, the dragged line in another, the rest in the ordinary style. Notifies on every
 * change of what it shows, so that its canvas repaints.
 */
export class LyricPainter extends ChangeNotifier {
  lyrics: readonly Lyric[];
  lyricMaxWidth: number;
  lyricGap: number;
  private _offset = 0;
  private _currentLyricIndex = 0;
  lyricStyle: TextStyle;
  draggingLyricStyle: TextStyle;
  currLyricStyle: TextStyle;
  private _draggingLine: number | undefined = undefined;
  lyricTextPaints: readonly TextPainter[];
  /** The column's shape for one current and one dragged line, kept between paints. */
  private columnShape:
    | {
        readonly rows: Rows;
        readonly current: number;
        readonly dragging: number | undefined;
        readonly restyled: readonly { readonly i: number; readonly extra: number }[];
        readonly currentHeight: number;
      }
    | undefined;

  constructor(
    lyrics: readonly Lyric[],
    lyricTextPaints: readonly TextPainter[],
    lyricStyle: TextStyle,
    currLyricStyle: TextStyle,
    draggingLyricStyle: TextStyle,
    lyricGap: number,
    lyricMaxWidth: number,
  ) {
    super();
    this.lyrics = lyrics;
    this.lyricTextPaints = lyricTextPaints;
    this.lyricStyle = lyricStyle;
    this.currLyricStyle = currLyricStyle;
    this.draggingLyricStyle = draggingLyricStyle;
    this.lyricGap = lyricGap;
    this.lyricMaxWidth = lyricMaxWidth;
  }

  get offset(): number {
    return this._offset;
  }

  set offset(value: number) {
    this._offset = value;
    this.notifyListeners();
  }

  get currentLyricIndex(): number {
    return this._currentLyricIndex;
  }

  set currentLyricIndex(value: number) {
    this._currentLyricIndex = value;
    this.notifyListeners();
  }

  get draggingLine(): number | undefined {
    return this._draggingLine;
  }

  set draggingLine(value: number | undefined) {
    this._draggingLine = value;
    this.notifyListeners();
  }

  private get count(): number {
    return Math.min(this.lyrics.length, this.lyricTextPaints.length);
  }

  private styleOf(i: number): TextStyle {
    if (i === this._currentLyricIndex) return this.currLyricStyle;
    return i === this._draggingLine ? this.draggingLyricStyle : this.lyricStyle;
  }

  /** The current and the dragged line, in order: the rows not in the ordinary style. */
  private restyled(): number[] {
    const n = this.count;
    const ids = [this._currentLyricIndex, this._draggingLine].filter(
      (i): i is number => i !== undefined && i >= 0 && i < n,
    );
    return [...new Set(ids)].sort((a, b) => a - b);
  }

  /**
   * The tops of the lines at `offset` in an area `height` high: the current line centred,
   * every line as high as it is in its own style plus the gap.
   */
  private column(offset: number, height: number): (i: number) => number {
    const rows = rowsOf(this, this.lyricStyle);
    let m = this.columnShape;
    if (
      m?.rows !== rows ||
      m.current !== this._currentLyricIndex ||
      m.dragging !== this._draggingLine
    ) {
      const current = this._currentLyricIndex;
      m = this.columnShape = {
        rows,
        current,
        dragging: this._draggingLine,
        restyled: this.restyled().map((i) => ({
          i,
          extra: rowExtent(this, i, this.styleOf(i)) - rows.extent(i),
        })),
        currentHeight:
          current >= 0 && current < this.count ? lineHeight(this, current, this.currLyricStyle) : 0,
      };
    }
    const { restyled } = m;
    const base = offset + height / 2 - m.currentHeight / 2;
    return (i) => {
      let y = base + rows.top(i);
      for (const r of restyled) if (r.i < i) y += r.extra;
      return y;
    };
  }

  /** The first line whose top lies below `y` (the number of lines when none does). */
  private firstBelow(top: (i: number) => number, y: number): number {
    let i = 0;
    while (i < this.count && top(i) <= y) i++;
    return i;
  }

  /**
   * Draws, with the column at `offset`, the lines whose top lies strictly between `from`
   * and `to` (in the area's coordinates); the lines outside are not even laid out.
   */
  paintBetween(ctx: TextCanvas, size: PaintSize, offset: number, from: number, to: number): void {
    const top = this.column(offset, size.height);
    const canvas = sparingCanvas(ctx);
    for (let i = this.firstBelow(top, from); i < this.count; i++) {
      const y = top(i);
      if (y >= to) break;
      const tp = this.lyricTextPaints[i];
      tp.text = this.lyrics[i].lyric;
      tp.style = this.styleOf(i);
      tp.layout(this.lyricMaxWidth);
      const x = (size.width - Math.ceil(tp.width)) / 2;
      if (!canvas.drawText?.(tp, x, y)) tp.paint(canvas, x, y);
    }
  }

  /**
   * Only lines whose top lies strictly inside the area are drawn, even if part of a line
   * above the top edge would show.
   */
  paint(ctx: TextCanvas, size: PaintSize): void {
    this.paintBetween(ctx, size, this._offset, 0, size.height);
  }

  /**
   * Measures, while `clock()` has not passed `deadline`, the rows that a picture at `offset`
   * down to `to` stands on; true once they all are. Lets a first picture of text not yet
   * measured be spread over frames.
   */
  measureFor(
    size: PaintSize,
    offset: number,
    to: number,
    clock: () => number,
    deadline: number,
  ): boolean {
    const rows = rowsOf(this, this.lyricStyle);
    const top = this.column(offset, size.height);
    for (let i = 0; i < this.count; i++) {
      if (i > rows.measured && clock() > deadline) return false;
      if (top(i) >= to) return true;
    }
    return true;
  }

  /** The tops, at `offset`, of the lines whose top lies strictly between `from` and `to`. */
  topsBetween(size: PaintSize, offset: number, from: number, to: number): number[] {
    const top = this.column(offset, size.height);
    const tops: number[] = [];
    for (let i = this.firstBelow(top, from); i < this.count && top(i) < to; i++) tops.push(top(i));
    return tops;
  }

  /**
   * Where the drawn lines begin at `offset`: the top of the first line whose top lies inside
   * the area, 0 when no line lies above it, the area's height when none lies inside.
   */
  shownFrom(size: PaintSize, offset: number): number {
    const top = this.column(offset, size.height);
    const first = this.firstBelow(top, 0);
    if (first === 0) return 0;
    return first < this.count ? Math.min(top(first), size.height) : size.height;
  }

  /** The offset at which the column comes to rest: the current line centred, or the drag. */
  restingOffset(): number {
    if (this._draggingLine !== undefined) return this._offset;
    const current = Math.max(0, this._currentLyricIndex);
    return 0 - rowsOf(this, this.lyricStyle).top(current);
  }

  /** A painter of the same lines and styles with line `index` current and none dragged. */
  withCurrent(index: number): LyricPainter {
    const p = new LyricPainter(
      this.lyrics,
      this.lyricTextPaints,
      this.lyricStyle,
      this.currLyricStyle,
      this.draggingLyricStyle,
      this.lyricGap,
      this.lyricMaxWidth,
    );
    p._currentLyricIndex = index;
    return p;
  }

  /** A replacement painter needs a repaint only for another current line. */
  shouldRepaint(oldDelegate: LyricPainter): boolean {
    return oldDelegate._currentLyricIndex !== this._currentLyricIndex;
  }
}
