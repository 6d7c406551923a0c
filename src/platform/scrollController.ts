/**
 * A scroll controller over a DOM scroll element: reads its offset and extent, animates it
 * to a target and reports each end of a scroll, whether the controller's own animation or
 * the user's drag, fling, wheel, key or still touch ended it.
 */
import { browserFrameScheduler, type FrameScheduler } from './frameScheduler';
import { ScrollView, type ScrollContent, type ScrollElement } from './scrollView';
import { MICROS_PER_MILLI, type TimeSpan } from './timeSpan';

export { SCROLL_QUIET_MS, type ScrollContent, type ScrollElement } from './scrollView';

/** Maps elapsed time 0..1 to progress 0..1. */
export type Curve = (t: number) => number;
export const linear: Curve = (t) => t;

interface Running {
  readonly from: number;
  readonly to: number;
  readonly startMs: number;
  readonly durationMs: number;
  readonly curve: Curve;
  readonly done: () => void;
  frame: number | undefined;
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
  private view: ScrollView | undefined;
  private onScrollEnd: (() => void) | undefined;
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
    return this.view ? this.view.offset : this.initialScrollOffset;
  }

  get maxScrollExtent(): number {
    return this.view?.maxScrollExtent ?? 0;
  }

  /** A finger is on the view, or a scroll of the user's (a fling, say) has not ended yet. */
  get isHeld(): boolean {
    return this.view?.isHeld ?? false;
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
    this.onScrollEnd = onScrollEnd;
    this.view = new ScrollView(el, content, {
      frames: this.frames,
      pixelRatio: this.pixelRatio,
      offset: this.initialScrollOffset,
      owner: {
        interrupted: () => this.end(true),
        userScrollEnded: () => onScrollEnd?.(),
      },
    });
  }

  /** Lets go of `el`; a running animation stops without a notification. */
  detach(el: ScrollElement): void {
    const view = this.view;
    if (!view || view.el !== el) return;
    this.end(false);
    view.dispose();
    this.view = undefined;
    this.onScrollEnd = undefined;
  }

  /**
   * Animates the offset to `offset` over `duration`, replacing any running animation (which
   * then ends without a notification). The promise settles when this animation ends, however
   * it ends. Leaving the offset where it is stops a running animation.
   */
  animateTo(offset: number, duration: TimeSpan, curve: Curve = linear): Promise<void> {
    const view = this.view;
    if (!view) return Promise.resolve();
    view.claim();
    const from = view.offset;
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
        view.place(clamp(offset, 0, view.maxScrollExtent));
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
    const view = this.view;
    if (!view) return;
    this.end(true);
    view.place(clamp(offset, 0, view.maxScrollExtent));
  }

  /** Ends a fling or smooth scroll of the user's where it stands (see `ScrollView`). */
  stopUserScroll(): void {
    this.view?.stopUserScroll();
  }

  private nextFrame(running: Running): void {
    running.frame = this.frames.request((timestamp) => this.tick(running, timestamp));
  }

  private tick(running: Running, timestamp: number): void {
    running.frame = undefined;
    const view = this.view;
    if (this.running !== running || !view) return;
    // From the elapsed time, never from the offset read back: the element rounds to whole
    // pixels, so adding small steps to it would stall a slow scroll. The frame's own time,
    // not the moment this runs, so that equal frames get equal steps.
    const t = clamp((timestamp - running.startMs) / running.durationMs, 0, 1);
    const wanted = running.from + (running.to - running.from) * running.curve(t);
    const value = clamp(wanted, 0, view.maxScrollExtent);
    view.place(value);
    // Reaching an edge ends the animation early, as the content may have shrunk under it.
    if (t >= 1 || Math.abs(wanted - value) >= SAME_OFFSET) {
      this.end(true);
      return;
    }
    this.nextFrame(running);
  }

  /** Ends the running animation, if any, telling the view's listener when `notify`. */
  private end(notify: boolean): void {
    const running = this.running;
    if (!running) return;
    this.running = undefined;
    if (running.frame !== undefined) this.frames.cancel(running.frame);
    running.done();
    if (notify) this.onScrollEnd?.();
  }
}
