import {
  fontOf,
  textLayoutGeneration,
  type TextPainter,
  type TextStyle,
} from '../../platform/textLayout';
import type { Unsubscribe } from '../../platform/emitter';
import type { Scope } from '../../platform/scope';
import type { Lyric } from './Lyric';

/** The lines of a column and how they are laid out. */
export interface RowSource {
  readonly lyrics: readonly Lyric[];
  readonly lyricTextPaints: readonly TextPainter[];
  readonly lyricMaxWidth: number;
  readonly lyricGap: number;
}

// Measuring has painters of its own: a paint re-styles the shared ones line by line.
const measuringPainters = new WeakMap<TextPainter, TextPainter>();

/** Height of line `i` in `style`, rounded up. */
export const lineHeight = (source: RowSource, i: number, style: TextStyle): number => {
  const shared = source.lyricTextPaints[i];
  let tp = measuringPainters.get(shared);
  if (!tp) measuringPainters.set(shared, (tp = shared.copy()));
  tp.text = source.lyrics[i].lyric;
  tp.style = style;
  tp.layout(source.lyricMaxWidth);
  return Math.ceil(tp.height);
};

/** Height of line `i` in `style`, rounded up, plus the gap after it. */
export const rowExtent = (source: RowSource, i: number, style: TextStyle): number =>
  lineHeight(source, i, style) + source.lyricGap;

/**
 * The rows of every line in one style, measured only as far as someone has asked: a paint
 * near the top of a long text lays out the lines it shows, not all of them.
 */
export class Rows {
  private readonly source: RowSource;
  private readonly style: TextStyle;
  private readonly extents: number[] = [];
  private readonly tops: number[] = [0];

  constructor(source: RowSource, style: TextStyle) {
    this.source = source;
    this.style = style;
  }

  get count(): number {
    return Math.min(this.source.lyrics.length, this.source.lyricTextPaints.length);
  }

  get measured(): number {
    return this.extents.length;
  }

  /** Height of line `i` rounded up, plus the gap. */
  extent(i: number): number {
    while (this.extents.length <= i) {
      this.extents.push(rowExtent(this.source, this.extents.length, this.style));
    }
    return this.extents[i];
  }

  /** From the top of line 0 to the top of line `i` (the sum of the rows before it). */
  top(i: number): number {
    const end = Math.min(i, this.count);
    while (this.tops.length <= end) {
      const j = this.tops.length - 1;
      this.tops.push(this.tops[j] + this.extent(j));
    }
    return this.tops[end];
  }
}

const shared = new WeakMap<readonly TextPainter[], { key: string; rows: Rows }>();

/**
 * The rows of `source` in `style`, shared by every painter of the same lines until the
 * fonts, the width or the gap change.
 */
export const rowsOf = (source: RowSource, style: TextStyle): Rows => {
  const key = `${fontOf(style)}|${source.lyricMaxWidth}|${source.lyricGap}|${textLayoutGeneration()}`;
  const known = shared.get(source.lyricTextPaints);
  if (known?.key === key) return known.rows;
  const rows = new Rows(source, style);
  shared.set(source.lyricTextPaints, { key, rows });
  return rows;
};

/** Work per step when rows are measured ahead: well inside a frame on a slow phone. */
const MEASURE_BUDGET_MS = 4;
/** The longest a step waits for the main thread to idle. */
const MEASURE_WAIT_MS = 100;

/**
 * Measures every row of `source` in `style`, a few at a time while the main thread idles,
 * then calls `done`. Laying out a long text at once would hold the main thread for one long
 * task; measured in animation frames, each step made the browser draw and commit a frame in
 * which nothing changed, the lyric canvas's copy included.
 */
export const measureRowsAhead = (
  scope: Scope,
  source: RowSource,
  style: TextStyle,
  done: () => void,
): Unsubscribe => {
  let cancel: Unsubscribe = () => undefined;
  const step = () => {
    const rows = rowsOf(source, style);
    const until = scope.frames.now() + MEASURE_BUDGET_MS;
    while (rows.measured < rows.count && scope.frames.now() < until) rows.extent(rows.measured);
    if (rows.measured < rows.count) cancel = scope.idle(MEASURE_WAIT_MS, step);
    else done();
  };
  cancel = scope.idle(MEASURE_WAIT_MS, step);
  return () => cancel();
};
