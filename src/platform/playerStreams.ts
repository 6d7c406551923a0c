/**
 * What a player shows of itself: the length, the position and the state, each a stream,
 * with the position read on every frame while it can move.
 */
import { ValueEmitter, type Unsubscribe } from './emitter';
import type { FrameScheduler } from './frameScheduler';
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

export class PlayerStreams {
  readonly duration = new ValueEmitter<TimeSpan | undefined>(undefined);
  readonly position = new ValueEmitter<TimeSpan>(0);
  readonly state = new ValueEmitter<PlayerState>({ playing: false, processingState: 'none' });
  private readonly frames: Pick<FrameScheduler, 'request' | 'cancel'>;
  private readonly readPosition: () => TimeSpan;
  private frame: number | undefined;
  private released = false;

  constructor(frames: Pick<FrameScheduler, 'request' | 'cancel'>, readPosition: () => TimeSpan) {
    this.frames = frames;
    this.readPosition = readPosition;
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
    this.syncFrames();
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

  /** Tells the position as it stands now. */
  readonly emitPosition = (): void => this.position.set(this.readPosition());

  /** Ends every stream and frame: listeners hear nothing more. */
  release(): void {
    this.released = true;
    this.syncFrames();
    this.duration.clear();
    this.position.clear();
    this.state.clear();
  }

  private readonly tick = (): void => {
    this.frame = undefined;
    this.emitPosition();
    this.syncFrames();
  };

  // Frames run only while the position can move.
  private syncFrames(): void {
    const moving = !this.released && this.playing && this.processingState === 'ready';
    if (moving && this.frame === undefined) this.frame = this.frames.request(this.tick);
    else if (!moving && this.frame !== undefined) {
      this.frames.cancel(this.frame);
      this.frame = undefined;
    }
  }
}
