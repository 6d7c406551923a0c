import { ChangeNotifier } from './changeNotifier';
import { Emitter, type Unsubscribe } from './emitter';
import type { Ticker, TickerProvider } from './frameTicker';
import type { TimeSpan } from './timeSpan';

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
  private readonly statusChanges = new Emitter<void>();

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

  addStatusListener(listener: () => void): Unsubscribe {
    return this.statusChanges.on(listener);
  }

  /** Runs from the start to the end. */
  forward(): void {
    this.ticker.stop();
    this._value = this.from;
    this._status = 'forward';
    this.statusChanges.emit();
    this.ticker.start();
  }

  stop(): void {
    this.ticker.stop();
  }

  /**
   * Another animation (the compositor's) shows the run from here: no values until the end,
   * which is heard in the frame that reaches it, unless `catchUp` asks for one.
   */
  coast(): void {
    if (this.isAnimating) this.ticker.coastUntil(this.duration);
  }

  /** While coasting: the value at this moment, heard by the listeners. */
  catchUp(): void {
    if (this.isAnimating) this.ticker.catchUp();
  }

  dispose(): void {
    this.ticker.dispose();
  }

  private tick(elapsed: TimeSpan): void {
    const t = this.duration <= 0 ? 1 : Math.min(1, Math.max(0, elapsed / this.duration));
    const done = t >= 1;
    // The end value exactly, not a rounding of it.
    this._value = done ? this.to : this.from + (this.to - this.from) * t;
    if (done) {
      this.ticker.stop();
      this._status = 'completed';
    }
    this.notifyListeners();
    if (done) this.statusChanges.emit();
  }
}
