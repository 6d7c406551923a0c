/**
 * One scroll element as a scroll controller drives it: its offset placed to the device pixel,
 * the user's own scrolls told apart from the controller's, and the ends of the user's scrolls.
 */
import type { FrameScheduler } from './frameScheduler';
import { Scope } from './scope';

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
 * The scrolled content, which the view shifts by less than a pixel: the element holds whole
 * CSS pixels, a screen of several device pixels to the CSS pixel shows finer steps. It wants
 * `will-change: transform`, or every shift repaints it.
 */
export interface ScrollContent {
  readonly style: { transform: string };
}

/** Quiet time after the user's last scroll event that counts as its end, without `scrollend`. */
export const SCROLL_QUIET_MS = 150;

/** What the view tells its controller. */
export interface ScrollViewOwner {
  /** The user took hold of the view: a finger, the wheel, or a scroll of their own. */
  interrupted(): void;
  /** A scroll of the user's has ended. */
  userScrollEnded(): void;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export class ScrollView {
  readonly el: ScrollElement;
  /** Holds the view's listeners, frames and timers until it is let go. */
  readonly scope: Scope;
  private readonly content: ScrollContent | undefined;
  private readonly pixelRatio: () => number;
  private readonly owner: ScrollViewOwner;
  /** CSS pixels the content is drawn below `el.scrollTop` by its shift (a fraction). */
  private shift = 0;
  /** The offset as last set or seen; a scroll event elsewhere is the user's. */
  private lastKnown: number;
  /** Put at its first offset, or moved since. */
  private placed = false;
  /** Between the user's scroll and its end: a fling may still be under way. */
  private userScrolled = false;
  /** Held unable to scroll, which ends a fling of the browser's. */
  private frozen = false;
  private touches = 0;
  private cancelQuiet: (() => void) | undefined;

  constructor(
    el: ScrollElement,
    content: ScrollContent | undefined,
    {
      frames,
      pixelRatio,
      offset,
      owner,
    }: {
      frames: FrameScheduler;
      pixelRatio: () => number;
      /** Where it starts. */
      offset: number;
      owner: ScrollViewOwner;
    },
  ) {
    this.el = el;
    this.content = content;
    this.pixelRatio = pixelRatio;
    this.owner = owner;
    this.scope = new Scope(frames);
    this.lastKnown = offset;
    const handlers: [string, EventListener][] = [
      ['scroll', () => this.onScroll()],
      ['scrollend', () => this.onUserScrollEnd()],
      ['pointerdown', () => owner.interrupted()],
      ['wheel', () => owner.interrupted()],
      ['touchstart', (e) => this.onTouches(e)],
      ['touchend', (e) => this.onTouches(e)],
      ['touchcancel', (e) => this.onTouches(e)],
    ];
    for (const [type, h] of handlers) this.scope.listen(el, type, h, { passive: true });
    this.setShift(0);
    // At its first frame, unless moved before: the offset is read and written through a
    // layout, which a view just made has not had, and which would otherwise be forced into
    // the task that made it.
    this.scope.frame(() => {
      if (!this.placed) this.place(offset);
    });
  }

  /** Where the content is drawn, to the device pixel. */
  get offset(): number {
    return this.el.scrollTop + this.shift;
  }

  get maxScrollExtent(): number {
    return Math.max(0, this.el.scrollHeight - this.el.clientHeight);
  }

  /** A finger is on the view, or a scroll of the user's (a fling, say) has not ended yet. */
  get isHeld(): boolean {
    return this.touches > 0 || this.userScrolled;
  }

  /** Puts the content at `value`, to the device pixel where there is content to shift. */
  place(value: number): void {
    this.placed = true;
    if (!this.content) {
      this.el.scrollTop = value;
      this.lastKnown = this.el.scrollTop;
      return;
    }
    const ratio = this.pixelRatio();
    const drawn = Math.round(value * ratio) / ratio;
    // The whole pixel below, the rest as a shift upwards: a shift downwards would reach past
    // the content's end and add a pixel to the view's extent in those frames.
    this.el.scrollTop = Math.floor(drawn + 1e-6);
    this.lastKnown = this.el.scrollTop;
    this.setShift(drawn - this.lastKnown);
  }

  /** The controller is about to move the view: its first placing is not needed any more. */
  claim(): void {
    this.placed = true;
  }

  /**
   * Ends a fling or smooth scroll that the browser runs for the user, where it stands: the
   * page cannot stop one by setting the offset, only by holding the view unable to scroll
   * until a frame has shown it so. Nothing happens while no scroll of the user's is under way.
   */
  stopUserScroll(): void {
    if (!this.userScrolled || this.frozen) return;
    const { style } = this.el;
    const before = style.overflowY;
    style.overflowY = 'hidden';
    this.frozen = true;
    const thaw = this.scope.add(() => {
      style.overflowY = before;
      this.frozen = false;
    });
    this.scope.frame(() => this.scope.frame(thaw));
  }

  dispose(): void {
    this.scope.dispose();
  }

  private setShift(shift: number): void {
    const next = Math.abs(shift) < 1e-6 ? 0 : shift;
    if (next === this.shift || !this.content) return;
    this.shift = next;
    this.content.style.transform = next === 0 ? '' : `translateY(${-next}px)`;
  }

  private onScroll(): void {
    const top = this.el.scrollTop;
    // A layout that shrank the content moves the offset too; that is nobody's scroll.
    const expected = clamp(this.lastKnown, 0, this.maxScrollExtent);
    this.lastKnown = top;
    if (Math.abs(top - expected) < 0.5) return;
    this.userScrolled = true;
    this.placed = true;
    this.setShift(0);
    this.owner.interrupted();
    if (!('onscrollend' in this.el)) this.waitForQuiet();
  }

  private onTouches(e: Event): void {
    const held = this.touches > 0;
    this.touches = (e as TouchEvent).touches?.length ?? 0;
    if (this.userScrolled) {
      if (!('onscrollend' in this.el)) this.waitForQuiet();
    } else if (held && this.touches === 0 && e.type !== 'touchstart') {
      // A finger that rested without moving: no scroll event, so no scrollend either. Its
      // lifting is the end of that scroll.
      this.owner.userScrollEnded();
    }
  }

  private waitForQuiet(): void {
    this.cancelQuiet?.();
    this.cancelQuiet = this.scope.timeout(SCROLL_QUIET_MS, () => {
      this.cancelQuiet = undefined;
      if (this.touches === 0) this.onUserScrollEnd();
    });
  }

  private onUserScrollEnd(): void {
    if (!this.userScrolled) return;
    this.userScrolled = false;
    this.owner.userScrollEnded();
  }
}
