import { memo, useSyncExternalStore } from 'react';
import type { Lyric } from './Lyric';
import type { LyricViewState } from './LyricViewState';

/**
 * The lines for screen readers, the current one marked. Not a live region: announcements
 * would talk over the recitation.
 */
export const LyricLines = memo(function LyricLines({
  lyrics,
  state,
  lang,
}: {
  lyrics: readonly Lyric[];
  state: LyricViewState;
  lang: string | undefined;
}) {
  const current = useSyncExternalStore(state.onCurrentLineChange, state.currentLine);
  return (
    <ol className="visually-hidden" lang={lang}>
      {lyrics.map((l, i) =>
        i === current ? (
          <li key={i} aria-current="true" data-testid="lyric-current">
            {l.lyric}
          </li>
        ) : (
          <li key={i}>{l.lyric}</li>
        ),
      )}
    </ol>
  );
});
