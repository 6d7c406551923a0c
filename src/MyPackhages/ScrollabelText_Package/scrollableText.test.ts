/*
 * Checks the shared self-scroll object against a fake scroll element, with the clock under the
 * tests' control. Most of the behaviour hangs on time: an animation ends or is interrupted, the
 * element's end callback reaches `onScrollEnd`, and a timer calls `scroll` again a second later if
 * the flag is still on and nothing holds the text. The tests therefore dispatch touch and scroll
 * events, advance the clock and look at the scroll position. The object under test is a
 * module-level singleton, so its state is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSharedPrefForTests, sharedPref } from '../../helpers/Preffrences/sharedPref';
import { linear } from '../../platform/scrollController';
import { FakeScrollElement, FRAME_TIMERS } from '../../platform/scrollController.testing';
import { resetScrollableTextForTests, scrollableText } from './scrollableText';

/** A view with `extent` pixels to scroll, attached as the reading screen attaches it. */
const attachView = (extent: number) => {
  // The view is 500 high, so the content's surplus over it is exactly `extent`: 1500 - 500 leaves
  // 1000 px.
  const el = new FakeScrollElement({ scrollHeight: 500 + extent, clientHeight: 500 });
  scrollableText.scrollController.attach(el, () => scrollableText.onScrollEnd());
  return el;
};

// The store is emptied before the resets, so that a speed left by the previous test cannot be read
// back when the cached one is dropped.
beforeEach(() => {
  vi.useFakeTimers(FRAME_TIMERS);
  localStorage.clear();
  resetSharedPrefForTests();
  resetScrollableTextForTests();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('scroll()', () => {
  // Durations are whole seconds in microseconds, with the fraction cut off: 1010 / 20 is 50.5 and
  // gives 50 s, 1000 / 99 gives 10 s, and 15 / 20 gives 0.
  it.each([
    { left: 1000, speed: 20, duration: 50_000_000 },
    { left: 1010, speed: 20, duration: 50_000_000 },
    { left: 15, speed: 20, duration: 0 },
    { left: 1000, speed: 99, duration: 10_000_000 },
  ])(
    '$left px left at speed $speed is one animation of $duration µs',
    ({ left, speed, duration }) => {
      // Starting 200 px down shows that the duration comes from the distance left and not from the
      // full extent, while the target stays the absolute end.
      const el = attachView(left + 200);
      el.scrollTop = 200;
      scrollableText.speedFactor = speed;
      const animateTo = vi.spyOn(scrollableText.scrollController, 'animateTo');
      scrollableText.scroll();
      expect(animateTo.mock.calls).toEqual([[left + 200, duration, linear]]);
      expect(scrollableText.isScroll).toBe(true);
      // With a duration of zero the text must be at its end at once, without the clock moving.
      if (duration === 0) expect(el.scrollTop).toBe(left + 200);
    },
  );

  it('takes its speed from the store on first use', () => {
    // Has to come before the first read of `speedFactor`, which caches what it finds. At 40 px/s
    // the 1000 px take 25 s, so 5 s cover 200 px.
    sharedPref.setScrollSpeed(40);
    const el = attachView(1000);
    scrollableText.scroll();
    vi.advanceTimersByTime(5_000);
    expect(el.scrollTop).toBe(200);
  });

  // `scroll` returns before it sets the flag when there is no view, so `isScroll` stays false as
  // well.
  it('does nothing once no view is attached', () => {
    const el = attachView(1000);
    scrollableText.scrollController.detach(el);
    expect(() => scrollableText.scroll()).not.toThrow();
    vi.advanceTimersByTime(5_000);
    expect(el.scrollTop).toBe(0);
    expect(scrollableText.isScroll).toBe(false);
  });
});

describe('speed adjustment', () => {
  // The speed stays within 5 and 99. A press at a bound leaves the value alone but still stores it
  // and restarts the scroll, so those rows expect the same calls as the others.
  it.each([
    { from: 20, direction: 'down', to: 19 },
    { from: 20, direction: 'up', to: 21 },
    { from: 6, direction: 'down', to: 5 },
    { from: 5, direction: 'down', to: 5 },
    { from: 98, direction: 'up', to: 99 },
    { from: 99, direction: 'up', to: 99 },
  ] as const)(
    '$direction from $from gives $to, stored, and restarts',
    ({ from, direction, to }) => {
      attachView(1000);
      scrollableText.speedFactor = from;
      const stored = vi.spyOn(sharedPref, 'setScrollSpeed');
      const animateTo = vi.spyOn(scrollableText.scrollController, 'animateTo');
      scrollableText.adjustSpeed(direction);
      expect(scrollableText.speedFactor).toBe(to);
      expect(stored.mock.calls).toEqual([[to]]);
      expect(sharedPref.getScrollSpeed()).toBe(to);
      expect(animateTo).toHaveBeenCalledTimes(1);
      expect(scrollableText.isScroll).toBe(true);
    },
  );
});

describe('self-scrolling on and off', () => {
  // Advances the clock as a side effect, so successive calls in one test add up: 990 ms and then
  // 1,000 ms end 1,990 ms after the start.
  const moving = (el: FakeScrollElement, ms = 2_000) => {
    const before = el.scrollTop;
    vi.advanceTimersByTime(ms);
    return el.scrollTop !== before;
  };

  /** A finger lands on the text and drags it 40 px; it is still down. */
  const fingerDrags = (el: FakeScrollElement) => {
    el.dispatch('pointerdown');
    el.dispatch('touchstart', { touches: [{}] });
    el.userScrollTo(el.scrollTop + 40);
    vi.advanceTimersByTime(1);
  };

  it('the start/stop button turns it on from off and off, where it stands, from on', () => {
    const el = attachView(1000);
    scrollableText.toggleScrolling();
    expect(scrollableText.isScroll).toBe(true);
    expect(moving(el)).toBe(true);

    scrollableText.toggleScrolling();
    expect(scrollableText.isScroll).toBe(false);
    const at = el.scrollTop;
    expect(moving(el, 10_000)).toBe(false);
    expect(el.scrollTop).toBe(at);
  });

  // The flag is read right after `redraw` returns to choose between scrolling and stopping, so a
  // host has to run `change` synchronously, as this one does.
  it('runs the flip through the host redraw request', () => {
    attachView(1000);
    const seen: boolean[] = [];
    scrollableText.toggleScrolling((change) => {
      change();
      seen.push(scrollableText.isScroll);
    });
    expect(seen).toEqual([true]);
  });

  it('an end of a scroll while on carries on one second later, while off changes nothing', () => {
    const el = attachView(1000);
    el.userScrollTo(100);
    vi.advanceTimersByTime(1);
    el.dispatch('scrollend');
    expect(moving(el, 5_000)).toBe(false);

    // Now the flag is on, and the press interrupts the animation, which counts as an end. The
    // restart is due 1,000 ms later: not within the first 990 ms, but within the next 1,000.
    scrollableText.toggleScrolling();
    el.dispatch('pointerdown');
    expect(moving(el, 990)).toBe(false);
    expect(moving(el, 1_000)).toBe(true);
    expect(scrollableText.isScroll).toBe(true);
  });

  // The second call has 0 px left and therefore a duration of 0. The count staying at two shows
  // that such an empty run does not set off another restart, which would otherwise repeat every
  // second.
  it('reaching the end stays on, and the restart a second later finds nothing to do', () => {
    const el = attachView(30);
    const animateTo = vi.spyOn(scrollableText.scrollController, 'animateTo');
    scrollableText.toggleScrolling();
    vi.advanceTimersByTime(1_100);
    expect(el.scrollTop).toBe(30);
    expect(animateTo).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1_000);
    expect(animateTo).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(10_000);
    expect(animateTo).toHaveBeenCalledTimes(2);
    expect(scrollableText.isScroll).toBe(true);
  });

  it('starts one timer for each end, merging none', () => {
    attachView(1000);
    // Sets the flag directly, so no animation runs and the two explicit ends are the sole source
    // of timers. They fall due at 1,000 and 1,300 ms.
    scrollableText.isScroll = true;
    const scroll = vi.spyOn(scrollableText, 'scroll');
    scrollableText.onScrollEnd();
    vi.advanceTimersByTime(300);
    scrollableText.onScrollEnd();
    vi.advanceTimersByTime(700);
    expect(scroll).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(300);
    expect(scroll).toHaveBeenCalledTimes(2);
  });

  // Stopping does not cancel the pending timer. Its callback reads the flag again when it fires,
  // and 3 s is long enough to pass that moment.
  it('a stop pressed within the second after an end is not undone by its restart', () => {
    const el = attachView(1000);
    scrollableText.toggleScrolling();
    el.dispatch('pointerdown');
    vi.advanceTimersByTime(500);
    scrollableText.toggleScrolling();
    expect(moving(el, 3_000)).toBe(false);
    expect(scrollableText.isScroll).toBe(false);
  });

  it('a finger held on the text is not pulled along; lifting it restarts a second later', () => {
    const el = attachView(1000);
    scrollableText.toggleScrolling();
    fingerDrags(el);
    // 2.5 s goes past the restart that the press started, which must find the text held and give
    // up. The later lift and `scrollend` have to bring a restart of their own.
    expect(moving(el, 2_500)).toBe(false);
    el.dispatch('touchend', { touches: [] });
    el.dispatch('scrollend');
    expect(moving(el, 2_000)).toBe(true);
  });

  // No `scrollend` is dispatched here, because a finger that never moved scrolls nothing. The lift
  // alone has to count as the end, or the text would stand still with the flag on.
  it('a still touch held past the second restarts one second after it lifts', () => {
    const el = attachView(1000);
    scrollableText.toggleScrolling();
    vi.advanceTimersByTime(1_000);
    el.dispatch('pointerdown');
    el.dispatch('touchstart', { touches: [{}] });
    expect(moving(el, 2_500)).toBe(false);
    el.dispatch('touchend', { touches: [] });
    expect(moving(el, 900)).toBe(false);
    expect(moving(el, 1_100)).toBe(true);
  });

  // The finger has lifted but no `scrollend` has come, which is how a fling looks from outside.
  // The spy is created after the first start, so that call is not counted.
  it('a restart that falls due during a fling waits for the fling to end', () => {
    const el = attachView(1000);
    scrollableText.toggleScrolling();
    fingerDrags(el);
    el.dispatch('touchend', { touches: [] });
    // Still gliding by itself a second and a half later: nothing pulls it along.
    const animateTo = vi.spyOn(scrollableText.scrollController, 'animateTo');
    vi.advanceTimersByTime(1_500);
    expect(animateTo).not.toHaveBeenCalled();
    el.dispatch('scrollend');
    expect(moving(el, 2_000)).toBe(true);
  });

  // The flag is still on after the detach, so the callback does get as far as `scroll`, which has
  // to notice that there is no view.
  it('a restart that fires after the screen has gone does nothing', () => {
    const el = attachView(1000);
    scrollableText.toggleScrolling();
    el.dispatch('pointerdown');
    scrollableText.scrollController.detach(el);
    const at = el.scrollTop;
    expect(() => vi.advanceTimersByTime(2_000)).not.toThrow();
    expect(el.scrollTop).toBe(at);
  });

  it('tells its listeners when the flag flips, and only then', () => {
    attachView(1000);
    const heard = vi.fn();
    // This `stop` removes the listener; it does not stop the scroll. The two calls heard are the
    // first `scroll` turning the flag on and the toggle turning it off; the second `scroll` sets
    // the value it already has.
    const stop = scrollableText.onFlagChange(heard);
    scrollableText.scroll();
    scrollableText.scroll();
    scrollableText.toggleScrolling();
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    scrollableText.toggleScrolling();
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
