import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { FONT_STACK } from '../../platform/fonts';
import { readScreenMetrics } from '../../platform/screen';
import {
  clearTextLayoutCache,
  fontOf,
  loadFonts,
  onFontsLoaded,
  TextPainter,
  type TextStyle,
} from '../../platform/textLayout';
import type { Lyric } from './Lyric';
import type { LyricController } from './LyricController';
import { buildLyricPainter, LyricViewState, type LyricViewConfig } from './LyricViewState';

export {
  computeScrollY,
  findLyricIndexByDuration,
  getCurrentDraggingLine,
  type ScrollLayout,
} from './LyricViewState';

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
}

// Movement before a touch counts as a drag, as on the phone; a mouse needs only a pixel.
const TOUCH_SLOP = 8;
const MOUSE_SLOP = 1;

const familyFor = (lang: string | undefined): string | undefined =>
  lang === undefined ? undefined : FONT_STACK[lang.slice(0, 2) as keyof typeof FONT_STACK];

const withFamily = (style: TextStyle, family: string | undefined): TextStyle =>
  style.fontFamily !== undefined || family === undefined ? style : { ...style, fontFamily: family };

const extent = (v: number | undefined): string | number =>
  v !== undefined && Number.isFinite(v) ? v : '100%';

interface DragTrack {
  readonly pointerId: number;
  readonly startY: number;
  readonly slop: number;
  lastY: number;
  dragging: boolean;
}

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
      : readScreenMetrics().width;

  // Re-measured after web fonts arrive; until the first load nothing is drawn.
  const [fontGeneration, fontsLoaded] = useReducer((n: number) => n + 1, 0);
  const fontsReady = fontGeneration > 0;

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

  const containerRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const box = useRef({ width: 0, height: 0, pixelWidth: 0, pixelHeight: 0 });
  const pending = useRef(false);
  const readyRef = useRef(false);
  readyRef.current = fontsReady;
  const paintedGeneration = useRef(-1);

  const paintNow = useRef(() => {
    pending.current = false;
    const canvas = canvasRef.current;
    const p = stateRef.current?.lyricPainter;
    const { width, height, pixelWidth, pixelHeight } = box.current;
    if (!canvas || !p || !readyRef.current || width <= 0 || height <= 0) return;
    if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
    if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pixelWidth, pixelHeight);
    ctx.setTransform(pixelWidth / width, 0, 0, pixelHeight / height, 0, 0);
    p.paint(ctx, { width, height });
    const d = canvas.dataset;
    d.offset = String(p.offset);
    d.current = String(p.currentLyricIndex);
    d.draggingLine = p.draggingLine === undefined ? '' : String(p.draggingLine);
  }).current;

  // One paint after the notifications of this task. Most come inside an animation frame
  // (the player's position, the glide), so the line switch is drawn in that same frame.
  const scheduleRepaint = useRef(() => {
    if (pending.current) return;
    pending.current = true;
    queueMicrotask(() => {
      if (pending.current) paintNow();
    });
  }).current;

  useLayoutEffect(() => {
    const stale = state.attach(config, painter);
    const off = painter.addListener(scheduleRepaint);
    if (stale || paintedGeneration.current !== fontGeneration) {
      paintedGeneration.current = fontGeneration;
      scheduleRepaint();
    }
    return off;
  });

  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state, controller]);

  const fontKey = [fontOf(lyricStyle), fontOf(currLyricStyle), fontOf(draggingLyricStyle)].join(
    '\n',
  );
  const sample = useMemo(
    () => [...new Set(lyrics.map((l) => l.lyric).join(''))].join(''),
    [lyrics],
  );
  useEffect(() => {
    let live = true;
    void loadFonts(fontKey.split('\n'), sample).then(() => {
      if (!live) return;
      // Anything measured before came from a fallback font.
      clearTextLayoutCache();
      fontsLoaded();
    });
    const off = onFontsLoaded(() => {
      if (live) fontsLoaded();
    });
    return () => {
      live = false;
      off();
    };
  }, [fontKey, sample]);

  // After the first frame with measured text (and again when fonts or lines change): the
  // far bound of a drag.
  const textsKey = useMemo(() => lyrics.map((l) => l.lyric).join('\n'), [lyrics]);
  useEffect(() => {
    if (!fontsReady) return;
    const h = requestAnimationFrame(() => state.measureBounds());
    return () => cancelAnimationFrame(h);
  }, [state, fontsReady, fontGeneration, textsKey]);

  useLayoutEffect(() => {
    const el = containerRef.current;
    if (!el) return;
    const measure = (
      cssWidth: number,
      cssHeight: number,
      deviceWidth?: number,
      deviceHeight?: number,
    ) => {
      const dpr = window.devicePixelRatio || 1;
      // The exact device-pixel box where the browser reports one that fits the ratio (an
      // emulated ratio is not always reflected in it).
      const pixels = (css: number, device: number | undefined) => {
        const estimate = Math.round(css * dpr);
        return device !== undefined && Math.abs(device - estimate) <= 1 ? device : estimate;
      };
      box.current = {
        width: cssWidth,
        height: cssHeight,
        pixelWidth: pixels(cssWidth, deviceWidth),
        pixelHeight: pixels(cssHeight, deviceHeight),
      };
    };
    const r = el.getBoundingClientRect();
    measure(r.width, r.height);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver((entries) => {
      const e = entries[entries.length - 1];
      const device = e.devicePixelContentBoxSize?.[0];
      measure(e.contentRect.width, e.contentRect.height, device?.inlineSize, device?.blockSize);
      // Resizing clears the canvas: draw again before this frame is shown.
      paintNow();
    });
    try {
      ro.observe(el, { box: 'device-pixel-content-box' });
    } catch {
      ro.observe(el);
    }
    return () => ro.disconnect();
  }, [paintNow]);

  useEffect(
    () => () => {
      pending.current = false;
    },
    [],
  );

  const drag = useRef<DragTrack | undefined>(undefined);
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag.current = {
      pointerId: e.pointerId,
      startY: e.clientY,
      lastY: e.clientY,
      slop: e.pointerType === 'mouse' ? MOUSE_SLOP : TOUCH_SLOP,
      dragging: false,
    };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    if (!d.dragging) {
      if (Math.abs(e.clientY - d.startY) <= d.slop) return;
      // The drag starts here; the movement that decided it is not a step.
      d.dragging = true;
      d.lastY = e.clientY;
      return;
    }
    const dy = e.clientY - d.lastY;
    d.lastY = e.clientY;
    if (dy !== 0) state.dragUpdate(dy);
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = undefined;
    if (d.dragging) state.dragEnd();
  };

  const style: CSSProperties = {
    position: 'relative',
    width: extent(size?.width),
    height: extent(size?.height),
    overflow: 'hidden',
    touchAction: 'none',
    userSelect: 'none',
    WebkitUserSelect: 'none',
  };
  return (
    <div
      ref={containerRef}
      className="lyric-view"
      style={style}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <canvas
        ref={canvasRef}
        aria-hidden="true"
        data-ready={fontsReady ? 'true' : undefined}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      <LyricLines lyrics={lyrics} state={state} lang={lang} />
    </div>
  );
};

const LyricLines = memo(function LyricLines({
  lyrics,
  state,
  lang,
}: {
  lyrics: readonly Lyric[];
  state: LyricViewState;
  lang: string | undefined;
}) {
  const current = useSyncExternalStore(state.onCurrentLineChange, state.currentLine);
  return (
    <ol className="visually-hidden" lang={lang}>
      {lyrics.map((l, i) =>
        i === current ? (
          <li key={i} aria-current="true" data-testid="lyric-current">
            {l.lyric}
          </li>
        ) : (
          <li key={i}>{l.lyric}</li>
        ),
      )}
    </ol>
  );
});
