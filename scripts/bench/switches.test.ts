// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FrameSample, LineShown } from './probe';
import { findCrossings, switchDelays } from './switches';
import { FRAME_MS } from './stats';

const STARTS = [0, 10, 20, 30];

/** Frames at 60 Hz from t = 0 while the media plays from `from` at `rate`. */
const playing = (from: number, rate: number, frames: number, t0 = 0, seeks = 0): FrameSample[] =>
  Array.from({ length: frames }, (_, i) => {
    const t = t0 + i * FRAME_MS;
    return {
      t,
      ts: t,
      media: from + (rate * (t - t0)) / 1000,
      seeking: false,
      paused: false,
      seeks,
    };
  });

/** Each frame's work lasts this long from its first callback. */
const WORK_MS = 8;
const framesOf = (samples: readonly FrameSample[]) =>
  samples.map(({ t, ts }) => ({ t, ts, end: t + WORK_MS }));

/** A change at `t`, made by the frame under way then, or `between` two frames' work. */
const shown = (
  line: number,
  t: number,
  between = false,
  signal: LineShown['signal'] = 'canvas',
): LineShown => ({
  signal,
  line,
  t,
  frameTs: between ? undefined : Math.floor(t / FRAME_MS) * FRAME_MS,
});

describe('findCrossings', () => {
  it('places the crossing where the media clock meets the start, between frames', () => {
    // 9.9 s at t = 0: the start at 10 s is met 100 ms later.
    const [c] = findCrossings(playing(9.9, 1, 30), STARTS, 1);
    expect(c.line).toBe(1);
    expect(c.t).toBeCloseTo(100, 6);
  });

  it('follows the clock through readings that move in uneven steps', () => {
    // At rate 4 the position read moves in blocks, 12 ms of media early or late.
    const samples = playing(19, 4, 60).map((s, i) => ({
      ...s,
      media: s.media + ((i % 3) - 1) * 0.012,
    }));
    const [c] = findCrossings(samples, STARTS, 4);
    // The sound crosses 20 s at 250 ms; the two readings around it put it 3 ms off.
    expect(c.t).toBeCloseTo(250, 0);
  });

  it('sees no crossing across a seek, a pause or a stall', () => {
    // A short seek forward over the start, as small a step as a frame's.
    const beforeSeek = playing(9.9, 1, 5);
    const afterSeek = playing(10.05, 1, 5, 5 * FRAME_MS, 1);
    expect(findCrossings([...beforeSeek, ...afterSeek], STARTS, 1)).toEqual([]);
    const paused = playing(9.99, 1, 10).map((s) => ({ ...s, paused: true }));
    expect(findCrossings(paused, STARTS, 1)).toEqual([]);
    // The position leaps 20 s between two frames though no seek was counted.
    const leap = [...playing(9.5, 1, 5), ...playing(25, 1, 5, 5 * FRAME_MS)];
    expect(findCrossings(leap, STARTS, 1)).toEqual([]);
  });
});

describe('switchDelays', () => {
  const samples = playing(9.9, 1, 60);
  const crossings = findCrossings(samples, STARTS, 1);
  const frames = framesOf(samples);
  const delays = (events: LineShown[], signals: LineShown['signal'][] = ['canvas']) =>
    switchDelays(crossings, events, frames, signals);

  it('times a change to the end of the work of the frame that made it', () => {
    // The crossing is at 100 ms, when a frame starts: its work ends at 108 ms.
    expect(delays([shown(1, 105)]).delays[0]).toBeCloseTo(WORK_MS, 6);
  });

  it('times a change made between frames to the end of the next frame', () => {
    expect(delays([shown(1, 110, true)]).delays[0]).toBeCloseTo(FRAME_MS + WORK_MS, 6);
  });

  it('reports an early switch with a negative delay instead of dropping it', () => {
    // Made by the frame that started at 83.3 ms and ended at 91.3 ms.
    const r = delays([shown(0, 20), shown(1, 90)]);
    expect(r).toMatchObject({ expected: 1, seen: 1, early: 1 });
    expect(r.delays[0]).toBeCloseTo(5 * FRAME_MS + WORK_MS - 100, 6);
  });

  it('counts a line never shown, or shown after another, as missed', () => {
    expect(delays([])).toMatchObject({ expected: 1, seen: 0, delays: [] });
    expect(delays([shown(2, 110), shown(1, 130)])).toMatchObject({ expected: 1, seen: 0 });
  });

  it('waits for the last of the canvas and the mirror', () => {
    const events = [shown(1, 104, false, 'canvas'), shown(1, 112, true, 'mirror')];
    expect(delays(events, ['canvas', 'mirror']).delays[0]).toBeCloseTo(FRAME_MS + WORK_MS, 6);
    expect(delays(events.slice(0, 1), ['canvas', 'mirror']).seen).toBe(0);
  });
});
