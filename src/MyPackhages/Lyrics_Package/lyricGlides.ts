import type { Scope } from '../../platform/scope';
import { AnimationController, type TickerProvider } from '../../platform/ticker';
import type { TimeSpan } from '../../platform/timeSpan';

export const SCROLL_ANIMATION_DURATION: TimeSpan = 300_000;

/** The user's setting that motion nobody asked for should not happen. */
export const prefersReducedMotion = (): boolean =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * The column's glide under way: it runs linearly for 300 ms, is let go when it ends or its
 * scope goes, and stops when the column must stand still. A new glide takes over from the
 * one under way, which would otherwise pull the column back to its own course.
 */
export class LyricGlides {
  private current:
    { readonly animation: AnimationController; readonly stop: () => void } | undefined;

  run(
    scope: Scope,
    vsync: TickerProvider,
    from: number,
    to: number,
    onValue: (value: number) => void,
  ): void {
    this.stopAll();
    const animation = new AnimationController({
      vsync,
      duration: SCROLL_ANIMATION_DURATION,
      from,
      to,
    });
    const glide = {
      animation,
      stop: scope.add(() => {
        if (this.current === glide) this.current = undefined;
        animation.dispose();
      }),
    };
    this.current = glide;
    animation.addStatusListener(() => {
      if (animation.status === 'completed') glide.stop();
    });
    animation.addListener(() => onValue(animation.value));
    animation.forward();
  }

  stopAll(): void {
    this.current?.stop();
  }

  /** The compositor shows the glide under way: no values until its end (see `catchUp`). */
  coast(): void {
    this.current?.animation.coast();
  }

  /** The column's offset at this moment, also while the glide coasts. */
  catchUp(): void {
    this.current?.animation.catchUp();
  }
}
