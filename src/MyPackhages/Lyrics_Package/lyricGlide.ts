import type { LyricPainter, PaintSize } from './LyricPainter';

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
