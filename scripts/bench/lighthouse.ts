/*
 * Runs a Lighthouse performance audit of the home page in a child process and turns its JSON
 * report into figures. The report travels through a temporary directory that lasts for one audit.
 * Failures of the process, an error recorded in the report and a missing score each end the
 * section with an error, while a single missing metric only becomes NaN.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { findChromium } from '../browser';
import { round } from './stats';
import type { BenchSection } from './types';

/**
 * Resolved from this directory, so the working directory does not matter; the script is run with
 * the Node executable already in use.
 */
const CLI = resolve(import.meta.dirname, '../../node_modules/lighthouse/cli/index.js');

/**
 * Only the fields read below; the optional ones are checked before use.
 */
interface Report {
  runtimeError?: { code: string; message: string };
  categories: { performance?: { score: number | null } };
  audits: Record<string, { numericValue?: number }>;
}

/** Lighthouse's own command line with its default mobile settings, in a Chromium of its own. */
const audit = (url: string): Promise<Report> => {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-lighthouse-'));
  const out = join(dir, 'report.json');
  const args = [
    CLI,
    url,
    '--only-categories=performance',
    '--output=json',
    `--output-path=${out}`,
    '--quiet',
    '--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run',
  ];
  return new Promise<Report>((done, fail) => {
    // The 90 s limit is shorter than the section's 120 s, so a stuck audit is stopped here first
    // and reported with its own message.
    execFile(
      process.execPath,
      args,
      { env: { ...process.env, CHROME_PATH: findChromium() }, timeout: 90_000 },
      (error, _stdout, stderr) => {
        // A throw inside this callback would not reject the promise by itself, so process, reading
        // and parsing errors all pass through the catch.
        try {
          if (error)
            throw new Error(`lighthouse could not run here: ${stderr.trim() || error.message}`);
          done(JSON.parse(readFileSync(out, 'utf8')) as Report);
        } catch (e) {
          fail(e as Error);
        } finally {
          // Runs after the synchronous read, so the report is already in memory when its directory
          // goes.
          rmSync(dir, { recursive: true, force: true });
        }
      },
    );
  });
};

const lighthouse: BenchSection = {
  legend: [
    'Lighthouse 12 performance of the home page, mobile defaults (simulated slow 4G and 4x CPU), one audit a run for the first 3 runs: score, LCP, total blocking time',
  ],
  maxRuns: 3,
  timeoutMs: 120_000,
  async measure(ctx) {
    const r = await audit(ctx.build.baseURL + '/');
    if (r.runtimeError)
      throw new Error(`lighthouse: ${r.runtimeError.code} ${r.runtimeError.message}`);
    const score = r.categories.performance?.score;
    // Compared explicitly because a score of 0 is a valid result.
    if (score === null || score === undefined) throw new Error('lighthouse gave no score');
    const ms = (id: string) => round(r.audits[id]?.numericValue ?? NaN, 0);
    // The score is a fraction, so 0.87 is reported as 87.
    return {
      lighthousePerformance: round(score * 100, 0),
      lighthouseLcpMs: ms('largest-contentful-paint'),
      lighthouseFcpMs: ms('first-contentful-paint'),
      lighthouseTbtMs: ms('total-blocking-time'),
      lighthouseCls: round(r.audits['cumulative-layout-shift']?.numericValue ?? NaN, 3),
    };
  },
};

export default lighthouse;
