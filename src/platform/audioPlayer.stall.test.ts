/*
 * Pins the 15 s limit on waiting for the network, both in a first load and in a wait mid-play.
 * Running out ends in none and not playing, and a later play loads the same source again. The
 * faked timers stand for the silence, while FakeMedia events stand for signs of life.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeMedia } from './audioPlayer.testing';
import { makeAudioPlayer, type PlayerState } from './audioPlayer';
import { ManualFrameScheduler } from './frameScheduler';

const URL_ = 'http://example.test/mp3/track.mp3';

const setUp = () => {
  const el = new FakeMedia();
  const player = makeAudioPlayer(el, new ManualFrameScheduler());
  let state: PlayerState | undefined;
  player.playerStateStream.listen((s) => (state = s));
  return { el, player, state: () => state };
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a load that makes no progress', () => {
  it('fails after 15 s without a word from the network; play loads it again', async () => {
    const { el, player, state } = setUp();
    const loaded = player.setUrl(URL_);
    // Keeps the rejection from counting as unhandled; the promise itself still rejects for the
    // expectation below.
    loaded.catch(() => undefined);
    vi.advanceTimersByTime(10_000);
    // Progress restarts the count: after 10 s plus 14_999 ms it is still loading, and the failure
    // comes at 25 s in all.
    el.fire('progress');
    vi.advanceTimersByTime(14_999);
    expect(state()).toEqual({ playing: false, processingState: 'loading' });
    vi.advanceTimersByTime(1);
    expect(state()).toEqual({ playing: false, processingState: 'none' });
    await expect(loaded).rejects.toThrow('15 s');
    expect(el.src).toBe('');

    await player.play();
    expect([el.src, state()?.processingState]).toEqual([URL_, 'loading']);
    el.metadata(570);
    // The play asked for during the reload is kept until the metadata is in.
    expect(state()?.processingState).toBe('ready');
    expect(el.play).toHaveBeenCalled();
  });

  it('fails a wait for data mid-play after 15 s; play resumes where it was', async () => {
    const { el, player, state } = setUp();
    const loaded = player.setUrl(URL_);
    el.metadata(570);
    await loaded;
    await player.play();
    el.startsPlaying();
    el.at(400);
    el.fire('waiting');
    vi.advanceTimersByTime(15_000);
    expect(state()).toEqual({ playing: false, processingState: 'none' });

    await player.play();
    el.metadata(570);
    // The fresh load would begin at 0, so the position from before the failure has to be put back.
    expect(el.currentTime).toBe(400);
  });

  it('leaves a loaded track alone, and a released player too', async () => {
    const { el, player, state } = setUp();
    const loaded = player.setUrl(URL_);
    el.metadata(570);
    await loaded;
    // Four times the limit, but a ready track waits for nothing.
    vi.advanceTimersByTime(60_000);
    expect(state()).toEqual({ playing: false, processingState: 'ready' });
    await player.play();
    // The count is running when the release comes, and must not act on the element afterwards.
    el.fire('waiting');
    await player.release();
    el.load.mockClear();
    vi.advanceTimersByTime(15_000);
    expect(el.load).not.toHaveBeenCalled();
  });
});
