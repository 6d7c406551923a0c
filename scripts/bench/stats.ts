/** The display's frame interval the frame figures are counted against (60 Hz). */
export const FRAME_MS = 1000 / 60;

/** The `p`th percentile (0-100), interpolated between the two nearest ranks; NaN when empty. */
export const percentile = (xs: readonly number[], p: number): number => {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const rank = (p / 100) * (s.length - 1);
  const lo = Math.floor(rank);
  const hi = Math.ceil(rank);
  return s[lo] + (s[hi] - s[lo]) * (rank - lo);
};

export const median = (xs: readonly number[]): number => percentile(xs, 50);

export const round = (x: number, digits = 1): number =>
  Number.isFinite(x) ? Math.round(x * 10 ** digits) / 10 ** digits : x;

/**
 * Frames never drawn, counted against the display's interval (not against the median, which
 * a frame rate that halves evenly would follow): an interval of more than 1.5 frames stands
 * for its length in frames, rounded, less the one that was drawn.
 */
export const droppedFrames = (intervalsMs: readonly number[], frameMs = FRAME_MS): number =>
  intervalsMs.reduce((n, dt) => (dt > 1.5 * frameMs ? n + Math.round(dt / frameMs) - 1 : n), 0);

/** Frames whose drawn position is less than `minMove` (device pixels) from the frame before. */
export const stillFrames = (positions: readonly number[], minMove = 0.5): number => {
  let still = 0;
  for (let i = 1; i < positions.length; i++) {
    if (Math.abs(positions[i] - positions[i - 1]) < minMove) still++;
  }
  return still;
};

/**
 * The first moment, at or after `shownAt`, that starts `quietMs` with no long task (a
 * time-to-interactive without the network condition). Undefined while the long tasks seen up
 * to `observedUntil` do not settle it yet.
 */
export const interactiveAt = (
  shownAt: number,
  longTasks: readonly { start: number; duration: number }[],
  observedUntil: number,
  quietMs = 500,
): number | undefined => {
  let t = shownAt;
  for (const task of [...longTasks].sort((a, b) => a.start - b.start)) {
    const end = task.start + task.duration;
    if (end <= t) continue;
    if (task.start >= t + quietMs) break;
    t = end;
  }
  return t + quietMs <= observedUntil ? t : undefined;
};
