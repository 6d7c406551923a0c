import { useEffect } from 'react';
import type { TimeSpan } from '../../platform/timeSpan';
import type { Lyric } from './Lyric';
import type { LyricController } from './LyricController';
import { findLyricIndexByDuration } from './lyricGeometry';

/**
 * The smallest progress after `progress` at which another line is current, or undefined
 * when none ever is. A line holds its end, so the next one takes over a microsecond later.
 */
export const nextLineChange = (
  progress: TimeSpan,
  lyrics: readonly Lyric[],
): TimeSpan | undefined => {
  const line = lyrics[findLyricIndexByDuration(progress, lyrics)];
  // No end: it lasts for ever. Ended before the progress: no line holds it, line 0 stands in.
  if (line?.endTime === undefined || line.endTime < progress) return undefined;
  return line.endTime + 1;
};

/** Keeps the controller's `nextLineChange` up to date with its progress while mounted. */
export const useNextLineChange = (controller: LyricController, lyrics: readonly Lyric[]): void => {
  useEffect(() => {
    const next = controller.nextLineChange;
    const tell = () => {
      const at = nextLineChange(controller.progress, lyrics);
      if (at !== next.value) next.set(at);
    };
    tell();
    const off = controller.addListener(tell);
    return () => {
      off();
      next.set(undefined);
    };
  }, [controller, lyrics]);
};
