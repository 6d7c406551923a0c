import { useLayoutEffect, useRef, type RefObject } from 'react';
import { Scope } from '../../../platform/scope';

const MIN_THUMB = 24;

/**
 * A scroll bar thumb for `target` that stays visible: a phone's own overlay bar shows only
 * while the finger scrolls, never during a self-scroll.
 */
export const ScrollThumb = ({ target }: { target: RefObject<HTMLElement | null> }) => {
  const thumb = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = target.current;
    const th = thumb.current;
    if (!el || !th) return;
    const place = () => {
      const view = el.clientHeight;
      const total = el.scrollHeight;
      if (total <= view + 1) {
        th.style.visibility = 'hidden';
        return;
      }
      const height = Math.max(MIN_THUMB, (view * view) / total);
      const top = (el.scrollTop / (total - view)) * (view - height);
      th.style.visibility = 'visible';
      th.style.height = `${height}px`;
      th.style.transform = `translateY(${top}px)`;
    };
    place();
    const scope = new Scope();
    scope.listen(el, 'scroll', place, { passive: true });
    if (typeof ResizeObserver !== 'undefined') {
      const resized = scope.observe(new ResizeObserver(place));
      resized.observe(el);
      if (el.firstElementChild) resized.observe(el.firstElementChild);
    }
    return () => scope.dispose();
  }, [target]);

  return <div ref={thumb} className="reading__thumb" aria-hidden="true" />;
};
