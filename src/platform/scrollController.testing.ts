import type { vi } from 'vitest';
import type { ScrollElement } from './scrollController';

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
