/**
 * A streaming audio player on a media element: one track, three streams (duration,
 * position, player state) and the transport operations. No call throws or rejects into the
 * caller except `setUrl`, whose promise says whether the source loaded.
 */
import { browserFrameScheduler, type FrameScheduler } from './frameScheduler';
import { startTimer, type OneShotTimer } from './oneShotTimer';
import type { AudioPlayer, MediaElementLike } from './audioPlayerTypes';
import { PlayerStreams } from './playerStreams';
import { fromSeconds, toSecondsFloat, type TimeSpan } from './timeSpan';

export type { AudioPlayer, MediaElementLike } from './audioPlayerTypes';
export type { Unsubscribe } from './emitter';
export type { PlayerState, ProcessingState, Stream, WakeOptions } from './playerStreams';

const HAVE_METADATA = 1;

/** A load, or a wait for data, that hears nothing from the network for this long has failed. */
export const STALL_TIMEOUT: TimeSpan = 15_000_000;

/** The load in progress was given up (stop, release or a new source). */
export class LoadInterruptedError extends Error {
  constructor() {
    super('Loading interrupted');
    this.name = 'LoadInterruptedError';
  }
}

const knownDuration = (seconds: number): TimeSpan | undefined =>
  Number.isFinite(seconds) && seconds > 0 ? fromSeconds(seconds) : undefined;

export const makeAudioPlayer = (
  element: MediaElementLike,
  frames: Pick<FrameScheduler, 'request' | 'cancel'> &
    Partial<Pick<FrameScheduler, 'now'>> = browserFrameScheduler,
): AudioPlayer => {
  let url: string | undefined;
  /** The element holds our source (not emptied by stop, failure or release). */
  let attached = false;
  /** Where to resume once the source is attached again. */
  let resumeAt: TimeSpan = 0;
  let pendingLoad: { resolve(d: TimeSpan | undefined): void; reject(e: Error): void } | undefined;
  let released = false;

  const currentPosition = (): TimeSpan =>
    attached && element.readyState >= HAVE_METADATA ? fromSeconds(element.currentTime) : resumeAt;
  const streams = new PlayerStreams(frames, currentPosition, () => element.playbackRate);
  const { emitPosition } = streams;

  const settleLoad = (error?: Error): void => {
    const p = pendingLoad;
    pendingLoad = undefined;
    if (!p) return;
    if (error) p.reject(error);
    else p.resolve(streams.duration.value);
  };

  // Browsers keep waiting on a connection that has silently gone: give up for them.
  let stallTimer: OneShotTimer | undefined;
  const watchStall = (): void => {
    stallTimer?.cancel();
    const waiting = ['loading', 'buffering'].includes(streams.processingState);
    stallTimer = attached && !released && waiting ? startTimer(STALL_TIMEOUT, stalled) : undefined;
  };

  /** The source cannot be had now: play loads it again and resumes where it was. */
  const fail = (error: Error): void => {
    const at = streams.position.value;
    detach();
    resumeAt = at;
    streams.setState(false, 'none');
    settleLoad(error);
  };
  const stalled = () => fail(new Error(`No data from ${url ?? 'the source'} for 15 s`));
  streams.state.listen(watchStall);

  const startElement = (): void => {
    // Interrupted by a pause or a new load: nothing to undo. A refusal (autoplay policy)
    // leaves the player paused so the play button is offered again.
    const refused = (e: unknown) => {
      if (e instanceof DOMException && e.name === 'NotAllowedError') streams.setPlaying(false);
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
    watchStall();
  };

  const attach = (): void => {
    if (url === undefined) return;
    attached = true;
    element.preload = 'auto';
    element.src = url;
    element.load();
    streams.setProcessing('loading');
    watchStall();
  };

  const handlers: Record<string, () => void> = {
    loadedmetadata: () => {
      streams.setDuration(knownDuration(element.duration));
      if (resumeAt > 0) element.currentTime = toSecondsFloat(resumeAt);
      streams.setProcessing('ready');
      emitPosition();
      settleLoad();
      if (streams.playing) startElement();
    },
    durationchange: () => {
      if (element.readyState >= HAVE_METADATA) streams.setDuration(knownDuration(element.duration));
    },
    waiting: () => {
      if (streams.processingState !== 'loading') streams.setProcessing('buffering');
    },
    playing: () => streams.setProcessing('ready'),
    canplay: () => {
      if (streams.processingState === 'buffering') streams.setProcessing('ready');
    },
    progress: watchStall,
    seeked: emitPosition,
    timeupdate: emitPosition,
    ratechange: streams.paceChanged,
    ended: () => {
      streams.setProcessing('completed');
      emitPosition();
    },
    pause: () => {
      // The element pauses by itself at the end, which is `completed`, not a pause; any
      // other pause we did not ask for (audio focus lost) is one the buttons must show.
      if (!element.ended && streams.playing) streams.setPlaying(false);
    },
    error: () => fail(new Error(`Could not load ${url ?? 'the source'}`)),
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
      streams.setDuration(undefined);
      const loaded = new Promise<TimeSpan | undefined>((resolve, reject) => {
        pendingLoad = { resolve, reject };
      });
      attached = false;
      attach();
      emitPosition();
      return loaded;
    },
    durationStream: streams.duration,
    positionStream: streams.position,
    wakeAt: (position, options) => streams.wakeAt(position, options),
    playerStateStream: streams.state,
    async play() {
      if (released) return;
      if (streams.processingState === 'completed') streams.setState(true, 'ready');
      else streams.setPlaying(true);
      if (!attached) attach();
      // While loading, the loaded metadata starts it.
      else if (element.readyState >= HAVE_METADATA) startElement();
    },
    async pause() {
      if (released) return;
      streams.setPlaying(false);
      element.pause();
      emitPosition();
    },
    async stop() {
      if (released) return;
      detach();
      settleLoad(new LoadInterruptedError());
      streams.setState(false, 'none');
      emitPosition();
    },
    async seek(to: TimeSpan, _index?: number) {
      if (released || !Number.isFinite(to)) return;
      const target = Math.max(0, Math.round(to));
      if (attached && element.readyState >= HAVE_METADATA)
        element.currentTime = toSecondsFloat(target);
      else resumeAt = target;
      if (streams.processingState === 'completed') {
        streams.setProcessing('ready');
        if (streams.playing) startElement();
      }
      streams.setPosition(target);
    },
    async release() {
      if (released) return;
      detach();
      released = true;
      settleLoad(new LoadInterruptedError());
      for (const [type, l] of bound) element.removeEventListener(type, l);
      streams.release();
    },
  } satisfies AudioPlayer;
  return player;
};
