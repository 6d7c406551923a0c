import {
  FixedTextMeasurer,
  TextPainter,
  type TextCanvas,
  type TextStyle,
} from '../../platform/textLayout';
import { ManualTickerProvider } from '../../platform/ticker';
import { Lyric } from './Lyric';
import { LyricController } from './LyricController';
import { buildLyricPainter, LyricViewState, type LyricViewConfig } from './LyricViewState';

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

// Six lines starting at 1, 5, 10, 15, 20 and 25 s; in the ordinary 16 px style each line
// is 20 high plus a gap of 10, so line k sits 30 k below line 0.
export const STARTS = [1, 5, 10, 15, 20, 25];

/** A started view of the six lines, its bounds measured. */
export const viewOfSixLines = (options: Pick<LyricViewConfig, 'reducedMotion'> = {}) => {
  const vsync = new ManualTickerProvider();
  const controller = new LyricController(vsync);
  const lyrics = linesAt(STARTS);
  const config: LyricViewConfig = {
    lyrics,
    lyricTextPaints: paintsFor(lyrics),
    controller,
    lyricStyle: style(16),
    currLyricStyle: style(24),
    draggingLyricStyle: style(20),
    lyricGap: 10,
    lyricMaxWidth: 1000,
    reducedMotion: () => false,
    ...options,
  };
  const view = new LyricViewState(config);
  const rebuild = () => view.attach(config, buildLyricPainter(config));
  rebuild();
  view.start();
  view.measureBounds();
  const painter = () => view.lyricPainter!;
  /** Runs animation frames every 10 ms for `ms` (the first frame of a glide is its zero). */
  const frames = (ms: number) => {
    for (let t = 0; t <= ms; t += 10) vsync.advance(t === 0 ? 0 : 10_000);
  };
  return { vsync, controller, lyrics, config, view, rebuild, painter, frames };
};
