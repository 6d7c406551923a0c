import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeMedia } from './audioPlayer.testing';
import { LoadInterruptedError, makeAudioPlayer, type PlayerState } from './audioPlayer';
import { ManualFrameScheduler } from './frameScheduler';
import { FRAME_LEAD_MS, FRAME_WORK_MS } from './playerStreams';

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
  const playing = async () => {
    await loaded();
    await player.play();
    el.startsPlaying();
  };
  return { el, frames, player, states, positions, durations, last, loaded, playing };
};

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('loading a source', () => {
  it('goes through loading to ready and resolves with the length once the metadata is in', async () => {
    const { el, player, states, durations } = setUp();
    const loaded = player.setUrl(URL_);
    expect(el.src).toBe(URL_);
    expect(el.load).toHaveBeenCalled();
    el.metadata(570.5);
    await expect(loaded).resolves.toBe(570_500_000);
    expect(states.map((s) => s.processingState)).toEqual(['none', 'loading', 'ready']);
    expect(states.every((s) => !s.playing)).toBe(true);
    expect(durations).toEqual([undefined, 570_500_000]);
  });

  it('rejects on a load failure, ends not playing in none, and loads again on play', async () => {
    const { el, player, last } = setUp();
    const loaded = player.setUrl(URL_);
    el.fire('error');
    await expect(loaded).rejects.toThrow();
    expect(last()).toEqual({ playing: false, processingState: 'none' });

    el.load.mockClear();
    await player.play();
    expect(el.src).toBe(URL_);
    expect(el.load).toHaveBeenCalledOnce();
    expect(last()).toEqual({ playing: true, processingState: 'loading' });
    el.metadata(570);
    expect(el.play).toHaveBeenCalled();
  });

  it('reports an unknown length (a live stream) as none', async () => {
    const { el, player, durations } = setUp();
    const loaded = player.setUrl(URL_);
    el.metadata(Infinity);
    await expect(loaded).resolves.toBeUndefined();
    expect(durations).toEqual([undefined]);
  });
});

describe('player state from the media element', () => {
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
    expect(s.last()).toEqual(expected);
  });
});

describe('position', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is told at time updates and jumps, not on every frame', async () => {
    const { el, frames, player, positions, playing } = setUp();
    await playing();
    positions.length = 0;
    for (const t of [1, 1.016, 1.033]) {
      el.currentTime = t;
      frames.advance();
    }
    expect(positions).toEqual([]);
    el.at(1.25);
    await player.pause();
    el.reachesEnd();
    expect(positions).toEqual([1_250_000, 1_250_000, 570_000_000]);
    expect([frames.pendingFrames, vi.getTimerCount()]).toEqual([0, 0]);
  });

  it('wakes in the frame whose work ends past the point, looking from a little before it', async () => {
    const { el, frames, player, positions, playing } = setUp();
    await playing();
    el.currentTime = 10;
    positions.length = 0;
    player.wakeAt(11_000_000, { inFrame: true });
    vi.advanceTimersByTime(1000 - FRAME_LEAD_MS - 1);
    expect(frames.pendingFrames).toBe(0);
    el.currentTime = 10.976;
    vi.advanceTimersByTime(1);
    expect(frames.pendingFrames).toBe(1);
    el.currentTime = 10.99;
    frames.advance();
    expect(positions).toEqual([]);
    // Passed before this frame's work is done: told at the point itself.
    el.currentTime = 11 - (FRAME_WORK_MS - 1) / 1000;
    frames.advance();
    expect(positions).toEqual([11_000_000]);
    vi.runAllTimers();
    expect([frames.pendingFrames, vi.getTimerCount()]).toEqual([0, 0]);
  });

  it('learns how long the frames that show a wake take, and tells a point that much sooner', async () => {
    const { el, frames, player, positions, playing } = setUp();
    await playing();
    const toldAt = (at: number, early: number) => {
      el.currentTime = at - 0.02;
      positions.length = 0;
      player.wakeAt(at * 1_000_000, { inFrame: true });
      el.currentTime = at - early / 1000;
      frames.advance();
      return positions.length > 0;
    };
    expect(toldAt(20, 6)).toBe(false);
    el.currentTime = 20;
    frames.advance();
    // That frame's work took 16 ms.
    frames.elapse(16);
    vi.runAllTimers();
    expect(toldAt(30, 6)).toBe(true);
  });

  it('a wake without a frame comes from a timer; a withdrawn one never comes', async () => {
    const { el, player, positions, playing } = setUp();
    await playing();
    el.currentTime = 3;
    positions.length = 0;
    const withdraw = player.wakeAt(3_500_000);
    player.wakeAt(4_000_000);
    withdraw();
    vi.advanceTimersByTime(999);
    el.currentTime = 4;
    vi.advanceTimersByTime(1);
    expect(positions).toEqual([4_000_000]);
    expect(vi.getTimerCount()).toBe(0);
  });

  const pace: [string, (s: ReturnType<typeof setUp>) => void | Promise<void>, number | null][] = [
    ['a faster rate brings it closer', ({ el }) => el.rate(4), 2500],
    ['a seek plans from the new position', ({ player }) => player.seek(15_000_000), 5000],
    ['a stall holds it until data is back', ({ el }) => el.fire('waiting'), null],
    ['a pause holds it', ({ player }) => player.pause(), null],
    ['a paused rate of zero holds it', ({ el }) => el.rate(0), null],
  ];
  it.each(pace)('%s', async (_name, change, due) => {
    const s = setUp();
    await s.playing();
    s.el.currentTime = 10;
    s.player.wakeAt(20_000_000);
    await change(s);
    s.positions.length = 0;
    if (due === null) {
      expect(vi.getTimerCount()).toBe(0);
      return;
    }
    vi.advanceTimersByTime(due - 1);
    expect(s.positions).toEqual([]);
    s.el.currentTime = 20;
    vi.advanceTimersByTime(1);
    expect(s.positions).toEqual([20_000_000]);
  });

  it('is woken again once a stall ends', async () => {
    const { el, player, positions, playing } = setUp();
    await playing();
    player.wakeAt(2_000_000);
    el.fire('waiting');
    vi.advanceTimersByTime(5000);
    expect(positions.at(-1)).toBe(0);
    el.currentTime = 1.5;
    el.fire('playing');
    el.currentTime = 2;
    vi.advanceTimersByTime(500);
    expect(positions.at(-1)).toBe(2_000_000);
  });

  it('seeking while paused reports the new position and stays paused', async () => {
    const { el, player, positions, last, loaded } = setUp();
    await loaded();
    await player.seek(180_000_000);
    expect(el.currentTime).toBe(180);
    expect(positions[positions.length - 1]).toBe(180_000_000);
    expect(el.play).not.toHaveBeenCalled();
    expect(last().playing).toBe(false);
  });

  it('replay at the end: seek to zero with index 0 plays again from the start', async () => {
    const { el, player, last, playing } = setUp();
    await playing();
    el.reachesEnd();
    el.play.mockClear();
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
    el.currentTime = 42;
    await player.stop();
    expect(el.src).toBe('');
    expect(positions[positions.length - 1]).toBe(42_000_000);

    await player.play();
    expect(el.src).toBe(URL_);
    el.metadata(570);
    expect(el.currentTime).toBe(42);
    expect(el.play).toHaveBeenCalledTimes(2);
  });

  it('stop while loading interrupts the load', async () => {
    const { player } = setUp();
    const loaded = player.setUrl(URL_);
    await player.stop();
    await expect(loaded).rejects.toBeInstanceOf(LoadInterruptedError);
  });

  it('release empties the element, silences the streams and turns later calls into no-ops', async () => {
    const { el, player, states, positions, frames, playing } = setUp();
    await playing();
    await player.release();
    const seen = [states.length, positions.length];
    el.load.mockClear();
    el.play.mockClear();

    el.src = URL_;
    el.metadata(570);
    el.fire('playing');
    await player.play();
    await player.seek(10_000_000);
    frames.advance();
    expect([states.length, positions.length]).toEqual(seen);
    expect(el.play).not.toHaveBeenCalled();
    expect(frames.pendingFrames).toBe(0);
    await expect(player.setUrl(URL_)).rejects.toBeInstanceOf(LoadInterruptedError);
  });
});

describe('failures stay inside the player', () => {
  it('a play the browser refuses leaves the player paused, with no rejection', async () => {
    const { el, player, last, loaded } = setUp();
    await loaded();
    el.playResult = Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
    await expect(player.play()).resolves.toBeUndefined();
    await settle();
    expect(last().playing).toBe(false);
  });

  it('a seek to a position that is not a number is ignored', async () => {
    const { el, player, loaded } = setUp();
    await loaded();
    el.currentTime = 12;
    await expect(player.seek(NaN)).resolves.toBeUndefined();
    expect(el.currentTime).toBe(12);
  });

  it('a play interrupted by a pause keeps the pause', async () => {
    const { el, player, last, loaded } = setUp();
    await loaded();
    el.playResult = Promise.reject(new DOMException('interrupted', 'AbortError'));
    await player.play();
    await player.pause();
    await settle();
    expect(last()).toEqual({ playing: false, processingState: 'ready' });
  });
});
