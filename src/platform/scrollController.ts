/**
 * A scroll controller over a DOM scroll element: reads its offset and extent, animates it
 * to a target and reports each end of a scroll, whether the controller's own animation or
 * the user's drag, fling, wheel, key or still touch ended it.
 */
import { browserFrameScheduler, type FrameScheduler } from './frameScheduler';
import { Scope } from './scope';
import { MICROS_PER_MILLI, type TimeSpan } from './timeSpan';

/** What the controller needs of a scroll element; an `HTMLElement` is one. */
export interface ScrollElement {
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
  readonly style: { overflowY: string };
  addEventListener(type: string, listener: EventListener, options?: AddEventListenerOptions): void;
  removeEventListener(type: string, listener: EventListener): void;
}

/**
 * The scrolled content, which the controller shifts by less than a pixel: the element holds
 * whole CSS pixels, a screen of several device pixels to the CSS pixel shows finer steps.
 * It wants `will-change: transform`, or every shift repaints it.
 */
export interface ScrollContent {
  readonly style: { transform: string };
}

/** Maps elapsed time 0..1 to progress 0..1. */
export type Curve = (t: number) => number;
export const linear: Curve = (t) => t;

/** Quiet time after the user's last scroll event that counts as its end, without `scrollend`. */
export const SCROLL_QUIET_MS = 150;

interface Running {
  readonly from: number;
  readonly to: number;
  readonly startMs: number;
  readonly durationMs: number;
  readonly curve: Curve;
  readonly done: () => void;
  frame: number | undefined;
}

interface View {
  readonly el: ScrollElement;
  readonly onScrollEnd: (() => void) | undefined;
  readonly content: ScrollContent | undefined;
  /** CSS pixels the content is drawn below `el.scrollTop` by its shift (a fraction). */
  shift: number;
  /** Held unable to scroll, which ends a fling of the browser's. */
  frozen: boolean;
  /** Put at the initial offset, or moved since by the controller. */
  placed: boolean;
  /** Holds the view's listeners and its quiet timer until detach. */
  readonly scope: Scope;
  /** The offset as last set or seen; a scroll event elsewhere is the user's. */
  lastKnown: number;
  /** Between the user's scroll and its end: a fling may still be under way. */
  userScrolled: boolean;
  touches: number;
  cancelQuiet: (() => void) | undefined;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

// Below a pixel there is nothing to animate: the element holds whole pixels.
const SAME_OFFSET = 1;

const screenPixelRatio = (): number =>
  typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;

export class ScrollController {
  readonly initialScrollOffset: number;
  private readonly frames: FrameScheduler;
  private readonly pixelRatio: () => number;
  private view: View | undefined;
  private running: Running | undefined;

  constructor(
    initialScrollOffset = 0,
    frames: FrameScheduler = browserFrameScheduler,
    pixelRatio: () => number = screenPixelRatio,
  ) {
    this.initialScrollOffset = initialScrollOffset;
    this.frames = frames;
    this.pixelRatio = pixelRatio;
  }

  get hasClients(): boolean {
    return this.view !== undefined;
  }

  /** Where the content is drawn, to the device pixel. */
  get offset(): number {
    return this.view ? this.view.el.scrollTop + this.view.shift : this.initialScrollOffset;
  }

  get maxScrollExtent(): number {
    const el = this.view?.el;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
  }

  /** A finger is on the view, or a scroll of the user's (a fling, say) has not ended yet. */
  get isHeld(): boolean {
    const view = this.view;
    return view !== undefined && (view.touches > 0 || view.userScrolled);
  }

  get isAnimating(): boolean {
    return this.running !== undefined;
  }

  /**
   * Drives `el` from now on, starting at the initial offset; `onScrollEnd` hears every end of
   * a scroll of it. Given `content`, animations move it to the device pixel. A newer element
   * replaces an older one that is still attached.
   */
  attach(el: ScrollElement, onScrollEnd?: () => void, content?: ScrollContent): void {
    if (this.view) this.detach(this.view.el);
    const view: View = {
      el,
      onScrollEnd,
      content,
      shift: 0,
      frozen: false,
      placed: false,
      scope: new Scope(this.frames),
      lastKnown: 0,
      userScrolled: false,
      touches: 0,
      cancelQuiet: undefined,
    };
    const handlers: [string, EventListener][] = [
      ['scroll', () => this.onScroll(view)],
      ['scrollend', () => this.onUserScrollEnd(view)],
      ['pointerdown', () => this.interrupt()],
      ['wheel', () => this.interrupt()],
      ['touchstart', (e) => this.onTouches(view, e)],
      ['touchend', (e) => this.onTouches(view, e)],
      ['touchcancel', (e) => this.onTouches(view, e)],
    ];
    for (const [type, h] of handlers) view.scope.listen(el, type, h, { passive: true });
    this.view = view;
    this.setShift(view, 0);
    view.lastKnown = this.initialScrollOffset;
    // At its first frame, unless moved before: the offset is read and written through a
    // layout, which a view just made has not had, and which would otherwise be forced into
    // the task that made it.
    view.scope.frame(() => {
      if (!view.placed) this.setOffset(this.initialScrollOffset);
    });
  }

  /** Lets go of `el`; a running animation stops without a notification. */
  detach(el: ScrollElement): void {
    const view = this.view;
    if (!view || view.el !== el) return;
    this.end(false);
    view.scope.dispose();
    this.view = undefined;
  }

  /**
   * Animates the offset to `offset` over `duration`, replacing any running animation (which
   * then ends without a notification). The promise settles when this animation ends, however
   * it ends. Leaving the offset where it is stops a running animation.
   */
  animateTo(offset: number, duration: TimeSpan, curve: Curve = linear): Promise<void> {
    const view = this.view;
    if (!view) return Promise.resolve();
    view.placed = true;
    const from = this.offset;
    if (Math.abs(offset - from) < SAME_OFFSET) {
      this.end(true);
      return Promise.resolve();
    }
    this.end(false);
    return new Promise((resolve) => {
      const running: Running = {
        from,
        to: offset,
        startMs: this.frames.now(),
        durationMs: duration / MICROS_PER_MILLI,
        curve,
        done: resolve,
        frame: undefined,
      };
      this.running = running;
      if (running.durationMs <= 0) {
        this.setOffset(clamp(offset, 0, this.maxScrollExtent));
        // Reported after the call, as a finished animation is.
        queueMicrotask(() => {
          if (this.running === running) this.end(true);
        });
        return;
      }
      this.nextFrame(running);
    });
  }

  /** Moves to `offset` at once; a running animation ends there. */
  jumpTo(offset: number): void {
    if (!this.view) return;
    this.end(true);
    this.setOffset(clamp(offset, 0, this.maxScrollExtent));
  }

  /**
   * Ends a fling or smooth scroll that the browser runs for the user, where it stands: the
   * page cannot stop one by setting the offset, only by holding the view unable to scroll
   * until a frame has shown it so. Nothing happens while no scroll of the user's is under way.
   */
  stopUserScroll(): void {
    const view = this.view;
    if (!view || !view.userScrolled || view.frozen) return;
    const { style } = view.el;
    const before = style.overflowY;
    style.overflowY = 'hidden';
    view.frozen = true;
    const thaw = view.scope.add(() => {
      style.overflowY = before;
      view.frozen = false;
    });
    view.scope.frame(() => view.scope.frame(thaw));
  }

  private nextFrame(running: Running): void {
    running.frame = this.frames.request((timestamp) => this.tick(running, timestamp));
  }

  private tick(running: Running, timestamp: number): void {
    running.frame = undefined;
    if (this.running !== running) return;
    // From the elapsed time, never from the offset read back: the element rounds to whole
    // pixels, so adding small steps to it would stall a slow scroll. The frame's own time,
    // not the moment this runs, so that equal frames get equal steps.
    const t = clamp((timestamp - running.startMs) / running.durationMs, 0, 1);
    const wanted = running.from + (running.to - running.from) * running.curve(t);
    const max = this.maxScrollExtent;
    const value = clamp(wanted, 0, max);
    this.setOffset(value);
    // Reaching an edge ends the animation early, as the content may have shrunk under it.
    if (t >= 1 || Math.abs(wanted - value) >= SAME_OFFSET) {
      this.end(true);
      return;
    }
    this.nextFrame(running);
  }

  private setOffset(value: number): void {
    const view = this.view;
    if (!view) return;
    view.placed = true;
    if (!view.content) {
      view.el.scrollTop = value;
      view.lastKnown = view.el.scrollTop;
      return;
    }
    const ratio = this.pixelRatio();
    const drawn = Math.round(value * ratio) / ratio;
    view.el.scrollTop = drawn;
    view.lastKnown = view.el.scrollTop;
    this.setShift(view, drawn - view.lastKnown);
  }

  private setShift(view: View, shift: number): void {
    const next = Math.abs(shift) < 1e-6 ? 0 : shift;
    if (next === view.shift || !view.content) return;
    view.shift = next;
    view.content.style.transform = next === 0 ? '' : `translateY(${-next}px)`;
  }

  /** Ends the running animation, if any, telling the view's listener when `notify`. */
  private end(notify: boolean): void {
    const running = this.running;
    if (!running) return;
    this.running = undefined;
    if (running.frame !== undefined) this.frames.cancel(running.frame);
    running.done();
    if (notify) this.view?.onScrollEnd?.();
  }

  private interrupt(): void {
    this.end(true);
  }

  private onScroll(view: View): void {
    if (this.view !== view) return;
    const top = view.el.scrollTop;
    // A layout that shrank the content moves the offset too; that is nobody's scroll.
    const expected = clamp(view.lastKnown, 0, this.maxScrollExtent);
    view.lastKnown = top;
    if (Math.abs(top - expected) < 0.5) return;
    view.userScrolled = true;
    view.placed = true;
    this.setShift(view, 0);
    this.interrupt();
    if (!('onscrollend' in view.el)) this.waitForQuiet(view);
  }

  private onTouches(view: View, e: Event): void {
    const held = view.touches > 0;
    view.touches = (e as TouchEvent).touches?.length ?? 0;
    if (view.userScrolled) {
      if (!('onscrollend' in view.el)) this.waitForQuiet(view);
    } else if (held && view.touches === 0 && e.type !== 'touchstart') {
      // A finger that rested without moving: no scroll event, so no scrollend either. Its
      // lifting is the end of that scroll.
      view.onScrollEnd?.();
    }
  }

  private waitForQuiet(view: View): void {
    view.cancelQuiet?.();
    view.cancelQuiet = view.scope.timeout(SCROLL_QUIET_MS, () => {
      view.cancelQuiet = undefined;
      if (view.touches === 0) this.onUserScrollEnd(view);
    });
  }

  private onUserScrollEnd(view: View): void {
    if (this.view !== view || !view.userScrolled) return;
    view.userScrolled = false;
    view.onScrollEnd?.();
  }
}
