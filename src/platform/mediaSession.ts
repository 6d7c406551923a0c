/**
 * The lock screen and notification controls: what plays, and play, pause, stop and seek
 * handed to the player, kept in step with its streams.
 */
import type { AudioPlayer } from './audioPlayer';
import { browserFrameScheduler, type FrameScheduler } from './frameScheduler';
import { fromSeconds, toSecondsFloat, type TimeSpan } from './timeSpan';

export interface TrackInfo {
  readonly title: string;
  readonly artist: string;
  /** URL of a square image. */
  readonly artwork: string;
}

type Action = 'play' | 'pause' | 'stop' | 'seekto';

/** What is used of `navigator.mediaSession`. */
export interface MediaSessionLike {
  metadata: MediaMetadata | null;
  playbackState: MediaSessionPlaybackState;
  setActionHandler(
    action: Action,
    handler: ((details: MediaSessionActionDetails) => void) | null,
  ): void;
  setPositionState?(state?: MediaPositionState): void;
}

type MetadataFactory = (init: MediaMetadataInit) => MediaMetadata;

const browserSession = (): MediaSessionLike | undefined =>
  typeof navigator !== 'undefined' && 'mediaSession' in navigator
    ? navigator.mediaSession
    : undefined;

const browserMetadata: MetadataFactory | undefined =
  typeof MediaMetadata === 'undefined' ? undefined : (init) => new MediaMetadata(init);

/** The position may drift this far from the session's own extrapolation before it is told. */
const DRIFT: TimeSpan = fromSeconds(1);

/** Binds the player to the media session; the returned function unbinds it. */
export const bindMediaSession = (
  player: AudioPlayer,
  track: TrackInfo,
  session: MediaSessionLike | undefined = browserSession(),
  metadata: MetadataFactory | undefined = browserMetadata,
  clock: Pick<FrameScheduler, 'now'> = browserFrameScheduler,
): (() => void) => {
  if (!session) return () => undefined;
  const guard = (f: () => void) => {
    // Browsers throw on actions or position states they do not support; that must not
    // break playback.
    try {
      f();
    } catch {
      /* unsupported here */
    }
  };

  guard(() => {
    session.metadata =
      metadata?.({
        title: track.title,
        artist: track.artist,
        artwork: [{ src: track.artwork, sizes: '512x512', type: 'image/png' }],
      }) ?? null;
  });
  const handlers: [Action, (d: MediaSessionActionDetails) => void][] = [
    ['play', () => void player.play()],
    ['pause', () => void player.pause()],
    ['stop', () => void player.stop()],
    [
      'seekto',
      (d) => {
        if (d.seekTime !== undefined) void player.seek(fromSeconds(d.seekTime));
      },
    ],
  ];
  for (const [action, h] of handlers) guard(() => session.setActionHandler(action, h));

  let length: TimeSpan | undefined;
  let playing = false;
  let told: { position: TimeSpan; at: number; moving: boolean } | undefined;

  const tell = (position: TimeSpan, moving: boolean) => {
    told = { position, at: clock.now(), moving };
    if (length === undefined || !session.setPositionState) return;
    const duration = toSecondsFloat(length);
    guard(() =>
      session.setPositionState?.({
        duration,
        position: Math.min(toSecondsFloat(Math.max(0, position)), duration),
        // Zero is refused; a paused state already stops the session's clock.
        playbackRate: 1,
      }),
    );
  };

  let lastPosition: TimeSpan = 0;
  const unsubscribe = [
    player.durationStream.listen((d) => {
      length = d;
      tell(lastPosition, playing);
    }),
    player.playerStateStream.listen((s) => {
      const moving = s.playing && s.processingState === 'ready';
      playing = moving;
      guard(() => {
        // At the end nothing plays: the lock screen offers play, which starts again.
        if (s.processingState === 'none' && !s.playing) session.playbackState = 'none';
        else if (s.playing && s.processingState !== 'completed') session.playbackState = 'playing';
        else session.playbackState = 'paused';
      });
      if (told?.moving !== moving) tell(lastPosition, moving);
    }),
    player.positionStream.listen((p) => {
      lastPosition = p;
      // The session extrapolates a moving position itself; it is told only of jumps.
      const expected = told
        ? told.position + (told.moving ? fromSeconds((clock.now() - told.at) / 1000) : 0)
        : undefined;
      if (expected === undefined || Math.abs(p - expected) > DRIFT) tell(p, playing);
    }),
  ];

  return () => {
    unsubscribe.forEach((u) => u());
    for (const [action] of handlers) guard(() => session.setActionHandler(action, null));
    guard(() => {
      session.metadata = null;
      session.playbackState = 'none';
      session.setPositionState?.();
    });
  };
};
