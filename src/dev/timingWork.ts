/**
 * The maker's timing work: the lines' tags as they stand, the starts the maker has marked,
 * and the way back. Lines not yet marked follow the marked ones: between two marks they keep
 * their share of the distance, after the last mark they move with it.
 */

export interface TimingWork {
  /** The tags the work started from, ms. */
  readonly base: readonly number[];
  /** The starts the maker set, ms; null where a line is not marked. */
  readonly marks: readonly (number | null)[];
  /** The line the next tap marks. */
  readonly next: number;
  /** Earlier states, the latest last. */
  readonly undo: readonly { marks: readonly (number | null)[]; next: number }[];
}

const UNDO_DEPTH = 500;

export const startWork = (base: readonly number[]): TimingWork => ({
  base,
  marks: base.map(() => null),
  next: 0,
  undo: [],
});

/** Every line's tag, ms, rising. */
export const tagsOf = ({ base, marks }: TimingWork): number[] => {
  const marked = marks.flatMap((m, k) => (m === null ? [] : [k]));
  if (marked.length === 0) return [...base];
  const at = (k: number) => marks[k] as number;
  return base.map((b, k) => {
    if (marks[k] !== null) return at(k);
    const after = marked.find((m) => m > k);
    const before = marked.findLast((m) => m < k);
    if (before === undefined) {
      const a = after as number;
      return Math.round(base[a] > 0 ? (b * at(a)) / base[a] : at(a));
    }
    if (after === undefined) return Math.round(b + at(before) - base[before]);
    const share = (b - base[before]) / (base[after] - base[before]);
    return Math.round(at(before) + share * (at(after) - at(before)));
  });
};

const remember = (work: TimingWork): TimingWork['undo'] =>
  [...work.undo, { marks: work.marks, next: work.next }].slice(-UNDO_DEPTH);

/**
 * Line `line` starts at `ms`. Marks that would now be out of order give way, and the next tap
 * marks the line after it.
 */
export const mark = (work: TimingWork, line: number, ms: number): TimingWork => {
  const at = Math.max(0, Math.round(ms));
  const marks = work.marks.map((m, k) => {
    if (k === line) return at;
    if (m === null) return null;
    return (k < line && m >= at) || (k > line && m <= at) ? null : m;
  });
  return {
    ...work,
    marks,
    next: Math.min(line + 1, work.base.length - 1),
    undo: remember(work),
  };
};

/** Moves one line's start by `deltaMs`, never onto or past its neighbours. */
export const nudge = (work: TimingWork, line: number, deltaMs: number): TimingWork => {
  const tags = tagsOf(work);
  const low = line > 0 ? tags[line - 1] + 1 : 0;
  const high = line + 1 < tags.length ? tags[line + 1] - 1 : Infinity;
  const at = Math.min(high, Math.max(low, tags[line] + deltaMs));
  return { ...work, marks: work.marks.map((m, k) => (k === line ? at : m)), undo: remember(work) };
};

/** The line the next tap marks. */
export const markNext = (work: TimingWork, line: number): TimingWork => ({ ...work, next: line });

export const undo = (work: TimingWork): TimingWork => {
  const last = work.undo[work.undo.length - 1];
  return last ? { ...work, ...last, undo: work.undo.slice(0, -1) } : work;
};

/** Back to the tags the work started from; undo brings the marks back. */
export const clearMarks = (work: TimingWork): TimingWork => ({
  ...startWork(work.base),
  undo: remember(work),
});
