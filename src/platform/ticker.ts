import { useEffect, useRef } from 'react';
import { ChangeNotifier } from './changeNotifier';
import { MICROS_PER_MILLI, type TimeSpan } from './timeSpan';

/** Calls its callback once per frame while started, with the time since the first of those frames. */
export interface Ticker {
  start(): void;
  stop(): void;
  /** Stops for good: a disposed ticker never ticks again. */
  dispose(): void;
}

/** Makes tickers; a screen is the ticker source of the animations it shows. */
export interface TickerProvider {
  createTicker(onTick: (elapsed: TimeSpan) => void): Ticker;
}

export interface FrameScheduler {
  request(callback: (timestampMs: number) => void): number;
  cancel(handle: number): void;
}

const browserFrames = (): FrameScheduler => ({
  request: (cb) => requestAnimationFrame(cb),
  cancel: (h) => cancelAnimationFrame(h),
});

class FrameTicker implements Ticker {
  private handle: number | undefined;
  private startMs: number | undefined;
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
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }

  private schedule(): void {
    this.handle = this.frames.request((now) => {
      this.handle = undefined;
      // The first frame is time zero, so that a start in the middle of a frame loses nothing.
      this.startMs ??= now;
      this.schedule();
      this.onTick(Math.round((now - this.startMs) * MICROS_PER_MILLI));
    });
  }
}

/** Tickers driven by the browser's animation frames (or by the given scheduler). */
export const frameTickerProvider = (frames: FrameScheduler = browserFrames()): TickerProvider => ({
  createTicker: (onTick) => new FrameTicker(frames, onTick),
});

/**
 * A ticker source tied to a component: every ticker it made stops when the component
 * unmounts, and a ticker asked for afterwards never ticks.
 */
export const useTickerProvider = (): TickerProvider => {
  const ref = useRef<ScopedTickerProvider | null>(null);
  ref.current ??= new ScopedTickerProvider(frameTickerProvider());
  const scope = ref.current;
  useEffect(() => {
    scope.activate();
    return () => scope.disposeAll();
  }, [scope]);
  return scope;
};

/** Hands out tickers of `inner` and can stop them all at once. */
export class ScopedTickerProvider implements TickerProvider {
  private readonly tickers = new Set<Ticker>();
  private active = true;
  private readonly inner: TickerProvider;

  constructor(inner: TickerProvider) {
    this.inner = inner;
  }

  createTicker(onTick: (elapsed: TimeSpan) => void): Ticker {
    const ticker = this.inner.createTicker(onTick);
    if (!this.active) {
      ticker.dispose();
      return ticker;
    }
    this.tickers.add(ticker);
    return {
      start: () => {
        if (this.active) ticker.start();
      },
      stop: () => ticker.stop(),
      dispose: () => {
        ticker.dispose();
        this.tickers.delete(ticker);
      },
    };
  }

  activate(): void {
    this.active = true;
  }

  disposeAll(): void {
    this.active = false;
    for (const t of this.tickers) t.dispose();
    this.tickers.clear();
  }
}

/** Tickers moved by hand: `advance(dt)` ticks every running ticker once. For tests and benchmarks. */
export class ManualTickerProvider implements TickerProvider {
  private readonly running = new Map<
    object,
    { elapsed: TimeSpan; onTick: (e: TimeSpan) => void }
  >();

  createTicker(onTick: (elapsed: TimeSpan) => void): Ticker {
    const key = {};
    let disposed = false;
    return {
      start: () => {
        if (!disposed && !this.running.has(key)) this.running.set(key, { elapsed: -1, onTick });
      },
      stop: () => void this.running.delete(key),
      dispose: () => {
        disposed = true;
        this.running.delete(key);
      },
    };
  }

  get activeTickers(): number {
    return this.running.size;
  }

  /** One frame, `dt` after the previous one; a ticker's first frame is its time zero. */
  advance(dt: TimeSpan): void {
    for (const [key, t] of [...this.running]) {
      if (!this.running.has(key)) continue;
      t.elapsed = t.elapsed < 0 ? 0 : t.elapsed + dt;
      t.onTick(t.elapsed);
    }
  }
}

export type AnimationStatus = 'dismissed' | 'forward' | 'completed';

export interface AnimationOptions {
  vsync: TickerProvider;
  duration: TimeSpan;
  from?: number;
  to?: number;
}

/**
 * A linear animation from `from` to `to` (0 to 1 unless given) over `duration`, one value per
 * frame of its ticker. Listeners hear every new value; status listeners hear the end.
 */
export class AnimationController extends ChangeNotifier {
  readonly duration: TimeSpan;
  readonly from: number;
  readonly to: number;
  private _value: number;
  private _status: AnimationStatus = 'dismissed';
  private readonly ticker: Ticker;
  private readonly statusListeners = new ChangeNotifier();

  constructor({ vsync, duration, from = 0, to = 1 }: AnimationOptions) {
    super();
    this.duration = duration;
    this.from = from;
    this.to = to;
    this._value = from;
    this.ticker = vsync.createTicker((elapsed) => this.tick(elapsed));
  }

  get value(): number {
    return this._value;
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this._status === 'forward';
  }

  addStatusListener(listener: () => void): () => void {
    return this.statusListeners.addListener(listener);
  }

  /** Runs from the start to the end. */
  forward(): void {
    this.ticker.stop();
    this._value = this.from;
    this._status = 'forward';
    this.statusListeners.notifyListeners();
    this.ticker.start();
  }

  stop(): void {
    this.ticker.stop();
  }

  dispose(): void {
    this.ticker.dispose();
  }

  private tick(elapsed: TimeSpan): void {
    const t = this.duration <= 0 ? 1 : Math.min(1, Math.max(0, elapsed / this.duration));
    // The end value exactly, not a rounding of it.
    this._value = t >= 1 ? this.to : this.from + (this.to - this.from) * t;
    if (t >= 1) {
      this.ticker.stop();
      this._status = 'completed';
    }
    this.notifyListeners();
    if (t >= 1) this.statusListeners.notifyListeners();
  }
}

/** A one-shot timer that can tell whether it is still pending. */
export interface OneShotTimer {
  readonly isActive: boolean;
  cancel(): void;
}

export const startTimer = (duration: TimeSpan, callback: () => void): OneShotTimer => {
  let active = true;
  const handle = setTimeout(
    () => {
      active = false;
      callback();
    },
    Math.max(0, duration / MICROS_PER_MILLI),
  );
  return {
    get isActive() {
      return active;
    },
    cancel() {
      if (!active) return;
      active = false;
      clearTimeout(handle);
    },
  };
};
