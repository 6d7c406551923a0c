/**
 * A streaming audio player on a media element: one track, three streams (duration,
 * position, player state) and the transport operations. No call throws or rejects into the
 * caller except `setUrl`, whose promise says whether the source loaded.
 */
import { fromSeconds, toSecondsFloat, type TimeSpan } from './timeSpan';

export type ProcessingState = 'none' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface PlayerState {
  /** What the user asked for: stays true at the end of the track (then `completed`). */
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

export type Unsubscribe = () => void;

/** A stream that hands each new listener the latest value at once. */
export interface Stream<T> {
  listen(listener: (value: T) => void): Unsubscribe;
}

export interface AudioPlayer {
  /** Resolves with the length (undefined when unknown) once the metadata is loaded. */
  setUrl(url: string): Promise<TimeSpan | undefined>;
  /** The length of the track; undefined while unknown. */
  readonly durationStream: Stream<TimeSpan | undefined>;
  /** The position, on every animation frame while playing. */
  readonly positionStream: Stream<TimeSpan>;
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

export interface FrameClock {
  request(callback: () => void): number;
  cancel(handle: number): void;
}

const browserFrames: FrameClock = {
  request: (cb) => requestAnimationFrame(cb),
  cancel: (h) => cancelAnimationFrame(h),
};

const HAVE_METADATA = 1;

/** The load in progress was given up (stop, release or a new source). */
export class LoadInterruptedError extends Error {
  constructor() {
    super('Loading interrupted');
    this.name = 'LoadInterruptedError';
  }
}

const makeStream = <T>(initial: T) => {
  let value = initial;
  const listeners = new Set<(v: T) => void>();
  return {
    get value() {
      return value;
    },
    emit(v: T) {
      value = v;
      for (const l of [...listeners]) l(v);
    },
    clear() {
      listeners.clear();
    },
    stream: {
      listen(listener: (v: T) => void): Unsubscribe {
        listeners.add(listener);
        listener(value);
        return () => void listeners.delete(listener);
      },
    } satisfies Stream<T>,
  };
};

const knownDuration = (seconds: number): TimeSpan | undefined =>
  Number.isFinite(seconds) && seconds > 0 ? fromSeconds(seconds) : undefined;

export const makeAudioPlayer = (
  element: MediaElementLike,
  frames: FrameClock = browserFrames,
): AudioPlayer => {
  const duration = makeStream<TimeSpan | undefined>(undefined);
  const position = makeStream<TimeSpan>(0);
  const state = makeStream<PlayerState>({ playing: false, processingState: 'none' });

  let url: string | undefined;
  /** The element holds our source (not emptied by stop, failure or release). */
  let attached = false;
  /** Where to resume once the source is attached again. */
  let resumeAt: TimeSpan = 0;
  let pendingLoad: { resolve(d: TimeSpan | undefined): void; reject(e: Error): void } | undefined;
  let frame: number | undefined;
  let released = false;

  const setState = (playing: boolean, processingState: ProcessingState): void => {
    const s = state.value;
    if (s.playing === playing && s.processingState === processingState) return;
    state.emit({ playing, processingState });
    syncFrames();
  };
  const setProcessing = (p: ProcessingState) => setState(state.value.playing, p);
  const setPlaying = (playing: boolean) => setState(playing, state.value.processingState);

  const currentPosition = (): TimeSpan =>
    attached && element.readyState >= HAVE_METADATA ? fromSeconds(element.currentTime) : resumeAt;
  const emitPosition = (): void => position.emit(currentPosition());

  const tick = (): void => {
    frame = undefined;
    emitPosition();
    syncFrames();
  };
  // Frames run only while the position can move.
  function syncFrames(): void {
    const { playing, processingState } = state.value;
    const moving = !released && playing && processingState === 'ready';
    if (moving && frame === undefined) frame = frames.request(tick);
    else if (!moving && frame !== undefined) {
      frames.cancel(frame);
      frame = undefined;
    }
  }

  const settleLoad = (error?: Error): void => {
    const p = pendingLoad;
    pendingLoad = undefined;
    if (!p) return;
    if (error) p.reject(error);
    else p.resolve(duration.value);
  };

  const startElement = (): void => {
    // Interrupted by a pause or a new load: nothing to undo. A refusal (autoplay policy)
    // leaves the player paused so the play button is offered again.
    const refused = (e: unknown) => {
      if (e instanceof DOMException && e.name === 'NotAllowedError') setPlaying(false);
    };
    try {
      void Promise.resolve(element.play()).catch(refused);
    } catch (e) {
      refused(e);
    }
  };

  /** Empties the element, which also ends any download. */
  const detach = (): void => {
    if (attached) resumeAt = currentPosition();
    attached = false;
    element.pause();
    element.removeAttribute('src');
    element.load();
  };

  const attach = (): void => {
    if (url === undefined) return;
    attached = true;
    element.preload = 'auto';
    element.src = url;
    element.load();
    setProcessing('loading');
  };

  const handlers: Record<string, () => void> = {
    loadedmetadata: () => {
      const d = knownDuration(element.duration);
      if (d !== duration.value) duration.emit(d);
      if (resumeAt > 0) element.currentTime = toSecondsFloat(resumeAt);
      setProcessing('ready');
      emitPosition();
      settleLoad();
      if (state.value.playing) startElement();
    },
    durationchange: () => {
      if (element.readyState < HAVE_METADATA) return;
      const d = knownDuration(element.duration);
      if (d !== duration.value) duration.emit(d);
    },
    waiting: () => {
      if (state.value.processingState !== 'loading') setProcessing('buffering');
    },
    playing: () => setProcessing('ready'),
    canplay: () => {
      if (state.value.processingState === 'buffering') setProcessing('ready');
    },
    seeked: emitPosition,
    timeupdate: emitPosition,
    ended: () => {
      setProcessing('completed');
      emitPosition();
    },
    pause: () => {
      // The element pauses by itself at the end, which is `completed`, not a pause; any
      // other pause we did not ask for (audio focus lost) is one the buttons must show.
      if (!element.ended && state.value.playing) setPlaying(false);
    },
    error: () => {
      const at = position.value;
      detach();
      resumeAt = at;
      setState(false, 'none');
      settleLoad(new Error(`Could not load ${url ?? 'the source'}`));
    },
  };
  // Events of an emptied element (abort, emptied, a late error) are not ours.
  const bound = Object.entries(handlers).map(([type, h]) => {
    const listener = () => {
      if (attached && !released) h();
    };
    element.addEventListener(type, listener);
    return [type, listener] as const;
  });

  const player = {
    setUrl(next: string): Promise<TimeSpan | undefined> {
      if (released) return Promise.reject(new LoadInterruptedError());
      settleLoad(new LoadInterruptedError());
      url = next;
      resumeAt = 0;
      if (duration.value !== undefined) duration.emit(undefined);
      const loaded = new Promise<TimeSpan | undefined>((resolve, reject) => {
        pendingLoad = { resolve, reject };
      });
      attached = false;
      attach();
      emitPosition();
      return loaded;
    },
    durationStream: duration.stream,
    positionStream: position.stream,
    playerStateStream: state.stream,
    async play() {
      if (released) return;
      if (state.value.processingState === 'completed') setState(true, 'ready');
      else setPlaying(true);
      if (!attached) attach();
      // While loading, the loaded metadata starts it.
      else if (element.readyState >= HAVE_METADATA) startElement();
    },
    async pause() {
      if (released) return;
      setPlaying(false);
      element.pause();
      emitPosition();
    },
    async stop() {
      if (released) return;
      detach();
      settleLoad(new LoadInterruptedError());
      setState(false, 'none');
      emitPosition();
    },
    async seek(to: TimeSpan, _index?: number) {
      if (released || !Number.isFinite(to)) return;
      const target = Math.max(0, Math.round(to));
      if (attached && element.readyState >= HAVE_METADATA)
        element.currentTime = toSecondsFloat(target);
      else resumeAt = target;
      if (state.value.processingState === 'completed') {
        setProcessing('ready');
        if (state.value.playing) startElement();
      }
      position.emit(target);
    },
    async release() {
      if (released) return;
      detach();
      released = true;
      syncFrames();
      settleLoad(new LoadInterruptedError());
      for (const [type, l] of bound) element.removeEventListener(type, l);
      duration.clear();
      position.clear();
      state.clear();
    },
  } satisfies AudioPlayer;
  return player;
};
