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
    // Written only when they change: a self-scroll fires a scroll event every frame.
    const shown = { visibility: '', height: '', transform: '' };
    const put = (key: keyof typeof shown, value: string) => {
      if (shown[key] === value) return;
      shown[key] = value;
      th.style[key] = value;
    };
    const place = () => {
      const view = el.clientHeight;
      const total = el.scrollHeight;
      if (total <= view + 1) {
        put('visibility', 'hidden');
        return;
      }
      const height = Math.max(MIN_THUMB, (view * view) / total);
      const top = (el.scrollTop / (total - view)) * (view - height);
      put('visibility', 'visible');
      put('height', `${height}px`);
      put('transform', `translateY(${top}px)`);
    };
    const scope = new Scope();
    scope.listen(el, 'scroll', place, { passive: true });
    if (typeof ResizeObserver !== 'undefined') {
      // Its first report comes after the first layout: placing the thumb now would force
      // that layout into the screen's first task.
      const resized = scope.observe(new ResizeObserver(place));
      resized.observe(el);
      if (el.firstElementChild) resized.observe(el.firstElementChild);
    } else {
      place();
    }
    return () => scope.dispose();
  }, [target]);

  return <div ref={thumb} className="reading__thumb" aria-hidden="true" />;
};
