import { ChangeNotifier } from '../../platform/changeNotifier';
import type { TextCanvas, TextPainter, TextStyle } from '../../platform/textLayout';
import type { Lyric } from './Lyric';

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

  private styled(i: number, style: TextStyle): TextPainter {
    const tp = this.lyricTextPaints[i];
    tp.text = this.lyrics[i].lyric;
    tp.style = style;
    tp.layout(this.lyricMaxWidth);
    return tp;
  }

  paint(ctx: TextCanvas, size: PaintSize): void {
    const count = Math.min(this.lyrics.length, this.lyricTextPaints.length);
    const current = this._currentLyricIndex;
    const hc =
      current >= 0 && current < count
        ? Math.ceil(this.styled(current, this.currLyricStyle).height)
        : 0;
    let y = this._offset + size.height / 2 - hc / 2;
    for (let i = 0; i < count; i++) {
      const style =
        i === current
          ? this.currLyricStyle
          : i === this._draggingLine
            ? this.draggingLyricStyle
            : this.lyricStyle;
      const tp = this.styled(i, style);
      // Only lines whose top lies strictly inside the area are drawn, even if part of a
      // line above the top edge would show.
      if (y > 0 && y < size.height) tp.paint(ctx, (size.width - Math.ceil(tp.width)) / 2, y);
      y += Math.ceil(tp.height) + this.lyricGap;
    }
  }

  /** A replacement painter needs a repaint only for another current line. */
  shouldRepaint(oldDelegate: LyricPainter): boolean {
    return oldDelegate._currentLyricIndex !== this._currentLyricIndex;
  }
}
