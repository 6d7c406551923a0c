import { useRef, type PointerEvent as ReactPointerEvent } from 'react';

// Movement before a touch counts as a drag, as on the phone; a mouse needs only a pixel.
const TOUCH_SLOP = 8;
const MOUSE_SLOP = 1;

export interface VerticalDragHandlers {
  /** One step of an accepted drag, `dy` positive downwards; never zero. */
  onUpdate(dy: number): void;
  /** The finger or button of a drag is lifted (not called for a tap). */
  onEnd(): void;
  /** A pointer went down and up again within the slop, at `clientY`. */
  onTap?(clientY: number): void;
}

/** What the recogniser reads of a pointer event. */
export interface PointerSample {
  readonly pointerId: number;
  readonly pointerType: string;
  readonly button: number;
  readonly clientY: number;
}

/**
 * Tells vertical drags from taps for one pointer at a time: a drag starts once the pointer
 * has moved past the slop, and its first step is the whole way from where it went down, so
 * that what was under the finger stays under it.
 */
export class VerticalDragRecognizer {
  private track:
    | { pointerId: number; startY: number; lastY: number; slop: number; dragging: boolean }
    | undefined;
  private readonly handlers: VerticalDragHandlers;

  constructor(handlers: VerticalDragHandlers) {
    this.handlers = handlers;
  }

  /** True when this pointer is now followed. */
  down(e: PointerSample): boolean {
    if (this.track || (e.pointerType === 'mouse' && e.button !== 0)) return false;
    this.track = {
      pointerId: e.pointerId,
      startY: e.clientY,
      lastY: e.clientY,
      slop: e.pointerType === 'mouse' ? MOUSE_SLOP : TOUCH_SLOP,
      dragging: false,
    };
    return true;
  }

  move(e: PointerSample): void {
    const t = this.track;
    if (!t || t.pointerId !== e.pointerId) return;
    if (!t.dragging) {
      if (Math.abs(e.clientY - t.startY) <= t.slop) return;
      t.dragging = true;
    }
    const dy = e.clientY - t.lastY;
    t.lastY = e.clientY;
    if (dy !== 0) this.handlers.onUpdate(dy);
  }

  end(e: PointerSample): void {
    const t = this.finish(e);
    if (t?.dragging) this.handlers.onEnd();
    else if (t) this.handlers.onTap?.(e.clientY);
  }

  /** The browser took the pointer over (a scroll, a system gesture): no tap. */
  cancel(e: PointerSample): void {
    if (this.finish(e)?.dragging) this.handlers.onEnd();
  }

  private finish(e: PointerSample) {
    const t = this.track;
    if (!t || t.pointerId !== e.pointerId) return undefined;
    this.track = undefined;
    return t;
  }
}

/** Where a tap landed on the element, and how high the element is. */
export type TapHandler = (y: number, height: number) => void;

/**
 * Pointer handlers for an element that reports vertical drags and taps; the pointer is
 * captured.
 */
export const useVerticalDrag = (
  handlers: Omit<VerticalDragHandlers, 'onTap'> & { onTap?: TapHandler },
) => {
  const latest = useRef(handlers);
  latest.current = handlers;
  const element = useRef<HTMLElement | null>(null);
  const recognizer = useRef<VerticalDragRecognizer | null>(null);
  recognizer.current ??= new VerticalDragRecognizer({
    onUpdate: (dy) => latest.current.onUpdate(dy),
    onEnd: () => latest.current.onEnd(),
    onTap: (clientY) => {
      const box = element.current?.getBoundingClientRect();
      if (box) latest.current.onTap?.(clientY - box.top, box.height);
    },
  });
  const r = recognizer.current;
  return {
    onPointerDown: (e: ReactPointerEvent<HTMLElement>) => {
      element.current = e.currentTarget;
      if (r.down(e)) e.currentTarget.setPointerCapture?.(e.pointerId);
    },
    onPointerMove: (e: ReactPointerEvent<HTMLElement>) => r.move(e),
    onPointerUp: (e: ReactPointerEvent<HTMLElement>) => r.end(e),
    onPointerCancel: (e: ReactPointerEvent<HTMLElement>) => r.cancel(e),
  };
};
