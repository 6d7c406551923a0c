import { MICROS_PER_MILLI } from '../../platform/timeSpan';
import type { LyricPainter, PaintSize } from './LyricPainter';
import { SCROLL_ANIMATION_DURATION } from './lyricGlides';

/**
 * Where a picture drawn with the column at `drawnAt` goes to show the column at `offset`:
 * the window around it is cut at the top where the first line shown begins (`cut`), and the
 * picture moves inside that window (`picture`). Both are vertical translations, CSS px.
 */
export interface Placement {
  readonly cut: number;
  readonly picture: number;
}

export const placementAt = (
  painter: LyricPainter,
  area: PaintSize,
  drawnAt: number,
  offset: number,
): Placement => {
  const cut = painter.shownFrom(area, offset);
  return { cut, picture: offset - drawnAt - cut };
};

export interface GlideKeyframes {
  readonly window: Keyframe[];
  readonly picture: Keyframe[];
}

const translate = (y: number): string => `translateY(${y}px)`;

/**
 * Keyframes for a straight glide of the column from `from` to `to`: between two moments at
 * which a line crosses the top edge both translations change linearly, and at such a moment
 * the cut jumps to the next line.
 */
export const glideKeyframes = (
  painter: LyricPainter,
  area: PaintSize,
  drawnAt: number,
  from: number,
  to: number,
): GlideKeyframes => {
  const distance = to - from;
  const reach = Math.abs(distance) + 1;
  // A line whose top stands at t when the glide starts crosses the edge at offset from - t.
  const crossings = painter
    .topsBetween(area, from, -reach, reach)
    .map((t) => from - t)
    .filter((o) => (o - from) * (o - to) < 0)
    .sort((a, b) => Math.abs(a - from) - Math.abs(b - from));
  const points = [from, ...crossings, to];
  const window: Keyframe[] = [];
  const picture: Keyframe[] = [];
  const push = (offset: number, cut: number) => {
    const progress = distance === 0 ? 0 : (offset - from) / distance;
    window.push({ offset: progress, transform: translate(cut) });
    picture.push({ offset: progress, transform: translate(offset - drawnAt - cut) });
  };
  for (let j = 0; j + 1 < points.length; j++) {
    const [a, b] = [points[j], points[j + 1]];
    // The cut along one stretch, sampled just inside its ends.
    const e = (b - a) * 1e-6;
    const [ca, cb] = [painter.shownFrom(area, a + e), painter.shownFrom(area, b - e)];
    const slope = (cb - ca) / (b - a - 2 * e);
    push(a, ca - slope * e);
    push(b, cb + slope * e);
  }
  return { window, picture };
};

const GLIDE_MS = SCROLL_ANIMATION_DURATION / MICROS_PER_MILLI;
const FRAME_MS = 1000 / 60;
/** How far behind the compositor's glide the painter's may run and still be the same glide. */
const MAX_LAG_MS = 4 * FRAME_MS;

/** The document timeline's time (the current frame's), undefined where there is none. */
export const timelineNow = (): number | undefined => {
  const t = typeof document === 'undefined' ? null : document.timeline?.currentTime;
  return typeof t === 'number' ? t : undefined;
};

/**
 * A glide of the lyric picture run by the compositor, in step with the painter's own glide
 * of its offset; it stays at its end until stopped.
 */
export class CompositorGlide {
  private running:
    { from: number; to: number; startTime: number; animations: readonly Animation[] } | undefined;

  get active(): boolean {
    return this.running !== undefined;
  }

  /**
   * Moves `window` and `picture` (drawn at `drawnAt`) as the column goes from `from` to `to`
   * in the painter's glide time, which counts from `startTime`. False where elements cannot
   * be animated.
   */
  start(
    window: HTMLElement,
    picture: HTMLElement,
    painter: LyricPainter,
    area: PaintSize,
    drawnAt: number,
    from: number,
    to: number,
    startTime: number,
  ): boolean {
    this.stop();
    if (typeof window.animate !== 'function') return false;
    const frames = glideKeyframes(painter, area, drawnAt, from, to);
    const timing: KeyframeAnimationOptions = { duration: GLIDE_MS, easing: 'linear', fill: 'both' };
    const animations = [
      window.animate(frames.window, timing),
      picture.animate(frames.picture, timing),
    ];
    for (const a of animations) a.startTime = startTime;
    this.running = { from, to, startTime, animations };
    return true;
  }

  /**
   * The painter's offset is on this glide's course, where the glide showed the column a few
   * frames ago at most: the painter's glide counts from its own first frame, which a busy
   * main thread delivers late, while the compositor's started on time.
   */
  follows(offset: number): boolean {
    const g = this.running;
    const now = timelineNow();
    if (!g || now === undefined) return false;
    const distance = g.to - g.from;
    const at = (ms: number) => g.from + distance * Math.min(1, Math.max(0, ms / GLIDE_MS));
    const elapsed = now - g.startTime;
    const slack = 1 + (Math.abs(distance) * 1.5 * FRAME_MS) / GLIDE_MS;
    const [a, b] = [at(elapsed - MAX_LAG_MS), at(elapsed)];
    return offset >= Math.min(a, b) - slack && offset <= Math.max(a, b) + slack;
  }

  stop(): void {
    this.running?.animations.forEach((a) => a.cancel());
    this.running = undefined;
  }
}

/** The painter's glide begins in the frame after this one. */
export const nextFrameTime = (): number | undefined => {
  const now = timelineNow();
  return now === undefined ? undefined : now + FRAME_MS;
};
