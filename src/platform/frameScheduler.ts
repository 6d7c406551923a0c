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
  cancel(handle: number): void;
}

export const browserFrameScheduler: FrameScheduler = {
  now: () => performance.now(),
  request: (cb) => requestAnimationFrame(cb),
  cancel: (h) => cancelAnimationFrame(h),
};

/** Frames moved by hand: `advance(ms)` moves the clock and runs one frame. For tests. */
export class ManualFrameScheduler implements FrameScheduler {
  private time: FrameTime;
  private nextHandle = 1;
  private pending = new Map<number, (timestamp: FrameTime) => void>();

  constructor(start: FrameTime = 0) {
    this.time = start;
  }

  now(): FrameTime {
    return this.time;
  }

  request(callback: (timestamp: FrameTime) => void): number {
    const handle = this.nextHandle++;
    this.pending.set(handle, callback);
    return handle;
  }

  cancel(handle: number): void {
    this.pending.delete(handle);
  }

  get pendingFrames(): number {
    return this.pending.size;
  }

  /**
   * Moves the clock by `ms`, then runs the callbacks requested before this call. One
   * cancelled by an earlier callback of the same frame does not run, as in a browser.
   */
  advance(ms: FrameTime = 1000 / 60): void {
    this.time += ms;
    for (const handle of [...this.pending.keys()]) {
      const cb = this.pending.get(handle);
      if (!cb) continue;
      this.pending.delete(handle);
      cb(this.time);
    }
  }

  /** Moves the clock without running a frame, as a busy main thread would. */
  elapse(ms: FrameTime): void {
    this.time += ms;
  }
}
