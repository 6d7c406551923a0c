import { useEffect, useRef, type KeyboardEvent } from 'react';
import { lyricKey } from './lyricSelection';
import type { LyricViewState } from './LyricViewState';

/**
 * Makes the lyric view a list box that keys and screen readers can use: it takes the focus,
 * the keys mark lines (see `lyricKey`), and the marked line is its active option.
 * `playFromLine` is what Enter does; without it, the lines jump to the marked one.
 */
export const useLyricSelection = (
  view: LyricViewState,
  optionId: (line: number) => string,
  playFromLine: (() => void) | undefined,
) => {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef({ optionId, playFromLine });
  latest.current = { optionId, playFromLine };
  const { controller } = view;

  // Set by hand: the marked line changes at every drag step, which renders nothing else.
  useEffect(() => {
    const show = () => {
      const el = ref.current;
      const count = view.layout.lyrics.length;
      if (!el) return;
      const marked = controller.isDragging && count > 0;
      const id = marked
        ? latest.current.optionId(Math.min(controller.draggingLine, count - 1))
        : null;
      if (el.getAttribute('aria-activedescendant') === id) return;
      if (id === null) el.removeAttribute('aria-activedescendant');
      else el.setAttribute('aria-activedescendant', id);
    };
    show();
    return controller.addListener(show);
  }, [view, controller]);

  const play = () => (latest.current.playFromLine ?? controller.draggingComplete)?.();
  return {
    ref,
    tabIndex: 0,
    role: 'listbox',
    'aria-label': 'Lyrics',
    onKeyDown: (e: KeyboardEvent<HTMLElement>) => {
      if (e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
      if (!lyricKey(view, e.key, play)) return;
      e.preventDefault();
      e.stopPropagation();
    },
  } as const;
};
