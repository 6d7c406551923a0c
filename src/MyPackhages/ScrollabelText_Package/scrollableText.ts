import { SCROLL_KEY, sharedPref } from '../../helpers/Preffrences/sharedPref';
import { Emitter } from '../../platform/emitter';
import { Scope } from '../../platform/scope';
import { linear, ScrollController } from '../../platform/scrollController';
import { MICROS_PER_SECOND } from '../../platform/timeSpan';

/** Seconds of stillness after a scroll ends before the self-scroll carries on. */
export const RESTART_DELAY_MS = 1000;
const STOP_DURATION = 5 * MICROS_PER_SECOND;

let _controller: ScrollController | undefined;
let _speedFactor: number | undefined;
let _isScroll = false;
const flagChanged = new Emitter();
// The owner of the restart timers: one place that can cancel them all.
let timers = new Scope();

sharedPref.onReread((key) => {
  if (key === SCROLL_KEY) scrollableText.speedFactor = sharedPref.getScrollSpeed();
});

const run = (change: () => void) => change();

/** Self-scrolling of the reading text, shared by every reading screen of the run. */
export const scrollableText = {
  /** The one controller of the reading text's scroll view. */
  get scrollController(): ScrollController {
    return (_controller ??= new ScrollController(0));
  },

  /** Logical pixels per second; from the store on first use. */
  get speedFactor(): number {
    return (_speedFactor ??= sharedPref.getScrollSpeed());
  },
  set speedFactor(v: number) {
    _speedFactor = v;
  },

  get isScroll(): boolean {
    return _isScroll;
  },
  set isScroll(v: boolean) {
    if (v === _isScroll) return;
    _isScroll = v;
    flagChanged.emit();
  },

  /** Hears every change of `isScroll`, so the start/stop icon never shows a stale state. */
  onFlagChange(listener: () => void): () => void {
    return flagChanged.on(listener);
  },

  /** Scrolls from where the text stands to its end at `speedFactor`, whole seconds only. */
  scroll(): void {
    const c = scrollableText.scrollController;
    // A restart that comes after the reading screen has closed finds no view: nothing to do.
    if (!c.hasClients) return;
    const target = c.maxScrollExtent;
    const remaining = target - c.offset;
    const seconds = Math.trunc(remaining / scrollableText.speedFactor);
    void c.animateTo(target, seconds * MICROS_PER_SECOND, linear);
    scrollableText.isScroll = true;
  },

  /** Ends every motion of the text where it stands: the self-scroll and a fling alike. */
  stop(): void {
    const c = scrollableText.scrollController;
    if (!c.hasClients) return;
    void c.animateTo(c.offset, STOP_DURATION, linear);
    c.stopUserScroll();
  },

  /** Switches self-scrolling on or off; the flip goes through the host's redraw request. */
  toggleScrolling(redraw: (change: () => void) => void = run): void {
    redraw(() => {
      scrollableText.isScroll = !scrollableText.isScroll;
    });
    if (scrollableText.isScroll) scrollableText.scroll();
    else scrollableText.stop();
  },

  /** One step of the speed within 5 to 99; stores it even when at a bound, then restarts. */
  adjustSpeed(direction: 'down' | 'up'): void {
    const speed = scrollableText.speedFactor;
    if (direction === 'down' && speed >= 6) scrollableText.speedFactor = speed - 1;
    if (direction === 'up' && speed <= 98) scrollableText.speedFactor = speed + 1;
    sharedPref.setScrollSpeed(Math.trunc(scrollableText.speedFactor));
    scrollableText.scroll();
  },

  /** Every end of a scroll of the text: while on, carry on one second later. */
  onScrollEnd(): void {
    if (!scrollableText.isScroll) return;
    // Each end starts its own timer; none is cancelled or merged. A stop pressed in the
    // meantime is not undone, and a finger still on the text or a fling still under way is
    // not overridden: its own end comes later and restarts in turn.
    timers.timeout(RESTART_DELAY_MS, () => {
      if (scrollableText.isScroll && !scrollableText.scrollController.isHeld) {
        scrollableText.scroll();
      }
    });
  },
};

/** For tests: a fresh controller, the flag off and the speed read again from the store. */
export const resetScrollableTextForTests = (): void => {
  _controller = undefined;
  _speedFactor = undefined;
  _isScroll = false;
  flagChanged.clear();
  timers.dispose();
  timers = new Scope();
};
