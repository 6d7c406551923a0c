/*
 * Drives a ScrollController over a fake scroll element and checks where the view stands and how
 * often the end of an animation is reported. Time moves only through pass(), which steps the fake
 * timers and the frames together, 16 ms at a time. The default view is 500 high over 1500 of
 * content, so offsets run from 0 to 1000.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { linear } from './scrollController';
import { FakeScrollElement, scrollRig } from './scrollController.testing';
import { MICROS_PER_SECOND } from './timeSpan';

/**
 * animateTo takes its duration in microseconds, whereas pass() counts milliseconds.
 */
const seconds = (s: number) => s * MICROS_PER_SECOND;
const rig = scrollRig();
/**
 * Both work detached because they close over the rig's scheduler. The frames getter must be read
 * through rig each time, as reset() replaces the scheduler behind it.
 */
const { pass, setUp } = rig;

beforeEach(() => {
  vi.useFakeTimers();
  // Must come before setUp(), which hands the current scheduler to the new controller.
  rig.reset();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ScrollController animations', () => {
  it('moves by the elapsed time and reports reaching its target once', async () => {
    const { el, c, onEnd } = setUp();
    const done = c.animateTo(1000, seconds(50), linear);
    pass(25_000);
    // Half of 50 s gives half of 1000. A precision of -1 allows just under 5 px either way, room
    // for whole frames and whole pixels.
    expect(el.scrollTop).toBeCloseTo(500, -1);
    expect(onEnd).not.toHaveBeenCalled();
    pass(25_100);
    expect(el.scrollTop).toBe(1000);
    expect(c.isAnimating).toBe(false);
    await done;
    pass(5_000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('keeps a slow animation moving on a view that holds whole pixels', () => {
    // 5 px/s is a twelfth of a pixel per frame: steps added to the rounded offset would stall.
    const { el, c } = setUp();
    void c.animateTo(1000, seconds(200), linear);
    pass(1_000);
    expect(el.scrollTop).toBe(5);
    pass(9_000);
    expect(el.scrollTop).toBe(50);
  });

  it('replaces a running animation without reporting an end', () => {
    const { el, c, onEnd } = setUp();
    void c.animateTo(1000, seconds(10), linear);
    pass(2_000);
    void c.animateTo(0, seconds(2), linear);
    pass(1_000);
    // The first run had reached about 200 after 2 of its 10 s. The second covers that distance in
    // 2 s, so halfway through it stands near 100.
    expect(el.scrollTop).toBeCloseTo(100, -1);
    expect(onEnd).not.toHaveBeenCalled();
    pass(1_100);
    expect(el.scrollTop).toBe(0);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('stops where it stands when sent to its own offset, reporting only a running one', () => {
    const { el, c, onEnd } = setUp();
    // Nothing is running yet, so there is no end to report; the same call further down interrupts
    // a run and reports at once.
    void c.animateTo(c.offset, seconds(5), linear);
    expect(onEnd).not.toHaveBeenCalled();

    void c.animateTo(1000, seconds(10), linear);
    pass(3_000);
    const at = el.scrollTop;
    void c.animateTo(c.offset, seconds(5), linear);
    expect(onEnd).toHaveBeenCalledTimes(1);
    pass(6_000);
    expect(el.scrollTop).toBe(at);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('puts a zero-length animation at its target at once and reports it after the call', async () => {
    const { el, c, onEnd } = setUp();
    void c.animateTo(1000, 0, linear);
    expect(el.scrollTop).toBe(1000);
    expect(onEnd).not.toHaveBeenCalled();
    // One microtask turn is enough for the report; no timer or frame has to pass.
    await Promise.resolve();
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('ends early at the edge when the content shrinks under it', () => {
    const { el, c, onEnd } = setUp();
    void c.animateTo(1000, seconds(10), linear);
    pass(2_000);
    el.resize(900); // the end is now at 400
    // At 100 px/s the view goes from about 200 to the new edge at 400 in 2 s, far short of its
    // target of 1000. The extra 100 ms covers frame rounding.
    pass(2_100);
    expect(el.scrollTop).toBe(400);
    expect(c.isAnimating).toBe(false);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});

describe('ScrollController views', () => {
  it('starts each view at the initial offset and lets go of it quietly', () => {
    const { el, c, onEnd } = setUp();
    c.jumpTo(800);
    const next = new FakeScrollElement({ scrollHeight: 1500, clientHeight: 500 });
    // Starts away from 0, so that the offset checked below can only come from the attach.
    next.scrollTop = 300;
    const onNext = vi.fn();
    c.attach(next, onNext);
    rig.frames.advance();
    expect(next.scrollTop).toBe(0);
    expect(el.listenerCount()).toBe(0);

    // The older view going away later changes nothing for the newer one.
    c.detach(el);
    expect(c.hasClients).toBe(true);

    void c.animateTo(1000, seconds(10), linear);
    pass(1_000);
    const at = next.scrollTop;
    c.detach(next);
    pass(10_000);
    // Proves that the animation was really moving the view, about 100 px in 1 s, before detach
    // stopped it.
    expect(at).toBeGreaterThan(90);
    expect(next.scrollTop).toBe(at);
    expect(onNext).not.toHaveBeenCalled();
    expect(onEnd).not.toHaveBeenCalled();
    expect(c.hasClients).toBe(false);
    expect(c.offset).toBe(0);
    expect(next.listenerCount()).toBe(0);
  });
});
