/** The audio player's surface, and what it needs of a media element. */
import type { Unsubscribe } from './emitter';
import type { PlayerState, Stream, WakeOptions } from './playerStreams';
import type { TimeSpan } from './timeSpan';

export interface AudioPlayer {
  /** Resolves with the length (undefined when unknown) once the metadata is loaded. */
  setUrl(url: string): Promise<TimeSpan | undefined>;
  /** The length of the track; undefined while unknown. */
  readonly durationStream: Stream<TimeSpan | undefined>;
  /**
   * The position: at every jump (load, seek, pause, stop, end), at the browser's own time
   * updates (about four a second while playing) and once it passes a point asked for with
   * `wakeAt`. Not on every frame: whoever shows it asks for the next point it changes at.
   */
  readonly positionStream: Stream<TimeSpan>;
  /**
   * Tells the position on the stream once playback passes `position` (at once if it has
   * already); the result withdraws the wish. Follows seeks, stalls and rate changes.
   */
  wakeAt(position: TimeSpan, options?: WakeOptions): Unsubscribe;
  readonly playerStateStream: Stream<PlayerState>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Pauses and lets go of the source's network and decoder; play loads it again. */
  stop(): Promise<void>;
  /** `index` is the track index; there is one track, index 0. */
  seek(position: TimeSpan, index?: number): Promise<void>;
  /** Stops for good; every later call does nothing. */
  release(): Promise<void>;
}

/** What the player needs of an `HTMLAudioElement`. */
export interface MediaElementLike {
  src: string;
  preload: string;
  currentTime: number;
  readonly playbackRate: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly readyState: number;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}
