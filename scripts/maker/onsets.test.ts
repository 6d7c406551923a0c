/*
 * Runs the onset finder on sound built from sine waves and seeded noise, so the true start of each
 * line is known. `recitation` lays the lines over a background, and `times` turns the finder's
 * answers into whole milliseconds to compare with those starts. The last cases check that sound
 * without enough lines is refused with a telling message.
 */
import { describe, expect, it } from 'vitest';
import { findCandidates, findOnsets, OnsetError } from './onsets';

const RATE = 16_000;

/** A seeded generator, so every run hears the same noise. */
const random = (seed: number) => () => {
  seed = (seed + 0x6d2b79f5) | 0;
  let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  // `>>> 0` makes the value unsigned, so the division gives 0 up to just under 1, and the result
  // runs from -0.5 to just under 0.5.
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296 - 0.5;
};

interface Line {
  /** Seconds. */
  start: number;
  /** Seconds of sound, spoken as syllables with short gaps between them. */
  length: number;
}

/**
 * Speech-like sound: syllables of a buzzing vowel with a hiss at their start, 25 ms apart,
 * over a steady background.
 */
const recitation = (lines: Line[], { seconds = 0, noise = 0.001, tone = false } = {}) => {
  const total = Math.max(seconds, ...lines.map((l) => l.start + l.length + 1));
  const x = new Float32Array(Math.round(total * RATE));
  const rnd = random(7);
  for (let i = 0; i < x.length; i++) x[i] = noise * rnd();
  for (const { start, length } of lines) {
    const from = Math.round(start * RATE);
    const n = Math.round(length * RATE);
    for (let i = 0; i < n; i++) {
      const t = i / RATE;
      if (tone) {
        x[from + i] += 0.3 * Math.sin(2 * Math.PI * 440 * t) * Math.min(1, t / 0.005);
        continue;
      }
      const inSyllable = t % 0.2;
      // Each 200 ms holds 175 ms of sound. The 25 ms gap is far below the default 0.35 s
      // `minPause`, so it does not split a line.
      if (inSyllable > 0.175) continue;
      const attack = Math.min(1, inSyllable / 0.01);
      const hiss = inSyllable < 0.03 ? 0.1 * rnd() : 0;
      const vowel = 0.25 * Math.sin(2 * Math.PI * 140 * t) + 0.1 * Math.sin(2 * Math.PI * 700 * t);
      // The vowel joins only after 20 ms, so a line opens with faint hiss alone. Finding just the
      // vowel would miss the 10 ms tolerance.
      x[from + i] += attack * (hiss + (inSyllable >= 0.02 ? vowel : 0));
    }
  }
  return x;
};

const lines = (starts: number[], length = 1.2): Line[] =>
  starts.map((start) => ({ start, length }));
const times = (x: Float32Array, count: number) =>
  findOnsets(x, RATE, count).map((o) => Math.round(o.time * 1000));

describe('findOnsets', () => {
  const starts = [0.5, 2.6, 4.45, 6.9, 8.7];

  it.each([
    ['speech-like lines in a quiet room', recitation(lines(starts))],
    ['tones', recitation(lines(starts), { tone: true })],
    ['speech under noise 20 dB below the voice', recitation(lines(starts), { noise: 0.06 })],
  ])('finds where each line begins: %s', (_name, x) => {
    const found = times(x, starts.length);
    found.forEach((ms, k) =>
      expect(Math.abs(ms - starts[k] * 1000), `line ${k + 1}`).toBeLessThanOrEqual(10),
    );
  });

  it('finds a first line after a long silence, and one that starts with the recording', () => {
    // A precision of -1.5 allows a difference below 10^1.5 / 2, about 15.8 ms.
    expect(times(recitation(lines([3.2, 5])), 2)).toEqual([
      expect.closeTo(3200, -1.5),
      expect.closeTo(5000, -1.5),
    ]);
    // The finder counts a full 1 s pause before the recording, so a line at 0 still qualifies.
    const atOnce = times(recitation(lines([0, 2])), 2);
    expect(atOnce[0]).toBeLessThanOrEqual(10);
  });

  it('keeps the lines and leaves out a short pause inside a line', () => {
    // The second line pauses 0.4 s after its first word, as at a comma.
    const x = recitation([
      { start: 0.5, length: 1.2 },
      { start: 3, length: 0.6 },
      { start: 4, length: 0.8 },
      { start: 6.2, length: 1.2 },
    ]);
    // The 0.4 s pause passes the 0.35 s minimum, so all four starts are candidates and only their
    // ranking can drop one.
    expect(findCandidates(x, RATE)).toHaveLength(4);
    expect(times(x, 3)).toEqual([
      expect.closeTo(500, -1.5),
      expect.closeTo(3000, -1.5),
      expect.closeTo(6200, -1.5),
    ]);
    const confidences = findCandidates(x, RATE).map((c) => c.confidence);
    // Confidence grows with the pause up to 1 s: the short pause earns about 0.4 at best, the
    // others at least 0.5.
    expect(confidences[2]).toBeLessThan(Math.min(confidences[0], confidences[1], confidences[3]));
  });

  it('does not take a click in a pause for a line', () => {
    const x = recitation(lines([0.5, 3]));
    // These 40 samples last 2.5 ms and are loud in about four 5 ms steps, where speech needs 16.
    // The pause must run on through them, or the line at 3 s would seem to follow a shorter one.
    for (let i = 0; i < 40; i++) x[Math.round(2 * RATE) + i] = 0.5;
    expect(times(x, 2)).toEqual([expect.closeTo(500, -1.5), expect.closeTo(3000, -1.5)]);
  });

  // Each case asks for six lines. The noise fails first on its loudness range, under 12 dB; the
  // unbroken voice gives one onset, the one after the recording's start.
  it.each([
    ['fewer lines than asked for', recitation(lines(starts)), /found 5 line onsets .*not 6/],
    ['steady noise and no voice', recitation([], { seconds: 5, noise: 0.05 }), /no pauses/],
    ['a voice that never pauses', recitation(lines([0.2], 8)), /found 1 line onsets/],
  ])('refuses %s', (_name, x, message) => {
    expect(() => findOnsets(x, RATE, starts.length + 1)).toThrow(OnsetError);
    expect(() => findOnsets(x, RATE, starts.length + 1)).toThrow(message);
  });
});
