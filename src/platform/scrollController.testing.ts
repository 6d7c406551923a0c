import { vi } from 'vitest';
import { ManualFrameScheduler } from './frameScheduler';
import { ScrollController, type ScrollElement } from './scrollController';

/**
 * A scroll element for tests that behaves as Chromium's does where it matters: whole-pixel
 * offsets clamped to the extent, and scroll events dispatched later, not inside the setter.
 */
export class FakeScrollElement implements ScrollElement {
  scrollHeight: number;
  clientHeight: number;
  readonly style = { overflowY: '' };
  private top = 0;
  private pendingScroll = false;
  private readonly listeners = new Map<string, Set<EventListener>>();

  constructor({
    scrollHeight,
    clientHeight,
    scrollEnd = true,
  }: {
    scrollHeight: number;
    clientHeight: number;
    scrollEnd?: boolean;
  }) {
    this.scrollHeight = scrollHeight;
    this.clientHeight = clientHeight;
    if (scrollEnd) Object.assign(this, { onscrollend: null });
  }

  get scrollTop(): number {
    return this.top;
  }
  set scrollTop(v: number) {
    const next = Math.round(Math.min(Math.max(v, 0), this.scrollHeight - this.clientHeight));
    if (next === this.top) return;
    this.top = next;
    if (this.pendingScroll) return;
    this.pendingScroll = true;
    setTimeout(() => {
      this.pendingScroll = false;
      this.dispatch('scroll');
    }, 0);
  }

  /** The user's finger or wheel moves the content. */
  userScrollTo(v: number): void {
    this.scrollTop = v;
  }

  /** Content grows or shrinks; the offset is clamped as a browser does. */
  resize(scrollHeight: number): void {
    this.scrollHeight = scrollHeight;
    this.scrollTop = this.top;
  }

  dispatch(type: string, init: Record<string, unknown> = {}): void {
    const event = Object.assign(new Event(type), init);
    this.listeners.get(type)?.forEach((l) => l(event));
  }

  listenerCount(): number {
    let n = 0;
    this.listeners.forEach((s) => (n += s.size));
    return n;
  }

  addEventListener(type: string, listener: EventListener): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)?.add(listener);
  }
  removeEventListener(type: string, listener: EventListener): void {
    this.listeners.get(type)?.delete(listener);
  }
}

/** Fake timers that also drive animation frames and `performance.now`. */
export const FRAME_TIMERS: Parameters<typeof vi.useFakeTimers>[0] = {
  toFake: [
    'setTimeout',
    'clearTimeout',
    'requestAnimationFrame',
    'cancelAnimationFrame',
    'performance',
    'Date',
  ],
};

const FRAME_MS = 16;

/**
 * Controllers over fake elements on frames moved by hand, under Vitest's fake timers. Call
 * `reset()` before each test for fresh frames.
 */
export const scrollRig = () => {
  let frames = new ManualFrameScheduler();
  return {
    get frames(): ManualFrameScheduler {
      return frames;
    },
    reset(): void {
      frames = new ManualFrameScheduler();
    },
    /** Lets `ms` go by: timers as they fall due, and a frame every 16 ms. */
    pass(ms: number): void {
      for (let left = ms; left > 0; left -= FRAME_MS) {
        const step = Math.min(FRAME_MS, left);
        vi.advanceTimersByTime(step);
        frames.advance(step);
      }
    },
    /** A controller attached to a view 500 high over `scrollHeight` of content. */
    setUp(
      opts: {
        scrollEnd?: boolean;
        scrollHeight?: number;
        pixelRatio?: number;
        fine?: boolean;
      } = {},
    ) {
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
    },
    /** Where the content is drawn: the element's whole pixels, less its shift. */
    drawnAt(el: FakeScrollElement, content: { style: { transform: string } }): number {
      const shift = /translateY\((-?[\d.]+)px\)/.exec(content.style.transform);
      return el.scrollTop - (shift ? Number(shift[1]) : 0);
    },
  };
};
