/*
 * Pins the player's contract over a fake media element: loading, the state derived from element
 * events, seeking, stopping, releasing and failures. Calls on the player go one way and events
 * fired on the element come back the other, and the recorded streams show what a listener would
 * hear. A source is loaded only once its metadata arrives, so a test must supply that by hand
 * before it awaits the load. Playing in a state means that playback is wanted, not that sound is
 * coming out.
 */
import { describe, expect, it } from 'vitest';
import { FakeMedia } from './audioPlayer.testing';
import { LoadInterruptedError, makeAudioPlayer, type PlayerState } from './audioPlayer';
import { ManualFrameScheduler } from './frameScheduler';

const URL_ = 'http://example.test/mp3/track.mp3';

const setUp = () => {
  const el = new FakeMedia();
  const frames = new ManualFrameScheduler();
  const player = makeAudioPlayer(el, frames);
  const states: PlayerState[] = [];
  const positions: number[] = [];
  const durations: (number | undefined)[] = [];
  player.playerStateStream.listen((s) => states.push(s));
  player.positionStream.listen((p) => positions.push(p));
  player.durationStream.listen((d) => durations.push(d));
  const last = () => states[states.length - 1];
  /** A loaded 570 s track. */
  const loaded = async () => {
    const p = player.setUrl(URL_);
    el.metadata(570);
    await p;
  };
  // play alone only asks the element; startsPlaying then reports that playback has begun.
  const playing = async () => {
    await loaded();
    await player.play();
    el.startsPlaying();
  };
  return { el, frames, player, states, positions, durations, last, loaded, playing };
};

/**
 * A real zero timeout runs after the pending promise callbacks, so a rejected element play has
 * been dealt with by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('loading a source', () => {
  it('goes through loading to ready and resolves with the length once the metadata is in', async () => {
    const { el, player, states, durations } = setUp();
    const loaded = player.setUrl(URL_);
    expect(el.src).toBe(URL_);
    expect(el.load).toHaveBeenCalled();
    el.metadata(570.5);
    await expect(loaded).resolves.toBe(570_500_000);
    // The leading none is the state from before the load.
    expect(states.map((s) => s.processingState)).toEqual(['none', 'loading', 'ready']);
    expect(states.every((s) => !s.playing)).toBe(true);
    // Seconds on the element become microseconds: 570.5 turns into 570_500_000.
    expect(durations).toEqual([undefined, 570_500_000]);
  });

  it('rejects on a load failure, ends not playing in none, and loads again on play', async () => {
    const { el, player, last } = setUp();
    const loaded = player.setUrl(URL_);
    el.fire('error');
    await expect(loaded).rejects.toThrow();
    expect(last()).toEqual({ playing: false, processingState: 'none' });

    // setUrl has already called load once; cleared so that the count below covers only the reload.
    el.load.mockClear();
    await player.play();
    expect(el.src).toBe(URL_);
    expect(el.load).toHaveBeenCalledOnce();
    // The wish to play shows at once, while the element is started when the metadata comes.
    expect(last()).toEqual({ playing: true, processingState: 'loading' });
    el.metadata(570);
    expect(el.play).toHaveBeenCalled();
  });

  it('reports an unknown length (a live stream) as none', async () => {
    const { el, player, durations } = setUp();
    const loaded = player.setUrl(URL_);
    el.metadata(Infinity);
    await expect(loaded).resolves.toBeUndefined();
    // The lone undefined dates from before the load: an infinite length is also undefined, and the
    // unchanged value is not told again.
    expect(durations).toEqual([undefined]);
  });
});

describe('player state from the media element', () => {
  // Each case acts on a track that is already playing and names the state it must end in. Playing
  // stays true through buffering and at the end of the track, but turns false when the element is
  // paused from outside or fails.
  const cases: [string, (s: ReturnType<typeof setUp>) => void | Promise<void>, PlayerState][] = [
    ['playing', () => undefined, { playing: true, processingState: 'ready' }],
    [
      'starved of data while playing',
      ({ el }) => el.fire('waiting'),
      { playing: true, processingState: 'buffering' },
    ],
    [
      'data back after buffering',
      ({ el }) => {
        el.fire('waiting');
        el.fire('playing');
      },
      { playing: true, processingState: 'ready' },
    ],
    [
      'paused while buffering, then data arrives',
      async ({ el, player }) => {
        // The pause comes in the middle of the stall, so the returning data may end the buffering
        // but must not start playback again.
        el.fire('waiting');
        await player.pause();
        el.fire('canplay');
      },
      { playing: false, processingState: 'ready' },
    ],
    [
      'end of the track (the element pauses itself)',
      ({ el }) => el.reachesEnd(),
      { playing: true, processingState: 'completed' },
    ],
    [
      'paused by the system (audio focus lost)',
      ({ el }) => el.pause(),
      { playing: false, processingState: 'ready' },
    ],
    [
      'network failure mid-play',
      ({ el }) => el.fire('error'),
      { playing: false, processingState: 'none' },
    ],
    ['stopped', async ({ player }) => player.stop(), { playing: false, processingState: 'none' }],
  ];
  it.each(cases)('%s', async (_name, act, expected) => {
    const s = setUp();
    await s.playing();
    await act(s);
    // Only the final state is compared; the steps on the way are left open.
    expect(s.last()).toEqual(expected);
  });
});

describe('position', () => {
  it('seeking while paused reports the new position and stays paused', async () => {
    const { el, player, positions, last, loaded } = setUp();
    await loaded();
    await player.seek(180_000_000);
    expect(el.currentTime).toBe(180);
    expect(positions[positions.length - 1]).toBe(180_000_000);
    // A seek alone is no reason to play: the track was loaded but never started.
    expect(el.play).not.toHaveBeenCalled();
    expect(last().playing).toBe(false);
  });

  it('replay at the end: seek to zero with index 0 plays again from the start', async () => {
    const { el, player, last, playing } = setUp();
    await playing();
    el.reachesEnd();
    el.play.mockClear();
    // The element paused itself at the end while the player's state still says playing, so the
    // seek has to start it again. The paused seek above must not.
    await player.seek(0, 0);
    expect(el.currentTime).toBe(0);
    expect(el.play).toHaveBeenCalledOnce();
    expect(last()).toEqual({ playing: true, processingState: 'ready' });
  });
});

describe('stop and release', () => {
  it('stop lets go of the download; play loads again and resumes where it stopped', async () => {
    const { el, player, playing, positions } = setUp();
    await playing();
    // Set without a time update, so stop has to read the position from the element before it
    // empties the source.
    el.currentTime = 42;
    await player.stop();
    expect(el.src).toBe('');
    expect(positions[positions.length - 1]).toBe(42_000_000);

    await player.play();
    expect(el.src).toBe(URL_);
    // The position can be put back only now, once the reloaded track has its metadata.
    el.metadata(570);
    expect(el.currentTime).toBe(42);
    // Once for the first playback and once after the reload.
    expect(el.play).toHaveBeenCalledTimes(2);
  });

  it('stop while loading interrupts the load', async () => {
    const { player } = setUp();
    const loaded = player.setUrl(URL_);
    await player.stop();
    // The caller can tell an interrupted load from a failed one by the error's class.
    await expect(loaded).rejects.toBeInstanceOf(LoadInterruptedError);
  });

  it('release empties the element, silences the streams and turns later calls into no-ops', async () => {
    const { el, player, states, positions, frames, playing } = setUp();
    await playing();
    await player.release();
    // Whatever the release itself told is included; from here on both counts must stand still.
    const seen = [states.length, positions.length];
    el.load.mockClear();
    el.play.mockClear();

    // Put back by hand so that the element looks loaded again and its late events have something
    // to report.
    el.src = URL_;
    el.metadata(570);
    el.fire('playing');
    await player.play();
    await player.seek(10_000_000);
    frames.advance();
    expect([states.length, positions.length]).toEqual(seen);
    expect(el.play).not.toHaveBeenCalled();
    expect(frames.pendingFrames).toBe(0);
    // play and seek resolve quietly after a release, but setUrl rejects, so that its caller does
    // not wait for a length that never comes.
    await expect(player.setUrl(URL_)).rejects.toBeInstanceOf(LoadInterruptedError);
  });
});

describe('failures stay inside the player', () => {
  it('a play the browser refuses leaves the player paused, with no rejection', async () => {
    const { el, player, last, loaded } = setUp();
    await loaded();
    el.playResult = Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
    // The element's refusal must not reach the caller; it shows only in the state, once the
    // rejection has been handled.
    await expect(player.play()).resolves.toBeUndefined();
    await settle();
    expect(last().playing).toBe(false);
  });

  it('a seek to a position that is not a number is ignored', async () => {
    const { el, player, loaded } = setUp();
    await loaded();
    el.currentTime = 12;
    // A real media element throws when its currentTime is set to NaN, so the value has to be
    // stopped before it gets there.
    await expect(player.seek(NaN)).resolves.toBeUndefined();
    expect(el.currentTime).toBe(12);
  });

  it('a play interrupted by a pause keeps the pause', async () => {
    const { el, player, last, loaded } = setUp();
    await loaded();
    // AbortError is what a browser gives when a pause cuts off a pending play. It is no failure of
    // the source, so the track must stay ready and not fall back to none.
    el.playResult = Promise.reject(new DOMException('interrupted', 'AbortError'));
    await player.play();
    await player.pause();
    await settle();
    expect(last()).toEqual({ playing: false, processingState: 'ready' });
  });
});
