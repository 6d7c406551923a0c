import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualFrameScheduler } from './frameScheduler';
import { linear, SCROLL_QUIET_MS, ScrollController } from './scrollController';
import { FakeScrollElement } from './scrollController.testing';
import { MICROS_PER_SECOND } from './timeSpan';

const seconds = (s: number) => s * MICROS_PER_SECOND;
const FRAME_MS = 16;

let frames: ManualFrameScheduler;

/** Lets `ms` go by: timers as they fall due, and a frame every 16 ms. */
const pass = (ms: number) => {
  for (let left = ms; left > 0; left -= FRAME_MS) {
    const step = Math.min(FRAME_MS, left);
    vi.advanceTimersByTime(step);
    frames.advance(step);
  }
};

const setUp = (
  opts: { scrollEnd?: boolean; scrollHeight?: number; pixelRatio?: number; fine?: boolean } = {},
) => {
  const el = new FakeScrollElement({
    scrollHeight: opts.scrollHeight ?? 1500,
    clientHeight: 500,
    scrollEnd: opts.scrollEnd,
  });
  const c = new ScrollController(0, frames, () => opts.pixelRatio ?? 1);
  const onEnd = vi.fn();
  const content = { style: { transform: '' } };
  c.attach(el, onEnd, opts.fine ? content : undefined);
  return { el, c, onEnd, content };
};

/** Where the content is drawn: the element's whole pixels, less its shift. */
const drawnAt = (el: FakeScrollElement, content: { style: { transform: string } }) => {
  const shift = /translateY\((-?[\d.]+)px\)/.exec(content.style.transform);
  return el.scrollTop - (shift ? Number(shift[1]) : 0);
};

beforeEach(() => {
  vi.useFakeTimers();
  frames = new ManualFrameScheduler();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ScrollController animations', () => {
  it('moves by the elapsed time and reports reaching its target once', async () => {
    const { el, c, onEnd } = setUp();
    const done = c.animateTo(1000, seconds(50), linear);
    pass(25_000);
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

  it('on a screen of three device pixels to the pixel, moves its content a device pixel every frame at 20 px/s', () => {
    const { el, c, content } = setUp({ pixelRatio: 3, fine: true });
    void c.animateTo(1000, seconds(50), linear);
    const seen: number[] = [];
    for (let i = 0; i < 90; i++) {
      frames.advance(1000 / 60);
      seen.push(drawnAt(el, content));
      expect(Number.isInteger(el.scrollTop)).toBe(true);
    }
    const steps = seen.slice(1).map((at, i) => Math.round((at - seen[i]) * 3));
    expect(new Set(steps)).toEqual(new Set([1]));
    // A stop keeps the text where it is drawn, to the device pixel.
    const at = c.offset;
    expect(at * 3).toBeCloseTo(Math.round(at * 3), 6);
    void c.animateTo(c.offset, seconds(5), linear);
    frames.advance(1000 / 60);
    expect(drawnAt(el, content)).toBeCloseTo(at, 6);
  });

  it("drops the shift once the user's own scroll moves the view", () => {
    const { el, c, content } = setUp({ pixelRatio: 3, fine: true });
    void c.animateTo(1000, seconds(50), linear);
    frames.advance(1000 / 60);
    frames.advance(1000 / 60);
    expect(content.style.transform).not.toBe('');
    el.userScrollTo(300);
    vi.advanceTimersByTime(1);
    expect(content.style.transform).toBe('');
    expect(c.offset).toBe(300);
  });

  it('replaces a running animation without reporting an end', () => {
    const { el, c, onEnd } = setUp();
    void c.animateTo(1000, seconds(10), linear);
    pass(2_000);
    void c.animateTo(0, seconds(2), linear);
    pass(1_000);
    expect(el.scrollTop).toBeCloseTo(100, -1);
    expect(onEnd).not.toHaveBeenCalled();
    pass(1_100);
    expect(el.scrollTop).toBe(0);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('stops where it stands when sent to its own offset, reporting only a running one', () => {
    const { el, c, onEnd } = setUp();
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
    await Promise.resolve();
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('ends early at the edge when the content shrinks under it', () => {
    const { el, c, onEnd } = setUp();
    void c.animateTo(1000, seconds(10), linear);
    pass(2_000);
    el.resize(900); // the end is now at 400
    pass(2_100);
    expect(el.scrollTop).toBe(400);
    expect(c.isAnimating).toBe(false);
    expect(onEnd).toHaveBeenCalledTimes(1);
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
    el.dispatch(type);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it("never takes its own scrolling for the user's", () => {
    const { el, c, onEnd } = setUp();
    void c.animateTo(1000, seconds(10), linear);
    pass(5_000);
    el.dispatch('scrollend');
    expect(onEnd).not.toHaveBeenCalled();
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
    el.dispatch('scrollend');
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('a scroll by key or bar during an animation interrupts it', () => {
    const { el, c, onEnd } = setUp();
    void c.animateTo(1000, seconds(10), linear);
    pass(1_000);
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
    pass(SCROLL_QUIET_MS * 3);
    expect(onEnd).not.toHaveBeenCalled();
    el.dispatch('touchend', { touches: [] });
    el.userScrollTo(240); // the fling after the lift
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
    c.stopUserScroll();
    expect(el.style.overflowY).toBe('');

    el.userScrollTo(200);
    vi.advanceTimersByTime(1);
    c.stopUserScroll();
    expect(el.style.overflowY).toBe('hidden');
    frames.advance();
    expect(el.style.overflowY).toBe('hidden');
    frames.advance();
    expect(el.style.overflowY).toBe('');
  });

  it('takes a clamp by shrinking content for nobody’s scroll', () => {
    const { el, c, onEnd } = setUp();
    c.jumpTo(1000);
    el.resize(1200);
    pass(16);
    el.dispatch('scrollend');
    expect(el.scrollTop).toBe(700);
    expect(onEnd).not.toHaveBeenCalled();
  });
});

describe('ScrollController views', () => {
  it('starts each view at the initial offset and lets go of it quietly', () => {
    const { el, c, onEnd } = setUp();
    c.jumpTo(800);
    const next = new FakeScrollElement({ scrollHeight: 1500, clientHeight: 500 });
    next.scrollTop = 300;
    const onNext = vi.fn();
    c.attach(next, onNext);
    frames.advance();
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
    expect(at).toBeGreaterThan(90);
    expect(next.scrollTop).toBe(at);
    expect(onNext).not.toHaveBeenCalled();
    expect(onEnd).not.toHaveBeenCalled();
    expect(c.hasClients).toBe(false);
    expect(c.offset).toBe(0);
    expect(next.listenerCount()).toBe(0);
  });
});
