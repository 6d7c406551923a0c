import {
  FixedTextMeasurer,
  TextPainter,
  type TextCanvas,
  type TextStyle,
} from '../../platform/textLayout';
import { Lyric } from './Lyric';

/** 8 px per character at 16 px, lines 1.25 em high with the baseline 1 em down. */
export const measurer = new FixedTextMeasurer();

export const style = (fontSize: number, color = 0xffffffff): TextStyle => ({ color, fontSize });

/** Lines with the given starts (seconds), each ending where the next begins. */
export const linesAt = (starts: number[], text = (i: number) => `line ${i}`): Lyric[] =>
  starts.map(
    (s, i) =>
      new Lyric(
        text(i),
        s * 1_000_000,
        i + 1 < starts.length ? starts[i + 1] * 1_000_000 : 720_000_000_000,
      ),
  );

export const paintsFor = (lyrics: readonly Lyric[]): TextPainter[] =>
  lyrics.map((l) => new TextPainter(l.lyric, style(16), { measurer }));

export interface Drawn {
  text: string;
  x: number;
  /** Top of the line box (the baseline is one em lower with the fixed measurer). */
  top: number;
  fontSize: number;
  color: string;
}

/** A 2D context that only records what `fillText` draws. */
export const recordingCanvas = (): TextCanvas & { drawn: Drawn[] } => ({
  font: '',
  fillStyle: '',
  textBaseline: 'alphabetic',
  direction: 'ltr',
  drawn: [],
  fillText(text, x, y) {
    const fontSize = Number(/(\d+(?:\.\d+)?)px/.exec(this.font)?.[1]);
    this.drawn.push({ text, x, top: y - fontSize, fontSize, color: String(this.fillStyle) });
  },
});
