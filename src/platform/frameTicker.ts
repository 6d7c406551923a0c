import { useMemo } from 'react';
import { browserFrameScheduler, ManualFrameScheduler, type FrameScheduler } from './frameScheduler';
import { useScope, type Scope } from './scope';
import { MICROS_PER_MILLI, type TimeSpan } from './timeSpan';

/** Calls its callback once per frame while started, with the time since the first of those frames. */
export interface Ticker {
  start(): void;
  stop(): void;
  /** Stops for good: a disposed ticker never ticks again. */
  dispose(): void;
  /**
   * While started, skips the frames until `elapsed` after its first, as when another
   * animation (the compositor's) shows that span; ticks again from the frame that reaches it.
   */
  coastUntil(elapsed: TimeSpan): void;
  /** While coasting: one tick now, at the clock's time, instead of at a frame. */
  catchUp(): void;
}

/** Makes tickers; a screen is the ticker source of the animations it shows. */
export interface TickerProvider {
  createTicker(onTick: (elapsed: TimeSpan) => void): Ticker;
}

class FrameTicker implements Ticker {
  private handle: number | undefined;
  private startMs: number | undefined;
  private coasting = false;
  private disposed = false;
  private readonly frames: FrameScheduler;
  private readonly onTick: (elapsed: TimeSpan) => void;

  constructor(frames: FrameScheduler, onTick: (elapsed: TimeSpan) => void) {
    this.frames = frames;
    this.onTick = onTick;
  }

  start(): void {
    if (this.disposed || this.handle !== undefined) return;
    this.startMs = undefined;
    this.schedule();
  }

  stop(): void {
    if (this.handle !== undefined) this.frames.cancel(this.handle);
    this.handle = undefined;
    this.coasting = false;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }

  coastUntil(elapsed: TimeSpan): void {
    if (this.handle === undefined || this.startMs === undefined) return;
    this.frames.cancel(this.handle);
    this.coasting = true;
    this.handle = this.frames.requestAt(this.startMs + elapsed / MICROS_PER_MILLI, this.frame);
  }

  catchUp(): void {
    if (!this.coasting || this.startMs === undefined) return;
    this.onTick(this.elapsedAt(this.frames.now()));
  }

  private elapsedAt(now: number): TimeSpan {
    return Math.round((now - (this.startMs ?? now)) * MICROS_PER_MILLI);
  }

  private readonly frame = (now: number) => {
    this.handle = undefined;
    this.coasting = false;
    // The first frame is time zero, so that a start in the middle of a frame loses nothing.
    this.startMs ??= now;
    this.schedule();
    this.onTick(this.elapsedAt(now));
  };

  private schedule(): void {
    this.handle = this.frames.request(this.frame);
  }
}

/** Tickers driven by the browser's animation frames (or by the given scheduler). */
export const frameTickerProvider = (
  frames: FrameScheduler = browserFrameScheduler,
): TickerProvider => ({
  createTicker: (onTick) => new FrameTicker(frames, onTick),
});

/** Tickers owned by `scope`: its dispose stops them all, and one made afterwards never ticks. */
const scopedTickerProvider = (scope: Scope): TickerProvider => {
  const inner = frameTickerProvider(scope.frames);
  return {
    createTicker(onTick) {
      const ticker = inner.createTicker(onTick);
      const dispose = scope.add(() => ticker.dispose());
      return {
        start: () => ticker.start(),
        stop: () => ticker.stop(),
        dispose,
        coastUntil: (elapsed) => ticker.coastUntil(elapsed),
        catchUp: () => ticker.catchUp(),
      };
    },
  };
};

/**
 * A ticker source tied to a component: every ticker it made stops when the component
 * unmounts, and a ticker asked for afterwards never ticks.
 */
export const useTickerProvider = (frames?: FrameScheduler): TickerProvider => {
  const scope = useScope(frames);
  return useMemo(() => scopedTickerProvider(scope), [scope]);
};

/** Tickers moved by hand: `advance(dt)` ticks every running ticker once. For tests and benchmarks. */
export class ManualTickerProvider implements TickerProvider {
  private readonly frames = new ManualFrameScheduler();
  private readonly inner = frameTickerProvider(this.frames);

  createTicker(onTick: (elapsed: TimeSpan) => void): Ticker {
    return this.inner.createTicker(onTick);
  }

  get activeTickers(): number {
    return this.frames.pendingFrames;
  }

  /** One frame, `dt` after the previous one; a ticker's first frame is its time zero. */
  advance(dt: TimeSpan): void {
    this.frames.advance(dt / MICROS_PER_MILLI);
  }
}
