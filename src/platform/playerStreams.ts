/**
 * What a player shows of itself: the length, the position and the state, each a stream.
 * The position is told when it jumps and when it passes a point someone waits for, not on
 * every frame: between those nothing that shows it needs to change.
 */
import { ValueEmitter, type Unsubscribe } from './emitter';
import type { FrameScheduler, FrameTime } from './frameScheduler';
import type { TimeSpan } from './timeSpan';

export type ProcessingState = 'none' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface PlayerState {
  /** What the user asked for: stays true at the end of the track (then `completed`). */
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

/** A stream that hands each new listener the latest value at once. */
export interface Stream<T> {
  listen(listener: (value: T) => void): Unsubscribe;
}

export interface WakeOptions {
  /**
   * Tell it in the animation frame whose work ends after playback has passed the point, so
   * that what it changes is drawn in that very frame: the position told then is where
   * playback stands once the frame's work is done (see FRAME_WORK_MS). Otherwise a timer
   * tells it.
   */
  readonly inFrame?: boolean;
}

interface Wish {
  readonly at: TimeSpan;
  readonly inFrame: boolean;
}

/**
 * A timer can fire late by a few milliseconds (more on a busy phone): a wake that must land
 * in a frame starts looking this long before the predicted moment, frame by frame.
 */
export const FRAME_LEAD_MS = 25;
/**
 * A point that playback reaches before the work of the frame checking for it is done is
 * told in that frame, at the point itself: waiting for the next frame would show it up to a
 * whole frame late. How long that work takes is learnt from the frames that told one
 * (six tenths of it, smoothed, to stay on the safe side); this is the first guess.
 */
export const FRAME_WORK_MS = 4;
const FRAME_MS = 1000 / 60;
/** setTimeout takes at most 2^31 - 1 ms; a far point is approached in steps. */
const MAX_DELAY_MS = 3_600_000;

export class PlayerStreams {
  readonly duration = new ValueEmitter<TimeSpan | undefined>(undefined);
  readonly position = new ValueEmitter<TimeSpan>(0);
  readonly state = new ValueEmitter<PlayerState>({ playing: false, processingState: 'none' });
  private readonly frames: Pick<FrameScheduler, 'request' | 'cancel'> &
    Partial<Pick<FrameScheduler, 'now'>>;
  private readonly readPosition: () => TimeSpan;
  private readonly readRate: () => number;
  private readonly wishes = new Map<number, Wish>();
  private nextWish = 1;
  private frame: number | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private released = false;
  private frameWorkMs = FRAME_WORK_MS;

  constructor(
    frames: Pick<FrameScheduler, 'request' | 'cancel'> & Partial<Pick<FrameScheduler, 'now'>>,
    readPosition: () => TimeSpan,
    readRate: () => number = () => 1,
  ) {
    this.frames = frames;
    this.readPosition = readPosition;
    this.readRate = readRate;
  }

  get playing(): boolean {
    return this.state.value.playing;
  }

  get processingState(): ProcessingState {
    return this.state.value.processingState;
  }

  setState(playing: boolean, processingState: ProcessingState): void {
    const s = this.state.value;
    if (s.playing === playing && s.processingState === processingState) return;
    this.state.set({ playing, processingState });
    this.plan();
  }

  setProcessing(processingState: ProcessingState): void {
    this.setState(this.playing, processingState);
  }

  setPlaying(playing: boolean): void {
    this.setState(playing, this.processingState);
  }

  setDuration(duration: TimeSpan | undefined): void {
    if (duration !== this.duration.value) this.duration.set(duration);
  }

  /** Tells `position`; every wish it has reached is fulfilled by it. */
  setPosition(position: TimeSpan): void {
    for (const [id, w] of this.wishes) if (w.at <= position) this.wishes.delete(id);
    this.position.set(position);
    this.plan();
  }

  /** Tells the position as it stands now. */
  readonly emitPosition = (): void => this.setPosition(this.readPosition());

  /** The pace changed (another playback rate): the next wake is planned again. */
  readonly paceChanged = (): void => this.plan();

  /**
   * Tells the position once it has passed `at` while playing (at once if it has already).
   * The result withdraws the wish; a told one is gone by itself.
   */
  wakeAt(at: TimeSpan, options?: WakeOptions): Unsubscribe {
    if (this.released || Number.isNaN(at)) return () => undefined;
    const id = this.nextWish++;
    this.wishes.set(id, { at, inFrame: options?.inFrame === true });
    this.plan();
    return () => {
      if (this.wishes.delete(id)) this.plan();
    };
  }

  /** Ends every stream, timer and frame: listeners hear nothing more. */
  release(): void {
    this.released = true;
    this.wishes.clear();
    this.plan();
    this.duration.clear();
    this.position.clear();
    this.state.clear();
  }

  private get moving(): boolean {
    return !this.released && this.playing && this.processingState === 'ready';
  }

  private cancelWake(): void {
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.frame = undefined;
    this.timer = undefined;
  }

  /** Sets the one timer or frame that checks the position next, from where it stands now. */
  private plan(): void {
    this.cancelWake();
    if (!this.moving || this.wishes.size === 0) return;
    const rate = this.readRate();
    if (!(rate > 0)) return;
    const now = this.readPosition();
    let delay = Infinity;
    let inFrame = false;
    for (const w of this.wishes.values()) {
      const ms = (w.at - now) / 1000 / rate;
      if (!w.inFrame) delay = Math.min(delay, Math.max(0, ms));
      else if (ms <= FRAME_LEAD_MS) inFrame = true;
      else delay = Math.min(delay, ms - FRAME_LEAD_MS);
    }
    if (inFrame) this.frame = this.frames.request(this.check);
    else this.timer = setTimeout(this.check, Math.min(delay, MAX_DELAY_MS));
  }

  /** In a frame, `frameStart` is the frame's time; from a timer, undefined. */
  private readonly check = (frameStart?: FrameTime): void => {
    this.frame = undefined;
    this.timer = undefined;
    const now = this.readPosition();
    const ahead = Math.min(FRAME_MS, this.frameWorkMs);
    const soon = now + ahead * 1000 * Math.max(0, this.readRate());
    let told: TimeSpan | undefined;
    let drawn = false;
    for (const w of this.wishes.values()) {
      const inFrame = frameStart !== undefined && w.inFrame;
      if (w.at <= (inFrame ? soon : now)) {
        told = Math.max(told ?? now, w.at);
        drawn ||= inFrame;
      }
    }
    if (told === undefined) {
      this.plan();
      return;
    }
    this.setPosition(told);
    const clock = this.frames.now?.bind(this.frames);
    // The next task runs once this frame's work (rendering and commit included) is done.
    if (drawn && clock && frameStart !== undefined) {
      setTimeout(() => {
        const took = clock() - frameStart;
        if (took > 0) this.frameWorkMs = 0.7 * this.frameWorkMs + 0.3 * 0.6 * took;
      }, 0);
    }
  };
}
