/** The timing page's work in the browser's storage, so that a reload loses nothing. */
import type { TimingWork } from './timingWork';

export interface Saved {
  readonly work: TimingWork;
  /** A recording's address, or the name of the local file last opened. */
  readonly source: { readonly url: string } | { readonly fileName: string } | null;
  readonly lang: 'pa' | 'hi' | 'en';
}

const KEY = 'velmora.timing';

const isTags = (v: unknown, length: number): boolean =>
  Array.isArray(v) && v.length === length && v.every((t) => t === null || Number.isFinite(t));

/** The saved work, when it was made for these base tags; storage that fails answers null. */
export const loadTiming = (
  base: readonly number[],
  storage: Storage = localStorage,
): Saved | null => {
  try {
    const saved = JSON.parse(storage.getItem(KEY) ?? 'null') as Saved | null;
    const work = saved?.work;
    if (!work || !isTags(work.base, base.length) || !isTags(work.marks, base.length)) return null;
    if (work.base.some((t, k) => t !== base[k])) return null;
    return saved;
  } catch {
    return null;
  }
};

export const saveTiming = (saved: Saved, storage: Storage = localStorage): boolean => {
  try {
    storage.setItem(KEY, JSON.stringify(saved));
    return true;
  } catch {
    // Private mode or a full quota: the page goes on; only a reload would lose the work.
    return false;
  }
};
