/**
 * Finds where the lines of a recitation begin: speech that starts after a pause. Works on the
 * loudness in 5 ms steps, measured against the recording's own quiet and loud levels, so the
 * same settings serve a studio file and a room with a fan running.
 */

export interface Onset {
  /** Seconds from the start of the recording. */
  readonly time: number;
  /** 0 to 1: mostly how long the pause before it was, then how clearly the voice rose out of it. */
  readonly confidence: number;
}

export interface OnsetOptions {
  /** Shortest pause, in seconds, that can come before a line. */
  readonly minPause?: number;
  /** Shortest sound, in seconds, that counts as speech rather than a click or a breath. */
  readonly minSpeech?: number;
}

export class OnsetError extends Error {
  override name = 'OnsetError';
}

const STEP = 0.005;
/** The loudness of a step looks this far ahead, so words do not flicker between steps. */
const WINDOW_STEPS = 4;
/** A pause this long (seconds) or longer gets full marks for its length. */
const CLEAR_PAUSE = 1;
/** A rise this large (dB) above the pause gets full marks for its contrast. */
const CLEAR_RISE = 24;
/** How long after its start a line's loudness is taken. */
const RISE_STEPS = 60;

/**
 * Two views of the sound. Hum, rumble and drones lie low, so both leave out the lowest notes:
 * `voice` keeps the band where a voice carries, for telling speech from pauses; `edge` is the
 * usual pre-emphasis of speech analysis, in which a line's first breath, hiss or burst stands
 * out even under a drone.
 */
const views = (x: Float32Array, rate: number): { voice: Float32Array; edge: Float32Array } => {
  const edge = new Float32Array(x.length);
  for (let i = 1; i < x.length; i++) edge[i] = x[i] - 0.97 * x[i - 1];
  // A second-order high-pass at 250 Hz (a Butterworth biquad).
  const w = Math.tan((Math.PI * 250) / rate);
  const k = 1 / (1 + Math.SQRT2 * w + w * w);
  const [b0, b1, b2] = [k, -2 * k, k];
  const [a1, a2] = [2 * (w * w - 1) * k, (1 - Math.SQRT2 * w + w * w) * k];
  const voice = new Float32Array(x.length);
  let [x1, x2, y1, y2] = [0, 0, 0, 0];
  for (let i = 0; i < x.length; i++) {
    const y = b0 * x[i] + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
    [x2, x1, y2, y1] = [x1, x[i], y1, y];
    voice[i] = y;
  }
  return { voice, edge };
};

const dB = (power: number): number => 10 * Math.log10(power + 1e-12);

const percentile = (values: Float64Array, p: number): number => {
  const sorted = Float64Array.from(values).sort();
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
};

const median = (values: Float64Array, from: number, to: number): number =>
  percentile(values.subarray(from, to), 0.5);

/** Mean power of samples [from, to). */
const power = (x: Float32Array, from: number, to: number): number => {
  let sum = 0;
  const a = Math.max(0, from);
  const b = Math.min(x.length, to);
  for (let i = a; i < b; i++) sum += x[i] * x[i];
  return b > a ? sum / (b - a) : 0;
};

/**
 * The line's first sound, which may be a faint consonant some way before the voice is heard:
 * the earliest 5 ms window, in 1 ms moves from 120 ms before `loud`, that stands out of the
 * quiet just before it (by its own flutter, and at least 2.5 dB).
 */
const firstSound = (x: Float32Array, rate: number, loud: number, pauseStart: number): number => {
  const ms = Math.max(1, Math.round(rate / 1000));
  const width = 5 * ms;
  const level = (i: number) => dB(power(x, i, i + width));
  const from = Math.max(pauseStart, loud - 120 * ms);
  const quietFrom = Math.max(pauseStart, from - 250 * ms);
  if (from - quietFrom < 50 * ms) return loud;
  const quiet = new Float64Array(Math.floor((from - quietFrom) / ms));
  for (let k = 0; k < quiet.length; k++) quiet[k] = level(quietFrom + k * ms);
  const base = percentile(quiet, 0.5);
  const threshold = base + Math.max(2.5, 2 * (percentile(quiet, 0.9) - base));
  // The coarse step looks 20 ms ahead, so the sound may start after it. The middle of the
  // first window that stands out: a sharp start lies within it.
  const to = Math.min(x.length - width, loud + 20 * ms);
  for (let i = from; i <= to; i += ms) if (level(i) >= threshold) return i + width / 2;
  return loud;
};

export interface Candidate extends Onset {
  /** Length of the pause before it, in seconds. */
  readonly pause: number;
}

/** Every start of speech after a pause, in time order. */
export const findCandidates = (
  samples: Float32Array,
  sampleRate: number,
  { minPause = 0.35, minSpeech = 0.08 }: OnsetOptions = {},
): Candidate[] => {
  const hop = Math.max(1, Math.round(sampleRate * STEP));
  const steps = Math.floor(samples.length / hop);
  if (steps < WINDOW_STEPS * 2) throw new OnsetError('the recording is too short to hold a line');
  const { voice, edge } = views(samples, sampleRate);
  // Pauses are told from speech in the view where they lie deepest below the voice.
  const [level, quiet, range] = [voice, edge]
    .map((view) => {
      const level = new Float64Array(steps);
      for (let i = 0; i < steps; i++) level[i] = dB(power(view, i * hop, (i + WINDOW_STEPS) * hop));
      const quiet = percentile(level, 0.1);
      return [level, quiet, percentile(level, 0.98) - quiet] as const;
    })
    .reduce((a, b) => (b[2] > a[2] ? b : a));
  if (range < 12) {
    throw new OnsetError(
      `no pauses to tell lines apart: the loudness stays within ${range.toFixed(1)} dB`,
    );
  }
  const on = quiet + 0.4 * range;
  const off = quiet + 0.25 * range;
  const pauseSteps = Math.round(minPause / STEP);
  const speechSteps = Math.max(1, Math.round(minSpeech / STEP));

  const found: Candidate[] = [];
  // The start of the recording counts as a clear pause, for a first line that starts at once.
  let pauseStart = -Math.round(CLEAR_PAUSE / STEP);
  for (let i = 0; i < steps; i++) {
    if (level[i] < off) continue;
    let end = i;
    while (end < steps && level[end] >= off) end++;
    let peak = -Infinity;
    for (let j = i; j < Math.min(end, i + RISE_STEPS); j++) peak = Math.max(peak, level[j]);
    // Too short or too faint to be a line: a click, a breath.
    const speech = end - i >= speechSteps && peak >= on;
    const pause = i - pauseStart;
    if (pause >= pauseSteps && speech) {
      const background =
        pauseStart < 0 && i === 0 ? quiet : median(level, Math.max(0, pauseStart), i);
      const after = Math.max(0, pauseStart) * hop;
      const at = Math.min(
        firstSound(voice, sampleRate, i * hop, after),
        firstSound(edge, sampleRate, i * hop, after),
      );
      const lengthMark = Math.min(1, (pause * STEP) / CLEAR_PAUSE);
      const riseMark = Math.min(1, Math.max(0, (peak - background) / CLEAR_RISE));
      found.push({
        time: at / sampleRate,
        confidence: lengthMark * (0.5 + 0.5 * riseMark),
        pause: pause * STEP,
      });
    }
    // The next pause starts where this sound ends; a click inside a pause does not end it.
    if (end - i >= speechSteps) pauseStart = end;
    i = end;
  }

  return found;
};

/**
 * The `count` most likely line onsets, in time order. Throws an OnsetError when the recording
 * holds no pauses to tell lines apart, or fewer than `count` of them.
 */
export const findOnsets = (
  x: Float32Array,
  sampleRate: number,
  count: number,
  options: OnsetOptions = {},
): Onset[] => {
  const found = findCandidates(x, sampleRate, options);
  if (found.length < count) {
    throw new OnsetError(
      `found ${found.length} line onsets (speech after a pause of ${options.minPause ?? 0.35} s or more), not ${count}`,
    );
  }
  return found
    .map((f, k) => ({ ...f, k }))
    .sort((a, b) => b.confidence - a.confidence || b.pause - a.pause || a.k - b.k)
    .slice(0, count)
    .sort((a, b) => a.k - b.k)
    .map(({ time, confidence }) => ({ time, confidence }));
};
