import { memo, useSyncExternalStore } from 'react';
import type { Lyric } from './Lyric';
import type { LyricViewState } from './LyricViewState';

/**
 * The lines for screen readers, the current one marked: the options of the view's list box,
 * `idPrefix` and the index naming each. Not a live region: announcements would talk over
 * the recitation.
 */
export const LyricLines = memo(function LyricLines({
  lyrics,
  state,
  lang,
  idPrefix,
}: {
  lyrics: readonly Lyric[];
  state: LyricViewState;
  lang: string | undefined;
  idPrefix: string;
}) {
  const current = useSyncExternalStore(state.onCurrentLineChange, state.currentLine);
  return (
    <ol className="visually-hidden" lang={lang} role="none">
      {lyrics.map((l, i) =>
        i === current ? (
          <li
            key={i}
            id={idPrefix + i}
            role="option"
            aria-current="true"
            data-testid="lyric-current"
          >
            {l.lyric}
          </li>
        ) : (
          <li key={i} id={idPrefix + i} role="option">
            {l.lyric}
          </li>
        ),
      )}
    </ol>
  );
});
