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

/** Height of line `j` laid out in `style`, rounded up. */
const lineHeight = (j: number, style: TextStyle, layout: ScrollLayout): number => {
  const tp = measuringPainter(layout.lyricTextPaints[j]);
  tp.text = layout.lyrics[j].lyric;
  tp.style = style;
  tp.layout(layout.lyricMaxWidth);
  return Math.ceil(tp.height);
};

/** Height of line `j` in `lyricStyle`, rounded up, plus the gap after it. */
const rowExtent = (j: number, layout: ScrollLayout): number =>
  lineHeight(j, layout.lyricStyle, layout) + layout.lyricGap;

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

/** The column as the painter draws it: the current and the dragged line in their own styles. */
export interface DrawnColumn extends ScrollLayout {
  readonly offset: number;
  readonly currentLyricIndex: number;
  readonly draggingLine: number | undefined;
  readonly currLyricStyle: TextStyle;
  readonly draggingLyricStyle: TextStyle;
}

/**
 * The line drawn at `y` in a view `height` high, each line owning half the gap on either
 * side; undefined above the first line and below the last.
 */
export const lineAtPoint = (y: number, height: number, column: DrawnColumn): number | undefined => {
  const n = lineCount(column);
  const current = column.currentLyricIndex;
  const styleOf = (i: number): TextStyle =>
    i === current
      ? column.currLyricStyle
      : i === column.draggingLine
        ? column.draggingLyricStyle
        : column.lyricStyle;
  const half = column.lyricGap / 2;
  const hc = current >= 0 && current < n ? lineHeight(current, column.currLyricStyle, column) : 0;
  let top = column.offset + height / 2 - hc / 2;
  if (y < top - half) return undefined;
  for (let i = 0; i < n; i++) {
    top += lineHeight(i, styleOf(i), column) + column.lyricGap;
    if (y < top - half) return i;
  }
  return undefined;
};
