/**
 * One owner for everything that must be let go: timeouts, intervals, frames, event listeners,
 * observers and subscriptions made through a scope all end with its `dispose()`.
 */
import { useEffect, useRef } from 'react';
import type { Unsubscribe } from './emitter';
import { browserFrameScheduler, type FrameScheduler, type FrameTime } from './frameScheduler';

interface ListenerTarget<K extends string, E> {
  addEventListener(type: K, listener: (event: E) => void, options?: AddEventListenerOptions): void;
  removeEventListener(type: K, listener: (event: E) => void, options?: EventListenerOptions): void;
}

export class Scope {
  readonly frames: FrameScheduler;
  private readonly cleanups = new Set<() => void>();
  private active = true;

  constructor(frames: FrameScheduler = browserFrameScheduler) {
    this.frames = frames;
  }

  get isDisposed(): boolean {
    return !this.active;
  }

  /** Runs `cleanup` at dispose; the result runs it now instead. Disposed: runs it at once. */
  add(cleanup: () => void): Unsubscribe {
    if (!this.active) {
      cleanup();
      return () => undefined;
    }
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      this.cleanups.delete(once);
      cleanup();
    };
    this.cleanups.add(once);
    return once;
  }

  timeout(ms: number, callback: () => void): Unsubscribe {
    if (!this.active) return () => undefined;
    const handle = setTimeout(() => {
      release();
      callback();
    }, ms);
    const release = this.add(() => clearTimeout(handle));
    return release;
  }

  interval(ms: number, callback: () => void): Unsubscribe {
    if (!this.active) return () => undefined;
    const handle = setInterval(callback, ms);
    return this.add(() => clearInterval(handle));
  }

  /** One animation frame. */
  frame(callback: (timestamp: FrameTime) => void): Unsubscribe {
    if (!this.active) return () => undefined;
    const handle = this.frames.request((timestamp) => {
      release();
      callback(timestamp);
    });
    const release = this.add(() => this.frames.cancel(handle));
    return release;
  }

  /** A task of its own once the next frame is drawn: work that would lengthen that frame. */
  afterFrame(callback: () => void): Unsubscribe {
    let cancelTask: Unsubscribe | undefined;
    const cancelFrame = this.frame(() => (cancelTask = this.timeout(0, callback)));
    return () => {
      cancelFrame();
      cancelTask?.();
    };
  }

  /**
   * When the main thread idles, `timeoutMs` at the latest; at the next frame where the
   * browser cannot tell idle time.
   */
  idle(timeoutMs: number, callback: () => void): Unsubscribe {
    if (typeof requestIdleCallback !== 'function') return this.frame(callback);
    if (!this.active) return () => undefined;
    const handle = requestIdleCallback(
      () => {
        release();
        callback();
      },
      { timeout: timeoutMs },
    );
    const release = this.add(() => cancelIdleCallback(handle));
    return release;
  }

  listen<K extends string, E>(
    target: ListenerTarget<K, E>,
    type: K,
    listener: (event: E) => void,
    options?: AddEventListenerOptions,
  ): Unsubscribe {
    if (!this.active) return () => undefined;
    target.addEventListener(type, listener, options);
    return this.add(() => target.removeEventListener(type, listener, options));
  }

  /** Keeps an observer (resize, intersection, mutation) until dispose. */
  observe<O extends { disconnect(): void }>(observer: O): O {
    this.add(() => observer.disconnect());
    return observer;
  }

  /** Takes requests again after a dispose, as when an effect runs again on the same component. */
  reopen(): void {
    this.active = true;
  }

  /** Releases everything; later requests do nothing (and `add` cleans up at once). */
  dispose(): void {
    this.active = false;
    const all = [...this.cleanups];
    this.cleanups.clear();
    for (const cleanup of all) cleanup();
  }
}

/** A scope that lives as long as the component: disposed when it unmounts. */
export const useScope = (frames?: FrameScheduler): Scope => {
  const ref = useRef<Scope | null>(null);
  ref.current ??= new Scope(frames);
  const scope = ref.current;
  useEffect(() => {
    scope.reopen();
    return () => scope.dispose();
  }, [scope]);
  return scope;
};
