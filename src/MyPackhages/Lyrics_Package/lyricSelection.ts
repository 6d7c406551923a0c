import { computeScrollY, lineAtPoint } from './lyricGeometry';
import type { LyricViewState } from './LyricViewState';

/**
 * Picking a line without dragging, for keys and taps: the line is marked as a drag to it
 * would mark it, with the column standing so that the line is centred.
 */
export const selectLine = (view: LyricViewState, index: number): boolean => {
  view.cancelTimer();
  const { lyrics } = view.layout;
  if (!view.started || !view.lyricPainter || lyrics.length === 0) return false;
  const line = Math.max(0, Math.min(lyrics.length - 1, index));
  view.markAt(0 - computeScrollY(line, view.layout), line);
  return true;
};

/** Marks the line `delta` lines from the marked one, or from the playing one. */
export const moveSelection = (view: LyricViewState, delta: number): boolean => {
  const c = view.controller;
  const from = c.isDragging ? c.draggingLine : (view.lyricPainter?.currentLyricIndex ?? 0);
  return selectLine(view, from + delta);
};

/** A tap at `y` in a view `height` high marks the line drawn there, held as after a drag. */
export const tapAt = (view: LyricViewState, y: number, height: number): boolean => {
  view.catchUp();
  const painter = view.lyricPainter;
  const line = painter && lineAtPoint(y, height, painter);
  if (line === undefined || !selectLine(view, line)) return false;
  view.dragEnd();
  return true;
};

/**
 * What a key does on the focused view: the arrows, Home and End mark a line as a drag does,
 * Enter plays from the marked line, Escape lets it go as lifting the finger does. True when
 * the key was used.
 */
export const lyricKey = (view: LyricViewState, key: string, playFromLine: () => void): boolean => {
  const c = view.controller;
  switch (key) {
    case 'ArrowDown':
      return moveSelection(view, 1);
    case 'ArrowUp':
      return moveSelection(view, -1);
    case 'Home':
      return selectLine(view, 0);
    case 'End':
      return selectLine(view, Number.MAX_SAFE_INTEGER);
    case 'Enter':
      if (!c.isDragging) return false;
      playFromLine();
      return true;
    case 'Escape':
      // Already let go: the glide back waits for its timer.
      if (!c.isDragging || c.draggingTimer?.isActive) return false;
      view.dragEnd();
      return true;
    default:
      return false;
  }
};
