/*
 * Drives a scroll controller over a fake scroll element and checks where the content is drawn and
 * how often the end of a scroll is reported. A test sets up the element and controller, starts an
 * animation or plays the user's part with events and `userScrollTo`, then moves time on by hand.
 * Timers are faked before the rig is reset, so no test waits in real time. The count on `onEnd`
 * covers both ways a scroll ends: the animation's own and the user's.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { linear } from './scrollController';
import { scrollRig } from './scrollController.testing';
import { SCROLL_QUIET_MS } from './scrollView';
import { MICROS_PER_SECOND } from './timeSpan';

const seconds = (s: number) => s * MICROS_PER_SECOND;
const rig = scrollRig();
const { pass, setUp, drawnAt } = rig;

beforeEach(() => {
  vi.useFakeTimers();
  rig.reset();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a scroll view to the device pixel', () => {
  it('on a screen of three device pixels to the pixel, moves its content a device pixel every frame at 20 px/s', () => {
    const { el, c, content } = setUp({ pixelRatio: 3, fine: true });
    void c.animateTo(1000, seconds(50), linear);
    const seen: number[] = [];
    // 1000 px in 50 s is 20 px/s, so a frame of 1/60 s moves a third of a pixel: one device pixel
    // at a ratio of 3.
    for (let i = 0; i < 90; i++) {
      rig.frames.advance(1000 / 60);
      seen.push(drawnAt(el, content));
      expect(Number.isInteger(el.scrollTop)).toBe(true);
    }
    // `slice(1)` shifts the index by one, so `seen[i]` is the reading just before `at`. Times 3
    // turns the difference into device pixels.
    const steps = seen.slice(1).map((at, i) => Math.round((at - seen[i]) * 3));
    expect(new Set(steps)).toEqual(new Set([1]));
    // A stop keeps the text where it is drawn, to the device pixel.
    const at = c.offset;
    expect(at * 3).toBeCloseTo(Math.round(at * 3), 6);
    // A target less than a pixel away ends the running animation without placing the view again,
    // so the shift stays as it was.
    void c.animateTo(c.offset, seconds(5), linear);
    rig.frames.advance(1000 / 60);
    expect(drawnAt(el, content)).toBeCloseTo(at, 6);
  });

  it("drops the shift once the user's own scroll moves the view", () => {
    const { el, c, content } = setUp({ pixelRatio: 3, fine: true });
    void c.animateTo(1000, seconds(50), linear);
    rig.frames.advance(1000 / 60);
    rig.frames.advance(1000 / 60);
    // Two frames come to two thirds of a pixel: `scrollTop` stays on the whole pixel and the
    // transform carries the rest.
    expect(content.style.transform).not.toBe('');
    el.userScrollTo(300);
    vi.advanceTimersByTime(1);
    expect(content.style.transform).toBe('');
    expect(c.offset).toBe(300);
  });
});

describe('ScrollController and the user', () => {
  it.each(['pointerdown', 'wheel'])('a %s during an animation interrupts it once', (type) => {
    const { el, c, onEnd } = setUp();
    void c.animateTo(1000, seconds(10), linear);
    pass(2_000);
    el.dispatch(type);
    expect(onEnd).toHaveBeenCalledTimes(1);
    const at = el.scrollTop;
    pass(3_000);
    expect(el.scrollTop).toBe(at);
    // With nothing running any more, `end` returns before it reaches the listener, so the count
    // stays at one.
    el.dispatch(type);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it("never takes its own scrolling for the user's", () => {
    const { el, c, onEnd } = setUp();
    void c.animateTo(1000, seconds(10), linear);
    pass(5_000);
    // Each placing records the offset it set, so the view's own scroll events match it and never
    // mark a user scroll; a `scrollend` then has nothing to end.
    el.dispatch('scrollend');
    expect(onEnd).not.toHaveBeenCalled();
    // 10.1 s in all, just past the animation's 10 s. The single report is the animation's own, and
    // the `scrollend` after it adds none.
    pass(5_100);
    el.dispatch('scrollend');
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it("reports the end of the user's own scroll once, at scrollend", () => {
    const { el, onEnd } = setUp();
    el.userScrollTo(300);
    pass(16);
    expect(onEnd).not.toHaveBeenCalled();
    el.dispatch('scrollend');
    // The first `scrollend` cleared the mark of a user scroll, so the second is ignored.
    el.dispatch('scrollend');
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('a scroll by key or bar during an animation interrupts it', () => {
    const { el, c, onEnd } = setUp();
    void c.animateTo(1000, seconds(10), linear);
    pass(1_000);
    // No pointer or wheel event comes with this one. Only the distance gives it away: the
    // animation is near 100 px after 1 s, and the view finds itself at 600.
    el.userScrollTo(600);
    pass(1);
    expect(onEnd).toHaveBeenCalledTimes(1);
    pass(2_000);
    expect(el.scrollTop).toBe(600);
  });

  it('without scrollend, waits for the finger to lift and the view to rest', () => {
    const { el, onEnd } = setUp({ scrollEnd: false });
    el.dispatch('touchstart', { touches: [{}] });
    el.userScrollTo(200);
    // The quiet timer runs out in this time, but with a finger still down it reports nothing.
    pass(SCROLL_QUIET_MS * 3);
    expect(onEnd).not.toHaveBeenCalled();
    el.dispatch('touchend', { touches: [] });
    el.userScrollTo(240); // the fling after the lift
    // Lifting the finger started the quiet time and the scroll to 240 started it over, so half of
    // it is not enough.
    pass(SCROLL_QUIET_MS / 2);
    expect(onEnd).not.toHaveBeenCalled();
    pass(SCROLL_QUIET_MS * 2);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('a finger lifted without having scrolled ends a scroll; one that scrolled waits for scrollend', () => {
    const { el, c, onEnd } = setUp();
    void c.animateTo(1000, seconds(10), linear);
    el.dispatch('pointerdown');
    el.dispatch('touchstart', { touches: [{}] });
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(c.isHeld).toBe(true);
    pass(1_500);
    el.dispatch('touchend', { touches: [] });
    // The first report was the interrupted animation, the second the lifting of a finger that
    // caused no scroll event.
    expect(onEnd).toHaveBeenCalledTimes(2);
    expect(c.isHeld).toBe(false);

    el.dispatch('touchstart', { touches: [{}] });
    el.userScrollTo(200);
    pass(16);
    el.dispatch('touchend', { touches: [] });
    // The fling after the lift still moves the view.
    expect(c.isHeld).toBe(true);
    expect(onEnd).toHaveBeenCalledTimes(2);
    el.dispatch('scrollend');
    expect(onEnd).toHaveBeenCalledTimes(3);
    expect(c.isHeld).toBe(false);
  });

  it("holds the view unable to scroll for two frames to end the user's fling, and only then", () => {
    const { el, c } = setUp();
    // No scroll of the user's is under way, so the style must stay untouched.
    c.stopUserScroll();
    expect(el.style.overflowY).toBe('');

    el.userScrollTo(200);
    vi.advanceTimersByTime(1);
    c.stopUserScroll();
    expect(el.style.overflowY).toBe('hidden');
    // The thaw is asked for from inside the first frame's callback, so it runs in the second.
    rig.frames.advance();
    expect(el.style.overflowY).toBe('hidden');
    rig.frames.advance();
    expect(el.style.overflowY).toBe('');
  });

  it('takes a clamp by shrinking content for nobody’s scroll', () => {
    const { el, c, onEnd } = setUp();
    c.jumpTo(1000);
    // The extent falls to 700. The view clamps its last known 1000 to that before comparing, finds
    // no difference and so sees no user scroll.
    el.resize(1200);
    pass(16);
    el.dispatch('scrollend');
    expect(el.scrollTop).toBe(700);
    expect(onEnd).not.toHaveBeenCalled();
  });
});
