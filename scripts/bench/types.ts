import type { Page } from '@playwright/test';

export interface BenchContext {
  /** Origin of the bundled server running the built app. */
  readonly baseURL: string;
  /** The built app's folder. */
  readonly distDir: string;
  /** A fresh phone-sized page (360 x 640, touch), with the CPU slowed down `cpuSlowdown` times. */
  newPage(opts?: { cpuSlowdown?: number }): Promise<Page>;
}

/** Figures of one benchmark section, by name (unit in the name, e.g. `paintMedianMs`). */
export type BenchFigures = Record<string, number | string>;

export type BenchSection = (ctx: BenchContext) => Promise<BenchFigures>;

export const median = (xs: readonly number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

export const round = (x: number, digits = 2): number => Math.round(x * 10 ** digits) / 10 ** digits;
