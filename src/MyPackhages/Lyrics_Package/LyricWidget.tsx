import { useEffect, useId, useLayoutEffect, useMemo, useRef, type CSSProperties } from 'react';
import { FONT_STACK } from '../../platform/fonts';
import { screenWidth } from '../../platform/screen';
import { useScope } from '../../platform/scope';
import { TextPainter, type TextStyle } from '../../platform/textLayout';
import type { Lyric } from './Lyric';
import { LyricCanvas } from './LyricCanvas';
import type { LyricController } from './LyricController';
import { LyricLines } from './LyricLines';
import { measureRowsAhead } from './lyricRows';
import { buildLyricPainter, LyricViewState, type LyricViewConfig } from './LyricViewState';
import { tapAt } from './lyricSelection';
import { useFontsReady } from './useFontsReady';
import { useLyricSelection } from './useLyricSelection';
import { useNextLineChange } from './useNextLineChange';
import { useVerticalDrag } from './useVerticalDrag';

export * from './lyricGeometry';

export interface LyricWidgetProps {
  lyrics: Lyric[];
  /** Preferred size; unset or unbounded fills the parent. */
  size?: { width: number; height: number };
  controller: LyricController;
  lyricStyle: TextStyle;
  currLyricStyle: TextStyle;
  draggingLyricStyle: TextStyle;
  /** Vertical gap after every line, logical pixels. */
  lyricGap: number;
  /** Widest a line may be; the app column's width when unset. */
  lyricMaxWidth?: number;
  /** Language of the lines ("pa", "hi", "en"): picks the font and the word breaks. */
  lang?: string;
  /** Enter on a marked line; the lines jump to it when unset. */
  onPlayFromLine?: () => void;
}

const familyFor = (lang: string | undefined): string | undefined =>
  lang === undefined ? undefined : FONT_STACK[lang.slice(0, 2) as keyof typeof FONT_STACK];

const withFamily = (style: TextStyle, family: string | undefined): TextStyle =>
  style.fontFamily !== undefined || family === undefined ? style : { ...style, fontFamily: family };

const extent = (v: number | undefined): string | number =>
  v !== undefined && Number.isFinite(v) ? v : '100%';

const viewStyle = (size: LyricWidgetProps['size']): CSSProperties => ({
  position: 'relative',
  width: extent(size?.width),
  height: extent(size?.height),
  overflow: 'hidden',
  touchAction: 'none',
  userSelect: 'none',
  WebkitUserSelect: 'none',
});

/**
 * Timed lines as one column on a canvas: the line of the controller's progress highlighted
 * and glided to the centre, draggable up and down, mirrored by a list for screen readers.
 */
export const LyricWidget = (props: LyricWidgetProps) => {
  const { lyrics, size, controller, lyricGap, lang } = props;
  const family = familyFor(lang);
  const lyricStyle = withFamily(props.lyricStyle, family);
  const currLyricStyle = withFamily(props.currLyricStyle, family);
  const draggingLyricStyle = withFamily(props.draggingLyricStyle, family);
  const lyricMaxWidth =
    props.lyricMaxWidth !== undefined && Number.isFinite(props.lyricMaxWidth)
      ? props.lyricMaxWidth
      : screenWidth();

  const sample = useMemo(
    () => [...new Set(lyrics.map((l) => l.lyric).join(''))].join(''),
    [lyrics],
  );
  const fontGeneration = useFontsReady([lyricStyle, currLyricStyle, draggingLyricStyle], sample);

  const lyricTextPaints = useMemo(
    () => lyrics.map((l) => new TextPainter(l.lyric, lyricStyle, { locale: lang })),
    // The style is set again at every measurement and paint; the lines and language decide.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [lyrics, lang],
  );
  const config: LyricViewConfig = {
    lyrics,
    lyricTextPaints,
    controller,
    lyricStyle,
    currLyricStyle,
    draggingLyricStyle,
    lyricGap,
    lyricMaxWidth,
  };
  const stateRef = useRef<LyricViewState | null>(null);
  stateRef.current ??= new LyricViewState(config);
  const state = stateRef.current;
  // A build: a new painter for the new configuration, attached once committed.
  const painter = buildLyricPainter(config);
  useLayoutEffect(() => state.attach(config, painter));

  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state, controller]);
  useNextLineChange(controller, lyrics);

  // Once the fonts are in (and again when fonts or lines change): every line measured, a
  // few at a time while the main thread idles, then the far bound of a drag.
  const scope = useScope();
  const textsKey = useMemo(() => lyrics.map((l) => l.lyric).join('\n'), [lyrics]);
  const latest = useRef(config);
  latest.current = config;
  useEffect(() => {
    if (fontGeneration === 0) return;
    const c = latest.current;
    return measureRowsAhead(scope, c, c.lyricStyle, () => state.measureBounds());
  }, [scope, state, fontGeneration, textsKey]);

  const drag = useVerticalDrag({
    onUpdate: (dy) => state.dragUpdate(dy),
    onEnd: () => state.dragEnd(),
    onTap: (y, height) => tapAt(state, y, height),
  });
  const idPrefix = useId();
  const selection = useLyricSelection(state, (i) => idPrefix + i, props.onPlayFromLine);
  return (
    <div className="lyric-view" style={viewStyle(size)} {...drag} {...selection}>
      <LyricCanvas painter={painter} glide={state} fontGeneration={fontGeneration} />
      <LyricLines
        lyrics={lyrics}
        state={state}
        lang={lang}
        idPrefix={idPrefix}
        fontFamily={lyricStyle.fontFamily}
      />
    </div>
  );
};
