import type { FrameSample, Frame, LineShown } from './probe';

export interface Crossing {
  readonly line: number;
  /** performance.now() at which the media position passed the line's start. */
  readonly t: number;
  /** Until when the same stretch of playback went on: a later change belongs to no crossing. */
  readonly stretchEnd: number;
}

/** Samples this far either side of a crossing make up the clock fitted there. */
const FIT_MS = 500;

/** Least-squares media position against time: the clock's offset and pace. */
const fitClock = (xs: readonly FrameSample[]): { offset: number; pace: number } | undefined => {
  const n = xs.length;
  if (n < 3) return undefined;
  const mt = xs.reduce((s, x) => s + x.t, 0) / n;
  const mm = xs.reduce((s, x) => s + x.media, 0) / n;
  let num = 0;
  let den = 0;
  for (const x of xs) {
    num += (x.t - mt) * (x.media - mm);
    den += (x.t - mt) ** 2;
  }
  if (den === 0 || num <= 0) return undefined;
  const pace = num / den;
  return { offset: mm - pace * mt, pace };
};

/**
 * Where the media position passed a line's start during a stretch of playback (no seek, no
 * pause, moving forward at about `rate`). The position a page reads moves in steps of up to
 * some 25 ms of media at rate 4 (the audio is produced in blocks), while the sound itself
 * runs evenly: the instant comes from a straight line fitted to the stretch's samples
 * within half a second of it, or between the two samples around it when there are too few.
 */
export const findCrossings = (
  samples: readonly FrameSample[],
  starts: readonly number[],
  rate: number,
): Crossing[] => {
  const joined = (a: FrameSample, b: FrameSample) => {
    const step = b.media - a.media;
    const expected = (rate * (b.t - a.t)) / 1000;
    return (
      a.seeks === b.seeks &&
      !a.seeking &&
      !b.seeking &&
      !a.paused &&
      !b.paused &&
      step > 0 &&
      step < 2 * expected + 0.1
    );
  };
  const stretches: FrameSample[][] = [];
  for (let k = 1; k < samples.length; k++) {
    if (!joined(samples[k - 1], samples[k])) continue;
    const last = stretches.at(-1);
    if (last?.at(-1) === samples[k - 1]) last.push(samples[k]);
    else stretches.push([samples[k - 1], samples[k]]);
  }
  const out: Crossing[] = [];
  for (const stretch of stretches) {
    const stretchEnd = stretch[stretch.length - 1].t;
    for (let k = 1; k < stretch.length; k++) {
      const [a, b] = [stretch[k - 1], stretch[k]];
      for (let line = 1; line < starts.length; line++) {
        const s = starts[line];
        if (!(a.media < s && s <= b.media)) continue;
        const clock = fitClock(stretch.filter((x) => Math.abs(x.t - a.t) <= FIT_MS));
        const t = clock
          ? (s - clock.offset) / clock.pace
          : a.t + ((s - a.media) / (b.media - a.media)) * (b.t - a.t);
        out.push({ line, t, stretchEnd });
      }
    }
  }
  return out;
};

export interface SwitchDelays {
  /** Milliseconds from each crossing to the frame that shows its line (negative: early). */
  readonly delays: number[];
  readonly expected: number;
  /** Crossings whose line was shown, early ones included. */
  readonly seen: number;
  readonly early: number;
}

/**
 * For each crossing, when its line was shown: when the main thread finished the frame that
 * carries the change (the frame whose work made it, or else the next one), so the frame's
 * own style, layout, paint and commit count; compositing and display after that do not.
 * With several signals (canvas and mirror), the line counts as shown when the last of them
 * shows it. A line shown before its start counts as early, with a negative
 * delay; one not shown before the stretch of playback ended (or another line came first)
 * counts as missed.
 */
export const switchDelays = (
  crossings: readonly Crossing[],
  shown: readonly LineShown[],
  frames: readonly Frame[],
  signals: readonly LineShown['signal'][],
  graceMs = 500,
): SwitchDelays => {
  const sorted = [...frames].sort((a, b) => a.t - b.t);
  const drawnAt = (e: LineShown): number | undefined =>
    (e.frameTs !== undefined
      ? sorted.find((f) => f.ts === e.frameTs)
      : sorted.find((f) => f.t > e.t)
    )?.end;
  const bySignal = signals.map((s) =>
    shown.filter((e) => e.signal === s).sort((a, b) => a.t - b.t),
  );
  const delays: number[] = [];
  for (const c of crossings) {
    let worst: number | undefined = -Infinity;
    for (const events of bySignal) {
      let j = -1;
      while (j + 1 < events.length && events[j + 1].t <= c.t) j++;
      const before = j >= 0 ? events[j] : undefined;
      const after = events[j + 1];
      const e =
        before?.line === c.line
          ? before
          : after?.line === c.line && after.t <= c.stretchEnd + graceMs
            ? after
            : undefined;
      const at = e && drawnAt(e);
      if (at === undefined) {
        worst = undefined;
        break;
      }
      worst = Math.max(worst, at - c.t);
    }
    if (worst !== undefined) delays.push(worst);
  }
  return {
    delays,
    expected: crossings.length,
    seen: delays.length,
    early: delays.filter((d) => d < 0).length,
  };
};
