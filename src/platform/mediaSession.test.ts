/*
 * Runs bindMediaSession against a fake player, session and clock, and checks what crosses between
 * them in both directions. setUp binds them afresh for a test; emitting on a fake stream drives
 * the session, and act plays the browser by calling the handler the binding registered. Player
 * positions are in microseconds, while the session takes seconds. The clock moves by advance
 * alone, so the binding's extrapolated position can be worked out exactly.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AudioPlayer, PlayerState, Stream } from './audioPlayer';
import { ManualFrameScheduler } from './frameScheduler';
import { bindMediaSession, type MediaSessionLike } from './mediaSession';

/**
 * Replays the latest value to a new listener at once, as the player's streams do. The binding thus
 * hears an undefined length, the idle state and position 0 while setUp is still binding it.
 */
const stream = <T>(initial: T) => {
  let value = initial;
  const ls = new Set<(v: T) => void>();
  const s: Stream<T> = {
    listen: (l) => {
      ls.add(l);
      l(value);
      return () => void ls.delete(l);
    },
  };
  return {
    s,
    emit: (v: T) => {
      value = v;
      ls.forEach((l) => l(v));
    },
    // A getter, so a test reads the count after unbinding rather than the one at set-up.
    get listeners() {
      return ls.size;
    },
  };
};

const setUp = () => {
  const duration = stream<number | undefined>(undefined);
  const position = stream(0);
  const state = stream<PlayerState>({ playing: false, processingState: 'none' });
  const player: AudioPlayer = {
    setUrl: vi.fn(async () => undefined),
    durationStream: duration.s,
    positionStream: position.s,
    wakeAt: vi.fn(() => () => undefined),
    playerStateStream: state.s,
    play: vi.fn(async () => undefined),
    pause: vi.fn(async () => undefined),
    stop: vi.fn(async () => undefined),
    seek: vi.fn(async () => undefined),
    release: vi.fn(async () => undefined),
  };
  // A cleared action stays in the map as null, which lets the unbinding test look at what became
  // of the registered ones.
  const handlers = new Map<string, ((d: MediaSessionActionDetails) => void) | null>();
  const session: MediaSessionLike = {
    metadata: null,
    playbackState: 'none',
    setActionHandler: (a, h) => void handlers.set(a, h),
    setPositionState: vi.fn(),
  };
  const clock = new ManualFrameScheduler();
  const unbind = bindMediaSession(
    player,
    { title: 'Title', artist: 'Velmora', artwork: '/icons/icon-512.png' },
    session,
    (init) => init as unknown as MediaMetadata,
    clock,
  );
  const act = (name: string, d: Partial<MediaSessionActionDetails> = {}) =>
    handlers.get(name)?.({ action: name as MediaSessionAction, ...d });
  const advance = (ms: number) => clock.elapse(ms);
  return { player, session, handlers, duration, position, state, unbind, act, advance };
};

describe('the media session', () => {
  it('shows the track and hands the lock-screen actions to the player', () => {
    const { player, session, act } = setUp();
    expect(session.metadata).toMatchObject({ title: 'Title', artist: 'Velmora' });
    act('play');
    act('pause');
    act('stop');
    act('seekto', { seekTime: 180.5 });
    expect(player.play).toHaveBeenCalledOnce();
    expect(player.pause).toHaveBeenCalledOnce();
    expect(player.stop).toHaveBeenCalledOnce();
    expect(player.seek).toHaveBeenCalledWith(180_500_000);
  });

  it('follows the player state', () => {
    const { session, state } = setUp();
    // playing stays true at the end of the track, so completed must win over it and show paused.
    const cases: [PlayerState, MediaSessionPlaybackState][] = [
      [{ playing: true, processingState: 'ready' }, 'playing'],
      [{ playing: true, processingState: 'buffering' }, 'playing'],
      [{ playing: false, processingState: 'ready' }, 'paused'],
      [{ playing: true, processingState: 'completed' }, 'paused'],
      [{ playing: false, processingState: 'none' }, 'none'],
    ];
    for (const [s, shown] of cases) {
      state.emit(s);
      expect(session.playbackState, JSON.stringify(s)).toBe(shown);
    }
  });

  it('is told the position when the length arrives and on jumps, not on every frame', () => {
    const { session, duration, position, state, advance } = setUp();
    const told = vi.mocked(session.setPositionState!);
    duration.emit(570_000_000);
    expect(told).toHaveBeenLastCalledWith({ duration: 570, position: 0, playbackRate: 1 });
    // Starting to move is itself told, from position 0 at the current time; hence the mockClear
    // before the frames run.
    state.emit({ playing: true, processingState: 'ready' });
    told.mockClear();
    for (let i = 1; i <= 60; i++) {
      advance(16);
      // The clock and the position advance alike: after frame 60 both stand at 960 ms, so the
      // drift from the extrapolation is 0.
      position.emit(i * 16_000);
    }
    expect(told).not.toHaveBeenCalled();
    // The expected position is 0.96 s, so the jump is off by 179.04 s, far above the 1 s allowed.
    position.emit(180_000_000);
    expect(told).toHaveBeenCalledWith({ duration: 570, position: 180, playbackRate: 1 });
    // A position past the end (an estimated length) is held at the length.
    position.emit(600_000_000);
    expect(told).toHaveBeenLastCalledWith({ duration: 570, position: 570, playbackRate: 1 });
  });

  it('unbinding clears the session and stops listening', () => {
    const { session, handlers, position, unbind } = setUp();
    unbind();
    expect(session.metadata).toBeNull();
    expect([...handlers.values()].every((h) => h === null)).toBe(true);
    expect(position.listeners).toBe(0);
  });
});
