import type { TextPainter, TextStyle } from '../../platform/textLayout';
import type { TimeSpan } from '../../platform/timeSpan';
import type { Lyric } from './Lyric';

/** What scroll distances are measured with: every line in `lyricStyle`. */
export interface ScrollLayout {
  readonly lyrics: readonly Lyric[];
  readonly lyricTextPaints: readonly TextPainter[];
  readonly lyricStyle: TextStyle;
  readonly lyricMaxWidth: number;
  readonly lyricGap: number;
}

/** The first line whose span holds `progress`, both ends included; line 0 when none does. */
export const findLyricIndexByDuration = (progress: TimeSpan, lyrics: readonly Lyric[]): number => {
  for (let i = 0; i < lyrics.length; i++) {
    const { startTime, endTime } = lyrics[i];
    if (startTime <= progress && (endTime === undefined || progress <= endTime)) return i;
  }
  return 0;
};

// Measuring has painters of its own: a paint re-styles the shared ones line by line.
const measuringPainters = new WeakMap<TextPainter, TextPainter>();
const measuringPainter = (shared: TextPainter): TextPainter => {
  let tp = measuringPainters.get(shared);
  if (!tp) measuringPainters.set(shared, (tp = shared.copy()));
  return tp;
};

/** Height of line `j` in `lyricStyle`, rounded up, plus the gap after it. */
const rowExtent = (j: number, layout: ScrollLayout): number => {
  const tp = measuringPainter(layout.lyricTextPaints[j]);
  tp.text = layout.lyrics[j].lyric;
  tp.style = layout.lyricStyle;
  tp.layout(layout.lyricMaxWidth);
  return Math.ceil(tp.height) + layout.lyricGap;
};

const lineCount = (layout: ScrollLayout): number =>
  Math.min(layout.lyrics.length, layout.lyricTextPaints.length);

/** Distance from the top of line 0 to the top of line `index`, measured in `lyricStyle`. */
export const computeScrollY = (index: number, layout: ScrollLayout): number => {
  const end = Math.min(index, lineCount(layout));
  let sum = 0;
  for (let j = 0; j < end; j++) sum += rowExtent(j, layout);
  return sum;
};

/**
 * The line at the centre for a column offset `y` (zero or negative): the first line `i` with
 * computeScrollY(i) >= -y, or the number of lines when there is none. Within one unit of the
 * top counts as the top.
 */
export const getCurrentDraggingLine = (y: number, layout: ScrollLayout): number => {
  const target = y > -1 ? 0 : -y;
  const n = lineCount(layout);
  // The running sum is computeScrollY(i), without laying the first lines out again per line.
  let scrollY = 0;
  for (let i = 0; i < n; i++) {
    if (scrollY >= target) return i;
    scrollY += rowExtent(i, layout);
  }
  return n;
};
