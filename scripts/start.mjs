// `npm start`: builds the app when the build is missing or older than its sources, then serves it.
import { spawn } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/** What the build is made from, relative to the project folder. */
export const BUILD_INPUTS = [
  'src',
  'assets',
  'public',
  'index.html',
  'vite.config.ts',
  'scripts/precompress.ts',
  'package-lock.json',
  'tsconfig.json',
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
];

/** Files a complete build has; the service worker is written last. */
const BUILD_OUTPUTS = ['index.html', 'sw.js'];

const mtime = (path) => {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return undefined;
  }
};

/** Newest modification time under `path`; a folder's own time counts, so a removal shows. */
const newest = (path) => {
  let stat;
  try {
    stat = statSync(path);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const name of readdirSync(path)) latest = Math.max(latest, newest(join(path, name)));
  return latest;
};

/**
 * Why the build in `distDir` must be made again, or undefined when it is up to date.
 * @param {string} root the project folder
 * @param {string} distDir the build folder
 * @returns {string | undefined}
 */
export const staleReason = (root, distDir) => {
  const built = BUILD_OUTPUTS.map((f) => mtime(join(distDir, f)));
  if (built.some((t) => t === undefined)) return `no complete build in ${distDir}`;
  const builtAt = Math.min(...built);
  const changed = BUILD_INPUTS.find((input) => newest(join(root, input)) > builtAt);
  return changed === undefined ? undefined : `${changed} changed since the last build`;
};

/** Runs the build; a stop signal stops it too, rather than leaving it writing on. */
const build = (root) =>
  new Promise((done) => {
    const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
    const child = spawn(process.execPath, [vite, 'build'], { cwd: root, stdio: 'inherit' });
    const forward = (signal) => child.kill(signal);
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    child.on('exit', (code) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      done(code ?? 1);
    });
  });

const main = async () => {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const distDir = resolve(root, process.env.VELMORA_DIST || 'dist');
  const reason = staleReason(root, distDir);
  if (reason !== undefined) {
    console.log(`Building (${reason})...`);
    const status = await build(root);
    if (status !== 0) {
      console.error('velmora: the build did not finish; not starting the server');
      process.exit(status);
    }
  }
  const { tsImport } = await import('tsx/esm/api');
  await tsImport(pathToFileURL(join(root, 'server', 'main.ts')).href, import.meta.url);
};

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  await main();
}
