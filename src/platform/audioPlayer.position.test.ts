/*
 * Pins when the player tells its position: at media events and jumps, and at points asked for with
 * wakeAt. The tests move three clocks separately: the element's currentTime, the faked timers and
 * the hand-driven frames. A wake is told only when these agree, so the order in which a test moves
 * them matters. Element times are in seconds, player positions in microseconds and timers in
 * milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeMedia } from './audioPlayer.testing';
import { makeAudioPlayer } from './audioPlayer';
import { ManualFrameScheduler } from './frameScheduler';
import { FRAME_LEAD_MS, FRAME_WORK_MS } from './playerStreams';

/** A player of a loaded 570 s track, playing from 0, with the positions it told. */
const setUp = async () => {
  const el = new FakeMedia();
  const frames = new ManualFrameScheduler();
  const player = makeAudioPlayer(el, frames);
  const positions: number[] = [];
  player.positionStream.listen((p) => positions.push(p));
  const loaded = player.setUrl('http://example.test/mp3/track.mp3');
  // The metadata has to come before the await, because the load promise settles only once it is
  // in.
  el.metadata(570);
  await loaded;
  await player.play();
  el.startsPlaying();
  // Emptied in place, since the stream listener keeps pushing into this same array.
  positions.length = 0;
  return { el, frames, player, positions };
};

beforeEach(() => {
  // Only the timeout functions are faked; frames come from the manual scheduler instead.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the position', () => {
  it('is told at time updates and jumps, not on every frame', async () => {
    const { el, frames, player, positions } = await setUp();
    positions.length = 0;
    for (const t of [1, 1.016, 1.033]) {
      el.currentTime = t;
      frames.advance();
    }
    expect(positions).toEqual([]);
    el.at(1.25);
    await player.pause();
    el.reachesEnd();
    // The list must match exactly, so a value told by one of the three frames above would fail it.
    expect(positions).toEqual([1_250_000, 1_250_000, 570_000_000]);
    expect([frames.pendingFrames, vi.getTimerCount()]).toEqual([0, 0]);
  });

  it('wakes in the frame whose work ends past the point, looking from a little before it', async () => {
    const { el, frames, player, positions } = await setUp();
    el.currentTime = 10;
    positions.length = 0;
    player.wakeAt(11_000_000, { inFrame: true });
    // The point is 1000 ms away at normal rate, and the timer is due FRAME_LEAD_MS before it; one
    // millisecond earlier no frame may be asked for yet.
    vi.advanceTimersByTime(1000 - FRAME_LEAD_MS - 1);
    expect(frames.pendingFrames).toBe(0);
    el.currentTime = 10.976;
    vi.advanceTimersByTime(1);
    expect(frames.pendingFrames).toBe(1);
    el.currentTime = 10.99;
    frames.advance();
    // Still 10 ms short, more than the frame's work is reckoned to take, so the wake stays pending
    // for the next frame.
    expect(positions).toEqual([]);
    // Passed before this frame's work is done: told at the point itself.
    el.currentTime = 11 - (FRAME_WORK_MS - 1) / 1000;
    frames.advance();
    expect(positions).toEqual([11_000_000]);
    vi.runAllTimers();
    expect([frames.pendingFrames, vi.getTimerCount()]).toEqual([0, 0]);
  });

  it('learns how long the frames that show a wake take, and tells a point that much sooner', async () => {
    const { el, frames, player, positions } = await setUp();
    // Plans a wake from 20 ms before the point, then runs one frame with the element the given
    // milliseconds short of it, and returns whether that frame told it. No timer is advanced, so
    // the frame must already be asked for.
    const toldAt = (at: number, early: number) => {
      el.currentTime = at - 0.02;
      positions.length = 0;
      player.wakeAt(at * 1_000_000, { inFrame: true });
      el.currentTime = at - early / 1000;
      frames.advance();
      return positions.length > 0;
    };
    expect(toldAt(20, 6)).toBe(false);
    // The missed wake has to be told first, since only a frame that shows one is measured.
    el.currentTime = 20;
    frames.advance();
    // That frame's work took 20 ms.
    frames.elapse(20);
    vi.runAllTimers();
    // The same 6 ms that was too early before now suffices, as the 20 ms measured has raised the
    // allowance.
    expect(toldAt(30, 6)).toBe(true);
  });

  it('a wake without a frame comes from a timer; a withdrawn one never comes', async () => {
    const { el, player, positions } = await setUp();
    el.currentTime = 3;
    positions.length = 0;
    const withdraw = player.wakeAt(3_500_000);
    player.wakeAt(4_000_000);
    // Withdrawn after the second wake was planned, so it must take away its own point and leave
    // the other.
    withdraw();
    vi.advanceTimersByTime(999);
    el.currentTime = 4;
    vi.advanceTimersByTime(1);
    expect(positions).toEqual([4_000_000]);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The number is the wait in milliseconds until the wake, or null where it must not come. From 10
  // s to 20 s takes 10 s at normal rate: rate 4 makes it 2500, and a seek to 15 s leaves 5000.
  const pace: [
    string,
    (s: Awaited<ReturnType<typeof setUp>>) => void | Promise<void>,
    number | null,
  ][] = [
    ['a faster rate brings it closer', ({ el }) => el.rate(4), 2500],
    ['a seek plans from the new position', ({ player }) => player.seek(15_000_000), 5000],
    ['a stall holds it until data is back', ({ el }) => el.fire('waiting'), null],
    ['a pause holds it', ({ player }) => player.pause(), null],
    ['a paused rate of zero holds it', ({ el }) => el.rate(0), null],
  ];
  it.each(pace)('%s', async (_name, change, due) => {
    const s = await setUp();
    s.el.currentTime = 10;
    s.player.wakeAt(20_000_000);
    await change(s);
    // The change itself may tell a position, which is not the wake under test.
    s.positions.length = 0;
    if (due === null) {
      // Even with the element at the point and the full original wait gone by, a held wake must
      // stay silent.
      s.el.currentTime = 20;
      vi.advanceTimersByTime(10_000);
      expect(s.positions).toEqual([]);
      return;
    }
    vi.advanceTimersByTime(due - 1);
    expect(s.positions).toEqual([]);
    s.el.currentTime = 20;
    vi.advanceTimersByTime(1);
    expect(s.positions).toEqual([20_000_000]);
  });

  it('is woken again once a stall ends', async () => {
    const { el, player, positions } = await setUp();
    player.wakeAt(2_000_000);
    el.fire('waiting');
    el.currentTime = 3;
    vi.advanceTimersByTime(5000);
    expect(positions).toEqual([]);
    // Playback goes on half a second before the point, so the wake must be planned afresh from
    // here: 500 ms.
    el.currentTime = 1.5;
    el.fire('playing');
    el.currentTime = 2;
    vi.advanceTimersByTime(500);
    expect(positions.at(-1)).toBe(2_000_000);
  });
});
