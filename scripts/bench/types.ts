import type { Browser, CDPSession, Page } from '@playwright/test';

/** One built app under measurement, served by its own server. */
export interface Build {
  /** "current" (the folder just built) or "baseline" (the one to compare with). */
  readonly name: string;
  readonly distDir: string;
  /** Origin of the bundled server running this build. */
  readonly baseURL: string;
}

export interface PageOptions {
  /** Chromium's CPU slow-down factor (4: a mid-range phone). */
  readonly cpuSlowdown?: number;
  /** 2 unless set (3: a high-density phone). */
  readonly deviceScaleFactor?: number;
  /** Stored preferences the app finds at start (the `velmora.prefs` object). */
  readonly prefs?: Readonly<Record<string, unknown>>;
}

/** A fresh phone-sized page (360 x 640, touch) in its own context, with the probe in it. */
export interface BenchPage {
  readonly page: Page;
  readonly cdp: CDPSession;
  setCpuSlowdown(rate: number): Promise<void>;
  close(): Promise<void>;
}

export interface BenchContext {
  readonly build: Build;
  /** 1-based. */
  readonly run: number;
  readonly browser: Browser;
  newPage(opts?: PageOptions): Promise<BenchPage>;
  /** A browser trace of `categories` while `during` runs; at most `ms` for all of it. */
  trace(
    page: Page,
    categories: readonly string[],
    ms: number,
    during: () => Promise<void>,
  ): Promise<Buffer>;
}

/** Figures by name (unit and conditions in the name); a text is a measurement that failed. */
export type Figures = Record<string, number | string>;

export interface BenchSection {
  /** One line per figure group: what exactly each one covers. */
  readonly legend: readonly string[];
  /** Runs after which the section is not measured again (a full playback, a slow audit). */
  readonly maxRuns?: number;
  /** Longest a run of the section may take before it is given up. */
  readonly timeoutMs: number;
  measure(ctx: BenchContext): Promise<Figures>;
}

/** Rejects with `what` in the message when `p` has not settled within `ms`. */
export const within = <T>(p: Promise<T>, ms: number, what: string): Promise<T> => {
  let timer: NodeJS.Timeout | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: nothing within ${ms} ms`)), ms);
  });
  return Promise.race([p, expired]).finally(() => clearTimeout(timer));
};

/** Runs `measure`; a failure becomes the text of `names`' figures instead of ending the run. */
export const attempt = async (
  names: readonly string[],
  measure: () => Promise<Figures>,
): Promise<Figures> => {
  try {
    return await measure();
  } catch (e) {
    const why = `failed: ${(e as Error).message.split('\n')[0]}`;
    return Object.fromEntries(names.map((n) => [n, why]));
  }
};
