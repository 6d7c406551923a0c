/**
 * Speed and memory figures of the built app as a person gets them, printed and written to
 * bench/results.json. Runs the build on the bundled server in Debian's Chromium.
 *
 *   npm run bench -- [--baseline DIR] [--runs N] [section ...]
 *
 * With --baseline, a second build (another dist folder) is measured in the same run: each
 * section alternates between the two, the order swapped every run, so that both see the
 * same machine. Every figure is reported as the median of the runs with its range.
 */
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { buildServer } from '../server/app';
import { findChromium } from './browser';
import { installProbe } from './bench/probe';
import { formatTable, summarise, type Collected } from './bench/report';
import { within, type BenchContext, type BenchSection, type Build } from './bench/types';

const sections: Record<string, () => Promise<{ default: BenchSection }>> = {
  home: () => import('./bench/home'),
  listening: () => import('./bench/listening'),
  reading: () => import('./bench/reading'),
  heap: () => import('./bench/heap'),
  lighthouse: () => import('./bench/lighthouse'),
};

const { values: opts, positionals: only } = parseArgs({
  options: { baseline: { type: 'string' }, runs: { type: 'string', default: '5' } },
  allowPositionals: true,
});
const runs = Number(opts.runs);
if (!Number.isInteger(runs) || runs < 1)
  throw new Error(`--runs wants a whole number: ${opts.runs}`);
for (const name of only) {
  if (!(name in sections))
    throw new Error(`no section ${name} (${Object.keys(sections).join(', ')})`);
}

const root = resolve(import.meta.dirname, '..');
const port = Number(process.env.BENCH_PORT ?? 4510);
const folders: [string, string][] = [
  ['current', process.env.VELMORA_DIST ?? resolve(root, 'dist')],
];
if (opts.baseline) folders.push(['baseline', resolve(opts.baseline)]);

const servers = await Promise.all(
  folders.map(async ([name, distDir], i) => {
    const app = await buildServer({ distDir, mediaDir: resolve(root, 'media') });
    await app.listen({ host: '127.0.0.1', port: port + i });
    return { app, build: { name, distDir, baseURL: `http://127.0.0.1:${port + i}` } as Build };
  }),
);
const builds = servers.map((s) => s.build);
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--autoplay-policy=no-user-gesture-required',
  ],
});

// tsx keeps function names through a helper that serialised functions call in the page.
const NAME_SHIM = 'globalThis.__name ??= (f) => f;';

const contextFor = (build: Build, run: number, open: BrowserContext[]): BenchContext => ({
  build,
  run,
  browser,
  async newPage(o = {}) {
    const context = await browser.newContext({
      viewport: { width: 360, height: 640 },
      deviceScaleFactor: o.deviceScaleFactor ?? 2,
      isMobile: true,
      hasTouch: true,
    });
    open.push(context);
    await context.addInitScript(NAME_SHIM);
    await context.addInitScript(installProbe);
    if (o.prefs) {
      await context.addInitScript(
        (p) => localStorage.setItem('velmora.prefs', JSON.stringify(p)),
        o.prefs,
      );
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const setCpuSlowdown = async (rate: number) => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    };
    if (o.cpuSlowdown) await setCpuSlowdown(o.cpuSlowdown);
    return { page, cdp, setCpuSlowdown, close: () => context.close() };
  },
  async trace(page: Page, categories, ms, during) {
    await browser.startTracing(page, { categories: [...categories] });
    let failure: unknown;
    try {
      await within(during(), ms, 'traced run');
    } catch (e) {
      failure = e;
    }
    const trace = await browser.stopTracing();
    if (failure) throw failure;
    return trace;
  },
});

/** `text` in lines of at most 100 characters, the first led by `first`, the others by `rest`. */
const wrap = (text: string, first: string, rest: string): string => {
  const lines: string[][] = [[]];
  let width = first.length;
  for (const word of text.split(' ')) {
    if (width + word.length > 100 && lines[lines.length - 1].length > 0) {
      lines.push([]);
      width = rest.length;
    }
    lines[lines.length - 1].push(word);
    width += word.length + 1;
  }
  return lines.map((words, i) => (i === 0 ? first : rest) + words.join(' ')).join('\n');
};

const collected: Collected = {};
const outFile = resolve(root, 'bench/results.json');
const save = () => {
  mkdirSync(resolve(root, 'bench'), { recursive: true });
  const meta = { date: new Date().toISOString(), runs, builds };
  writeFileSync(outFile, JSON.stringify({ meta, sections: summarise(collected) }, null, 2) + '\n');
};

const names = Object.keys(sections).filter((n) => only.length === 0 || only.includes(n));
const loaded = Object.fromEntries(
  await Promise.all(names.map(async (n) => [n, (await sections[n]()).default] as const)),
);
const started = Date.now();
try {
  for (let run = 1; run <= runs; run++) {
    // A, B in odd runs and B, A in even ones: neither build always goes first.
    const order = run % 2 === 1 ? builds : [...builds].reverse();
    for (const name of names) {
      const section = loaded[name];
      if (section.maxRuns !== undefined && run > section.maxRuns) continue;
      for (const build of order) {
        const open: BrowserContext[] = [];
        const t0 = Date.now();
        let figures;
        try {
          figures = await within(
            section.measure(contextFor(build, run, open)),
            section.timeoutMs,
            `${name} (${build.name})`,
          );
        } catch (e) {
          figures = { failed: (e as Error).message.split('\n')[0] };
          // A trace left running by the section would refuse the next one.
          await browser.stopTracing().catch(() => undefined);
        } finally {
          await Promise.all(open.map((c) => c.close().catch(() => undefined)));
        }
        ((collected[name] ??= {})[build.name] ??= []).push(figures);
        const secs = ((Date.now() - t0) / 1000).toFixed(0);
        console.log(`run ${run}/${runs}  ${name.padEnd(10)} ${build.name.padEnd(8)} ${secs} s`);
      }
    }
    save();
  }
} finally {
  await browser.close();
  await Promise.all(servers.map((s) => s.app.close()));
}

console.log(`\n${builds.map((b) => `${b.name} = ${b.distDir}`).join(', ')}`);
console.log(
  `median [min-max] of ${runs} run${runs > 1 ? 's' : ''}, ${((Date.now() - started) / 60000).toFixed(1)} min in all`,
);
for (const name of names) {
  console.log(`\n${name}`);
  for (const line of loaded[name].legend) console.log(wrap(line, '  · ', '    '));
  console.log(
    formatTable(
      collected[name] ?? {},
      builds.map((b) => b.name),
    ),
  );
}
save();
