/**
 * The server's speed and memory, old and new side by side in one run: requests per second
 * for index.html and the main script at 100 connections, and each server's resident memory
 * before and after the load. The old server is the server/ folder of --baseline-ref (main
 * by default), taken from git; both serve the same build (VELMORA_DIST, default dist/) on
 * 127.0.0.1, ports BENCH_PORT (default 4520) and the next one.
 *
 *   npm run bench:server -- --baseline-ref <ref> --duration 5 --rounds 2
 */
import autocannon from 'autocannon';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

const { values: args } = parseArgs({
  options: {
    'baseline-ref': { type: 'string', default: 'main' },
    duration: { type: 'string', default: '5' },
    rounds: { type: 'string', default: '2' },
    connections: { type: 'string', default: '100' },
    // One load generator thread parses about 50 MB/s of answers: fewer would time the client.
    workers: { type: 'string', default: '6' },
  },
});
const DURATION_S = Number(args.duration);
const ROUNDS = Number(args.rounds);
const CONNECTIONS = Number(args.connections);
const WORKERS = Number(args.workers);
const WARM_UP_S = 1;
// As Chromium asks; the main script then goes out as its 70 KB brotli copy.
const HEADERS = { 'accept-encoding': 'gzip, deflate, br, zstd', accept: '*/*' };

const root = resolve(import.meta.dirname, '..');
const distDir = resolve(process.env.VELMORA_DIST ?? join(root, 'dist'));
const basePort = Number(process.env.BENCH_PORT ?? 4520);

const git = (...a: string[]) => execFileSync('git', a, { cwd: root }).toString().trim();

const indexHtml = readFileSync(join(distDir, 'index.html'), 'utf8');
const mainScript = /<script[^>]+src="(\/assets\/index-[^"]+\.js)"/.exec(indexHtml)?.[1];
if (!mainScript) throw new Error(`no main script in ${distDir}/index.html`);
const TARGETS = [
  { name: 'index.html', path: '/' },
  { name: 'main script', path: mainScript },
];

/** The baseline's server/ folder in a temporary project that shares our node_modules. */
const checkOut = (ref: string): { dir: string; commit: string } => {
  const commit = git('rev-parse', '--verify', `${ref}^{commit}`);
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-server-'));
  const tar = execFileSync('git', ['archive', '--format=tar', commit, 'server', 'package.json'], {
    cwd: root,
    maxBuffer: 256 * 1024 * 1024,
  });
  execFileSync('tar', ['-x', '-C', dir], { input: tar });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  return { dir, commit };
};

interface Running {
  label: string;
  child: ChildProcess;
  url: string;
}

const startServer = (label: string, main: string, port: number): Promise<Running> =>
  new Promise((done, fail) => {
    const child = spawn(process.execPath, ['--import', 'tsx', main], {
      cwd: root,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: String(port),
        VELMORA_DIST: distDir,
        VELMORA_MEDIA: join(root, 'media'),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stderr = '';
    child.stderr?.on('data', (c) => (stderr += c));
    child.stdout?.on('data', (c: Buffer) => {
      if (c.toString().includes('Velmora at'))
        done({ label, child, url: `http://127.0.0.1:${port}` });
    });
    child.on('exit', (code) => fail(new Error(`${label} server exited (${code}): ${stderr}`)));
  });

/** Resident memory of a process, in MB. */
const rssMb = (pid: number): number => {
  const kb = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
  return Number(kb) / 1024;
};

/** One answer, to be sure both servers send the same thing before they are timed. */
const probe = async (url: string) => {
  const res = await fetch(url, { headers: HEADERS });
  await res.arrayBuffer();
  const encoding = res.headers.get('content-encoding') ?? 'identity';
  return `${res.status} ${encoding} ${fmt(Number(res.headers.get('content-length')))} B`;
};

/** CPU time a process has used, in seconds. */
const cpuSeconds = (pid: number): number => {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.split(' ') ?? [];
  // utime and stime, in clock ticks of 1/100 s.
  return (Number(fields[11]) + Number(fields[12])) / 100;
};

/** A timed load, and how busy the server's one thread was meanwhile. */
const load = async (server: Running, path: string, duration: number) => {
  const pid = server.child.pid as number;
  const cpu0 = cpuSeconds(pid);
  const r = await autocannon({
    url: server.url + path,
    connections: CONNECTIONS,
    duration,
    workers: WORKERS,
    headers: HEADERS,
  });
  return { ...r, busy: (cpuSeconds(pid) - cpu0) / r.duration };
};

const fmt = (n: number, digits = 0) =>
  n.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits });
const pct = (x: number) => `${Math.round(x * 100)}%`;

const baseline = checkOut(args['baseline-ref']);
const servers: Running[] = [];
try {
  servers.push(await startServer('old', join(baseline.dir, 'server/main.ts'), basePort));
  servers.push(await startServer('new', join(root, 'server/main.ts'), basePort + 1));
  const [oldServer, newServer] = servers as [Running, Running];
  const memory: [string, number[]][] = [
    ['  before the load', servers.map((s) => rssMb(s.child.pid as number))],
  ];

  console.log(
    `Server benchmark: ${CONNECTIONS} connections from ${WORKERS} load threads, ${ROUNDS} ` +
      `runs of ${DURATION_S} s per server and file (alternating, after ${WARM_UP_S} s of ` +
      `warm-up), 127.0.0.1\n` +
      `old: server/ of ${args['baseline-ref']} (${baseline.commit.slice(0, 7)}); ` +
      `new: this tree (${git('rev-parse', '--short', 'HEAD')}${git('status', '--porcelain', 'server') ? ', changed' : ''}); ` +
      `build ${distDir}\n`,
  );

  const rows: string[][] = [];
  for (const target of TARGETS) {
    const answers = await Promise.all(servers.map((s) => probe(s.url + target.path)));
    for (const s of servers) await load(s, target.path, WARM_UP_S);
    const runs: Record<'old' | 'new', number[]> = { old: [], new: [] };
    const errors: Record<'old' | 'new', number> = { old: 0, new: 0 };
    const p99: Record<'old' | 'new', number[]> = { old: [], new: [] };
    const busy: Record<'old' | 'new', number[]> = { old: [], new: [] };
    for (let round = 0; round < ROUNDS; round++) {
      const order = round % 2 === 0 ? [oldServer, newServer] : [newServer, oldServer];
      for (const s of order) {
        const r = await load(s, target.path, DURATION_S);
        const label = s.label as 'old' | 'new';
        runs[label].push(r.requests.average);
        p99[label].push(r.latency.p99);
        busy[label].push(r.busy);
        errors[label] += r.errors + r.timeouts + r.non2xx;
      }
    }
    memory.push([`  after ${target.name}`, servers.map((s) => rssMb(s.child.pid as number))]);
    const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
    const [o, n] = [mean(runs.old), mean(runs.new)];
    rows.push(
      [`${target.name} (${target.path === '/' ? '/' : 'assets/index-*.js'})`, '', '', ''],
      ['  answer', answers[0] as string, answers[1] as string, ''],
      ['  requests/s (mean)', fmt(o), fmt(n), `x${fmt(n / o, 2)}`],
      [
        '  requests/s (each run)',
        runs.old.map((x) => fmt(x)).join(' '),
        runs.new.map((x) => fmt(x)).join(' '),
        '',
      ],
      ['  server CPU (each run)', busy.old.map(pct).join(' '), busy.new.map(pct).join(' '), ''],
      ['  latency p99 (ms, worst run)', fmt(Math.max(...p99.old)), fmt(Math.max(...p99.new)), ''],
      ['  errors, timeouts, non-2xx', fmt(errors.old), fmt(errors.new), ''],
    );
  }
  rows.push(
    ['memory (RSS, MB)', '', '', ''],
    ...memory.map(([label, [o, n]]) => [label, fmt(o as number, 1), fmt(n as number, 1), '']),
  );

  const widths = [0, 1, 2, 3].map((c) =>
    Math.max(...[['', 'old', 'new', 'new/old'], ...rows].map((r) => (r[c] as string).length)),
  );
  for (const r of [['', 'old', 'new', 'new/old'], ...rows]) {
    console.log(
      r
        .map((cell, c) =>
          c === 0 ? cell.padEnd(widths[c] as number) : cell.padStart(widths[c] as number),
        )
        .join('   '),
    );
  }
} finally {
  for (const s of servers) s.child.kill('SIGTERM');
  rmSync(baseline.dir, { recursive: true, force: true });
}
