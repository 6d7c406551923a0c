import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useScope } from '../../platform/scope';
import type { Lyric } from './Lyric';
import type { LyricViewState } from './LyricViewState';

/** Lines in the list from the start: the current one when the view opens, and the next. */
const FIRST_LINES = 2;
/**
 * Lines added to the list at a time after the first ones, when the main thread idles (or
 * at the next frame where it cannot tell): laying out and shaping every line of script at
 * once held the main thread for a third of a second when the view opened, and lines added in
 * the frames of the opening slide lengthen them.
 */
const LINES_PER_STEP = 4;
const IDLE_WAIT_MS = 1000;

const useLinesShown = (total: number): number => {
  const [shown, setShown] = useState(FIRST_LINES);
  const scope = useScope();
  useEffect(() => {
    if (shown < total) return scope.idle(IDLE_WAIT_MS, () => setShown((n) => n + LINES_PER_STEP));
  }, [scope, shown, total]);
  return Math.min(shown, total);
};

/** One line; which line is current is marked on the items by hand (see `LyricLines`). */
const Line = memo(function Line({ id, text }: { id: string; text: string }) {
  return (
    <li id={id} role="option">
      {text}
    </li>
  );
});

/** Moves the current line's marks to `item`; false when it already has them. */
const markCurrent = (list: HTMLElement, item: Element): boolean => {
  const old = list.querySelector('[aria-current]');
  if (old === item) return false;
  old?.removeAttribute('aria-current');
  old?.removeAttribute('data-testid');
  item.setAttribute('aria-current', 'true');
  item.setAttribute('data-testid', 'lyric-current');
  return true;
};

/**
 * The lines for screen readers, the current one marked: the options of the view's list box,
 * `idPrefix` and the index naming each; the first ones and the current one at once, the others
 * a few per frame. Not a live region: announcements would talk over the recitation. The
 * current line is marked on its item by hand, in the task that changes it: a render of the
 * list at every line switch made that frame longer by the list's reconciliation.
 */
export const LyricLines = memo(function LyricLines({
  lyrics,
  state,
  lang,
  idPrefix,
  fontFamily,
}: {
  lyrics: readonly Lyric[];
  state: LyricViewState;
  lang: string | undefined;
  idPrefix: string;
  /** The lines' own script font, which spares the browser a search for a fallback. */
  fontFamily: string | undefined;
}) {
  const list = useRef<HTMLOListElement>(null);
  // The current line is listed at once, wherever the list has grown to.
  const [reach, setReach] = useState(() => state.currentLine() + 1);
  const shown = Math.min(lyrics.length, Math.max(useLinesShown(lyrics.length), reach));
  useLayoutEffect(() => {
    const mark = () => {
      const el = list.current;
      const line = state.currentLine();
      const item = el?.children[line];
      if (!el) return;
      if (item) markCurrent(el, item);
      else if (line < lyrics.length) setReach(line + 1);
    };
    mark();
    return state.onCurrentLineChange(mark);
  }, [state, shown, lyrics.length]);
  return (
    <ol ref={list} className="visually-hidden" lang={lang} role="none" style={{ fontFamily }}>
      {lyrics.slice(0, shown).map((l, i) => (
        <Line key={i} id={idPrefix + i} text={l.lyric} />
      ))}
    </ol>
  );
});
