import { useLayoutEffect, useRef, type KeyboardEvent, type RefObject } from 'react';

const giveBack = (opener: RefObject<Element | null>): void => {
  const el = opener.current;
  opener.current = null;
  if (el instanceof HTMLElement && el.isConnected) el.focus({ preventScroll: true });
};

/** Runs `take` later (say, once a frame is on the glass); the result cancels it. */
export type FocusDelay = (take: () => void) => () => void;

/**
 * While `open`, keyboard and screen-reader users are in `target`: it takes the focus unless
 * it holds it already, at once or, with `delay`, when that runs (and only if the focus has
 * not gone elsewhere meanwhile). When it closes or goes, the focus returns to the control
 * that had it before, if that is still in the page.
 */
export const useReturnFocus = (
  target: RefObject<HTMLElement | null>,
  open = true,
  delay?: FocusDelay,
): void => {
  const opener = useRef<Element | null>(null);
  useLayoutEffect(() => {
    if (open) {
      const from = (opener.current = document.activeElement);
      const take = () => {
        const el = target.current;
        if (el && !el.contains(from)) el.focus({ preventScroll: true });
      };
      if (!delay) {
        take();
        return;
      }
      return delay(() => {
        // A focus lost to an opener that went inert is on the body by now.
        const at = document.activeElement;
        if (at === from || at === document.body || at === null) take();
      });
    } else {
      // Here, not in a clean-up: after the clean-ups React gives the focus back to the
      // element that had it before, which a closing panel may still hold.
      giveBack(opener);
    }
  }, [target, open, delay]);
  useLayoutEffect(() => () => giveBack(opener), []);
};

const FOCUSABLE =
  'button:not(:disabled), input:not(:disabled), select, textarea, a[href], [tabindex]:not([tabindex="-1"])';

/**
 * For a Tab key in `box`: Tab and Shift+Tab go round its controls, from the last to the first
 * and back, while the page beside or beneath it is out of reach.
 */
export const keepFocusIn = (box: HTMLElement, e: KeyboardEvent<HTMLElement>): void => {
  // Filtered rather than queried by the list: jsdom answers a selector list in the order of
  // its selectors, not of the page.
  const controls = [...box.querySelectorAll<HTMLElement>('*')].filter((el) =>
    el.matches(FOCUSABLE),
  );
  const first = controls[0];
  const last = controls[controls.length - 1];
  if (!first || !last) {
    e.preventDefault();
    return;
  }
  const at = document.activeElement;
  if (e.shiftKey && (at === first || at === box)) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && at === last) {
    e.preventDefault();
    first.focus();
  }
};
