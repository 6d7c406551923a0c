/*
 * Reduces repeated runs to a median and range for each figure and build, and lays one section out
 * as a plain text table. The table is built on the same summaries, by passing its section through
 * under a placeholder key. Failures travel as texts beside the numbers, so they reach the cells
 * without entering the statistics.
 */
import { median, round } from './stats';
import type { Figures } from './types';

/** Figures of every run, by section and build. */
export type Collected = Record<string, Record<string, Figures[]>>;

export interface Summary {
  /** One value a run, in run order; a text is a failed measurement or a note. */
  readonly runs: (number | string)[];
  /**
   * Median, min and max are either all set or all absent; they are absent when no run gave a
   * number.
   */
  readonly median?: number;
  readonly min?: number;
  readonly max?: number;
}

const summary = (values: (number | string)[]): Summary => {
  const numbers = values.filter((v): v is number => typeof v === 'number' && !Number.isNaN(v));
  if (numbers.length === 0) return { runs: values };
  return {
    runs: values,
    median: round(median(numbers), 2),
    min: Math.min(...numbers),
    max: Math.max(...numbers),
  };
};

const figureNames = (byBuild: Record<string, Figures[]>): string[] => {
  // A failed run may lack names that another run has, so the union over all builds and runs is
  // taken, in the order first met.
  const names = new Set<string>();
  for (const runs of Object.values(byBuild)) for (const f of runs) for (const k in f) names.add(k);
  return [...names];
};

/** Per section, figure and build: the runs' values with their median and range. */
export const summarise = (c: Collected): Record<string, Record<string, Record<string, Summary>>> =>
  Object.fromEntries(
    Object.entries(c).map(([section, byBuild]) => [
      section,
      Object.fromEntries(
        figureNames(byBuild).map((name) => [
          name,
          Object.fromEntries(
            Object.entries(byBuild).map(([build, runs]) => [
              build,
              summary(runs.map((f) => f[name] ?? 'not measured')),
            ]),
          ),
        ]),
      ),
    ]),
  );

/**
 * Runs of 4, 'timeout' and 6 give "5 [4-6] (1 not measured: timeout)"; a build with no entry gives
 * "-".
 */
const cell = (s: Summary | undefined): string => {
  if (!s) return '-';
  const texts = [...new Set(s.runs.filter((v): v is string => typeof v === 'string'))];
  // Compared with undefined because a median of 0 is a valid result.
  if (s.median === undefined) return texts.join('; ');
  const range = s.min === s.max ? '' : ` [${s.min}-${s.max}]`;
  const failed = s.runs.length - s.runs.filter((v) => typeof v === 'number').length;
  return `${s.median}${range}${failed > 0 ? ` (${failed} not measured: ${texts.join('; ')})` : ''}`;
};

/** The section's figures as rows, one column a build. */
export const formatTable = (
  byBuild: Record<string, Figures[]>,
  builds: readonly string[],
): string => {
  const sums = summarise({ s: byBuild }).s ?? {};
  const rows = Object.entries(sums).map(([name, perBuild]) => [
    name,
    ...builds.map((b) => cell(perBuild[b])),
  ]);
  const header = ['', ...builds];
  // Cells count for at most 40 characters, so a long failure text does not widen its column for
  // every row; it is still printed whole and pushes only its own row out of line.
  const widths = header.map((h, i) =>
    Math.max(h.length, ...rows.map((r) => Math.min(r[i].length, 40))),
  );
  const line = (r: string[]) =>
    '  ' + r.map((c, i) => (i === r.length - 1 ? c : c.padEnd(widths[i]))).join('  ');
  return [line(header), ...rows.map(line)].join('\n');
};
