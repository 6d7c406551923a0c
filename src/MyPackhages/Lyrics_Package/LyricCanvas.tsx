import { memo, useLayoutEffect, useRef, useState } from 'react';
import { useScope } from '../../platform/scope';
import { TextBitmaps } from '../../platform/textLayout';
import {
  CompositorGlide,
  nextFrameTime,
  placementAt,
  timelineNow,
  type Placement,
} from './compositorGlide';
import type { LyricPainter } from './LyricPainter';
import {
  areaOf,
  keepLyricStrip,
  paintLyricStrip,
  readyLyricCanvas,
  STRIP_MARGIN,
} from './lyricStrip';
import { useCanvasBox } from './useCanvasBox';

export { STRIP_MARGIN } from './lyricStrip';

/** Measuring per frame for the first picture: well inside a frame on a slow phone. */
const FIRST_PICTURE_MS = 6;
/** After a switch, once its glide is over, the next switch's lines are drawn ahead. */
const KEEP_AFTER_MS = 450;
/** Drawing ahead per task, and the pause between such tasks. */
const KEEP_BUDGET_MS = 8;
const KEEP_PAUSE_MS = 50;

/** What the canvas holds: the painter's picture at one offset. */
interface Drawn {
  readonly at: number;
  readonly margins: boolean;
  readonly current: number;
  readonly draggingLine: number | undefined;
}

/** A replacement painter shows something else than the one it replaces. */
const showsOtherPicture = (next: LyricPainter, old: LyricPainter): boolean =>
  next.shouldRepaint(old) || next.offset !== old.offset || next.draggingLine !== old.draggingLine;

/** Writes to an element's data attributes and inline transform, skipping repeats. */
const writer = () => {
  const last = new Map<string, string>();
  const changed = (el: HTMLElement, name: string, value: string): boolean => {
    const key = `${el.tagName}:${name}`;
    if (last.get(key) === value) return false;
    last.set(key, value);
    return true;
  };
  return {
    data: (el: HTMLElement, name: string, value: string) => {
      if (changed(el, name, value)) el.dataset[name] = value;
    },
    transform: (el: HTMLElement, y: number) => {
      const t = `translateY(${y}px)`;
      if (changed(el, 'transform', t)) el.style.transform = t;
    },
  };
};

/** The painter's own glide, which skips its frames while the compositor shows the glide. */
export interface PainterGlide {
  /** The compositor runs the glide under way. */
  coastGlide(): void;
  /** The painter's offset at this moment, also while its glide skips frames. */
  catchUp(): void;
}

export interface LyricCanvasProps {
  painter: LyricPainter;
  glide?: PainterGlide;
  /** Loads of the fonts so far (see useFontsReady); nothing is drawn before the first. */
  fontGeneration: number;
}

/**
 * The canvas of the lyric view: sized for the pixel ratio, brought up to date after each of
 * the painter's changes, once per task, so that a line switch inside an animation frame is
 * drawn in that frame. A change of line or a drag draws again. A glide only moves what is
 * drawn (the picture of a new line is drawn where its glide ends), cut at the top where the
 * first line shown begins, which looks the same as drawing every frame; the compositor runs
 * it, so its frames cost the main thread next to nothing. The canvas leaves what it shows in
 * its data attributes (for tests and benchmarks).
 */
export const LyricCanvas = memo(function LyricCanvas({
  painter,
  glide: painterGlide,
  fontGeneration,
}: LyricCanvasProps) {
  const scope = useScope();
  const glideRef = useRef(painterGlide);
  glideRef.current = painterGlide;
  const windowRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const shown = useRef<{ painter?: LyricPainter; fontGeneration: number; drawn?: Drawn }>({
    fontGeneration: 0,
  });
  const [update] = useState(() => {
    let pending = false;
    const glide = new CompositorGlide();
    /** The picture of a new line is drawn: the first frame of its glide hands it over. */
    let glideDue = false;
    /** A picture from scratch is due in a task of its own (see `inOwnTask`). */
    let ownTaskDue = false;
    let ownTask: (() => void) | undefined;
    const drawInOwnTask = () => {
      ownTask = undefined;
      ownTaskDue = false;
      now();
    };
    /** Nothing was ever drawn: the canvas has no memory for its picture yet. */
    let bare = true;
    /**
     * Draws from scratch in a task of its own: drawn in a frame, the drawing and the frame's
     * copy of the new canvas made one long task. Calls meanwhile (a frame's) leave it to that.
     */
    const inOwnTask = (): boolean => {
      if (!ownTaskDue) return true;
      ownTask ??= scope.timeout(0, () => {
        const canvas = canvasRef.current;
        // Making the picture's memory takes a task of its own too, and so does the frame
        // after it, which hands the empty picture to the compositor for the first time.
        if (bare && canvas && readyLyricCanvas(canvas, box.current)) {
          bare = false;
          ownTask = scope.afterFrame(drawInOwnTask);
        } else drawInOwnTask();
      });
      return false;
    };
    const write = writer();
    const bitmaps = TextBitmaps.supported ? new TextBitmaps() : undefined;
    if (bitmaps) scope.add(() => bitmaps.clear());
    let stopKeeping = () => undefined as void;
    /** The next line's switch will blit what is drawn here, in small tasks between frames. */
    const keepNext = () => {
      const p = shown.current.painter;
      const next = p && p.currentLyricIndex + 1;
      if (!bitmaps || !canvasRef.current || !p || next === undefined || next >= p.lyrics.length)
        return;
      if (p.draggingLine !== undefined) return;
      // Drawn where the switch will draw it: the column rests now, and glides to the next.
      const successor = p.withCurrent(next);
      const [from, to] = [p.restingOffset(), successor.restingOffset()];
      const at = Math.min(from + STRIP_MARGIN, Math.max(from - STRIP_MARGIN, to));
      const clock = () => scope.frames.now();
      const deadline = clock() + KEEP_BUDGET_MS;
      if (!keepLyricStrip(box.current, successor, at, bitmaps, clock, deadline)) {
        stopKeeping = scope.timeout(KEEP_PAUSE_MS, keepNext);
      }
    };
    const place = (view: HTMLElement, canvas: HTMLElement, at: Placement) => {
      write.transform(view, at.cut);
      write.transform(canvas, at.picture);
    };

    const now = () => {
      pending = false;
      glideRef.current?.catchUp();
      const view = windowRef.current;
      const canvas = canvasRef.current;
      const s = shown.current;
      const p = s.painter;
      if (!view || !canvas || !p || s.fontGeneration <= 0) return;
      const area = areaOf(box.current);
      const offset = p.offset;
      const dragging = p.draggingLine !== undefined;
      // A drag is drawn where the finger holds it; otherwise the column comes to rest with
      // the current line centred, and the glide there moves the picture drawn at its end.
      const rest = dragging ? offset : p.restingOffset();
      const old = s.drawn;
      const otherLines =
        !old || old.current !== p.currentLyricIndex || old.draggingLine !== p.draggingLine;
      if (
        otherLines ||
        dragging ||
        // A picture without margins stands until the column moves: drawing it again with
        // them would change nothing on screen, and cost a frame its copy of the canvas.
        (!old.margins && offset !== old.at) ||
        Math.abs(offset - old.at) > STRIP_MARGIN ||
        (offset === rest && old.at !== rest)
      ) {
        glide.stop();
        // The first picture shows the view only: the margins can wait for the first move.
        const margins = old !== undefined;
        const at = margins
          ? Math.min(offset + STRIP_MARGIN, Math.max(offset - STRIP_MARGIN, rest))
          : offset;
        // Text never measured yet is measured a few lines per frame first.
        const clock = () => scope.frames.now();
        if (!margins && !p.measureFor(area, at, area.height, clock, clock() + FIRST_PICTURE_MS)) {
          ownTaskDue = true;
          scope.frame(update.soon);
          return;
        }
        if (!margins && !inOwnTask()) return;
        if (!paintLyricStrip(canvas, box.current, p, at, margins, bitmaps)) return;
        const drawn = (s.drawn = {
          at,
          margins,
          current: p.currentLyricIndex,
          draggingLine: p.draggingLine,
        });
        place(view, canvas, placementAt(p, area, at, offset));
        // Playback reached another line: it glides there from the next frame on. After a
        // drag only the painter knows whether it glides; its first glide frame tells.
        const switched = margins && otherLines && !dragging;
        stopKeeping();
        if (switched) stopKeeping = scope.timeout(KEEP_AFTER_MS, keepNext);
        const startTime = nextFrameTime();
        const handed =
          switched &&
          old.draggingLine === undefined &&
          offset !== rest &&
          at === rest &&
          startTime !== undefined &&
          glide.start(view, canvas, p, area, drawn.at, offset, rest, startTime);
        glideDue = switched && !handed;
      } else if (glide.active && glide.follows(offset)) {
        // The compositor has it: the painter's frames until the end would change nothing.
        glideRef.current?.coastGlide();
      } else {
        glide.stop();
        const startTime = timelineNow();
        const handed =
          glideDue &&
          offset !== rest &&
          Math.abs(rest - old.at) <= STRIP_MARGIN &&
          startTime !== undefined &&
          glide.start(view, canvas, p, area, old.at, offset, rest, startTime);
        glideDue = false;
        if (!handed) place(view, canvas, placementAt(p, area, old.at, offset));
      }
      write.data(canvas, 'offset', String(offset));
      write.data(canvas, 'current', String(p.currentLyricIndex));
      write.data(
        canvas,
        'draggingLine',
        p.draggingLine === undefined ? '' : String(p.draggingLine),
      );
    };
    return {
      /**
       * Draws again from scratch after a resize, in a task of its own: until then the frame of
       * the resize shows the old picture, stretched to the new box.
       */
      redraw: () => {
        shown.current.drawn = undefined;
        ownTaskDue = true;
        update.soon();
      },
      soon: () => {
        if (pending) return;
        pending = true;
        queueMicrotask(() => {
          if (pending) now();
        });
      },
    };
  });
  const box = useCanvasBox(canvasRef, update.redraw);

  useLayoutEffect(() => {
    const old = shown.current;
    const other =
      !old.painter ||
      old.fontGeneration !== fontGeneration ||
      showsOtherPicture(painter, old.painter);
    shown.current = { painter, fontGeneration, drawn: other ? undefined : old.drawn };
    if (other) update.soon();
    return painter.addListener(update.soon);
  }, [painter, fontGeneration, update]);

  return (
    <div
      ref={windowRef}
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', willChange: 'transform' }}
    >
      <canvas
        ref={canvasRef}
        data-ready={fontGeneration > 0 ? 'true' : undefined}
        style={{
          position: 'absolute',
          left: 0,
          top: -STRIP_MARGIN,
          width: '100%',
          height: `calc(100% + ${2 * STRIP_MARGIN}px)`,
          willChange: 'transform',
        }}
      />
    </div>
  );
});
