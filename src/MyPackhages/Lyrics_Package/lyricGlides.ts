import type { Scope } from '../../platform/scope';
import { AnimationController, type TickerProvider } from '../../platform/ticker';
import type { TimeSpan } from '../../platform/timeSpan';

export const SCROLL_ANIMATION_DURATION: TimeSpan = 300_000;

/** The user's setting that motion nobody asked for should not happen. */
export const prefersReducedMotion = (): boolean =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * The column's glides under way: each runs linearly for 300 ms, is let go when it ends or its
 * scope goes, and all stop at once when the column must stand still.
 */
export class LyricGlides {
  private readonly stops = new Set<() => void>();

  run(
    scope: Scope,
    vsync: TickerProvider,
    from: number,
    to: number,
    onValue: (value: number) => void,
  ): void {
    const animation = new AnimationController({
      vsync,
      duration: SCROLL_ANIMATION_DURATION,
      from,
      to,
    });
    const stop = scope.add(() => {
      this.stops.delete(stop);
      animation.dispose();
    });
    this.stops.add(stop);
    animation.addStatusListener(() => {
      if (animation.status === 'completed') stop();
    });
    animation.addListener(() => onValue(animation.value));
    animation.forward();
  }

  stopAll(): void {
    for (const stop of [...this.stops]) stop();
  }
}
