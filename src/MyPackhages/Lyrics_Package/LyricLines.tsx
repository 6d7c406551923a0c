import { memo, useEffect, useState, useSyncExternalStore } from 'react';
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

/** One line; a change of the current line redraws only the two lines it concerns. */
const Line = memo(function Line({
  id,
  text,
  current,
}: {
  id: string;
  text: string;
  current: boolean;
}) {
  return current ? (
    <li id={id} role="option" aria-current="true" data-testid="lyric-current">
      {text}
    </li>
  ) : (
    <li id={id} role="option">
      {text}
    </li>
  );
});

/**
 * The lines for screen readers, the current one marked: the options of the view's list box,
 * `idPrefix` and the index naming each; the first ones and the current one at once, the others
 * a few per frame. Not a live region: announcements would talk over the recitation.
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
  const current = useSyncExternalStore(state.onCurrentLineChange, state.currentLine);
  // The current line is listed at once, wherever the list has grown to.
  const shown = Math.max(useLinesShown(lyrics.length), current + 1);
  return (
    <ol className="visually-hidden" lang={lang} role="none" style={{ fontFamily }}>
      {lyrics.slice(0, shown).map((l, i) => (
        <Line key={i} id={idPrefix + i} text={l.lyric} current={i === current} />
      ))}
    </ol>
  );
});
