/**
 * The one clock and frame source of the app: every animation, ticker and per-frame read goes
 * through a `FrameScheduler`, so tests and benchmarks can drive time by hand.
 */

/** Milliseconds on the clock of `performance.now()` and of animation-frame timestamps. */
export type FrameTime = number;

export interface FrameScheduler {
  now(): FrameTime;
  /** Calls `callback` before the next paint with that frame's timestamp. */
  request(callback: (timestamp: FrameTime) => void): number;
  /**
   * Calls `callback` in the first frame at `at` or after it, asking for no frame before:
   * frames nobody needs cost the main thread a frame's work each.
   */
  requestAt(at: FrameTime, callback: (timestamp: FrameTime) => void): number;
  cancel(handle: number): void;
}

/** Frames asked for at a later time: the timer until then, or the frame once asked for. */
type Wait = { timer?: ReturnType<typeof setTimeout>; frame?: number };
const waits = new Map<number, Wait>();
// Apart from animation-frame handles, which count up from 1.
let nextWait = -1;

export const browserFrameScheduler: FrameScheduler = {
  now: () => performance.now(),
  request: (cb) => requestAnimationFrame(cb),
  requestAt(at, cb) {
    const wait = at - performance.now();
    if (wait <= 0) return requestAnimationFrame(cb);
    const handle = nextWait--;
    const entry: Wait = {};
    entry.timer = setTimeout(() => {
      entry.timer = undefined;
      entry.frame = requestAnimationFrame((t) => {
        waits.delete(handle);
        cb(t);
      });
    }, wait);
    waits.set(handle, entry);
    return handle;
  },
  cancel(h) {
    const entry = waits.get(h);
    if (!entry) {
      cancelAnimationFrame(h);
      return;
    }
    waits.delete(h);
    if (entry.timer !== undefined) clearTimeout(entry.timer);
    if (entry.frame !== undefined) cancelAnimationFrame(entry.frame);
  },
};

/** Frames moved by hand: `advance(ms)` moves the clock and runs one frame. For tests. */
export class ManualFrameScheduler implements FrameScheduler {
  private time: FrameTime;
  private nextHandle = 1;
  private pending = new Map<number, { at: FrameTime; run: (timestamp: FrameTime) => void }>();

  constructor(start: FrameTime = 0) {
    this.time = start;
  }

  now(): FrameTime {
    return this.time;
  }

  request(callback: (timestamp: FrameTime) => void): number {
    return this.requestAt(-Infinity, callback);
  }

  requestAt(at: FrameTime, callback: (timestamp: FrameTime) => void): number {
    const handle = this.nextHandle++;
    this.pending.set(handle, { at, run: callback });
    return handle;
  }

  cancel(handle: number): void {
    this.pending.delete(handle);
  }

  /** Callbacks waiting for a frame, those asked for a later time included. */
  get pendingFrames(): number {
    return this.pending.size;
  }

  /**
   * Moves the clock by `ms`, then runs the callbacks requested before this call whose time
   * has come. One cancelled by an earlier callback of the same frame does not run, as in a
   * browser.
   */
  advance(ms: FrameTime = 1000 / 60): void {
    this.time += ms;
    for (const handle of [...this.pending.keys()]) {
      const due = this.pending.get(handle);
      if (!due || due.at > this.time) continue;
      this.pending.delete(handle);
      due.run(this.time);
    }
  }

  /** Moves the clock without running a frame, as a busy main thread would. */
  elapse(ms: FrameTime): void {
    this.time += ms;
  }
}
