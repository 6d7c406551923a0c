import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import { securityHeaders } from './answers';
import { contentSecurityPolicy, styleHashesIn, type Origins } from './csp';
import { loadFiles, type FileTable } from './files';

/** The built app as served: its files and the headers that go with every answer. */
export interface Build {
  readonly files: FileTable;
  readonly csp: string;
  readonly securityHeaders: readonly [string, string][];
}

export interface BuildStore {
  /** The build being served; a new build replaces it whole, never half. */
  readonly current: Build;
  /** Called on each request: now and then checks, without waiting, whether the build changed. */
  touch(): void;
}

export interface BuildOptions {
  readonly origins: Origins;
  readonly https: boolean;
  /** Least time between two checks for a new build. */
  readonly recheckMs?: number;
}

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/** Hashed assets for a year, everything else revalidated. */
const cacheControlFor = (rel: string): string =>
  rel.startsWith('assets/') ? IMMUTABLE : REVALIDATE;

const loadBuild = async (distDir: string, opts: BuildOptions): Promise<Build> => {
  const files = await loadFiles(distDir, cacheControlFor);
  const scripts: string[] = [];
  for (const [path, file] of files) {
    if (file.kind === 'memory' && /\.m?js$/.test(path)) scripts.push(file.identity.body.toString());
  }
  const csp = contentSecurityPolicy(opts.origins, styleHashesIn(scripts));
  return { files, csp, securityHeaders: securityHeaders(csp, opts.https) };
};

/**
 * What a rebuild touches: the folders' own times change when files come and go (a build
 * empties the folder and writes it anew), index.html and the service worker when rewritten.
 */
const signature = async (distDir: string): Promise<string | undefined> => {
  const parts = await Promise.all(
    ['.', 'assets', 'index.html', 'sw.js'].map((p) =>
      stat(join(distDir, p)).then(
        (s) => `${s.mtimeMs}:${s.size}`,
        () => '-',
      ),
    ),
  );
  // Mid-build, with no index.html yet: keep serving the previous build.
  return parts[2] === '-' ? undefined : parts.join('|');
};

/** Reads the build once, and again when it changes and has stood still for one check. */
export const openBuild = async (distDir: string, opts: BuildOptions): Promise<BuildStore> => {
  const recheckMs = opts.recheckMs ?? 1000;
  let loadedAs = await signature(distDir);
  let build = await loadBuild(distDir, opts);
  let lastSeen = loadedAs;
  let lastCheck = Date.now();
  let checking = false;

  const check = async () => {
    const seen = await signature(distDir);
    // A build still being written changes between two checks; load it once it stops.
    if (seen !== undefined && seen !== loadedAs && seen === lastSeen) {
      build = await loadBuild(distDir, opts);
      loadedAs = seen;
    }
    lastSeen = seen;
  };

  return {
    get current() {
      return build;
    },
    touch() {
      const now = Date.now();
      if (checking || now - lastCheck < recheckMs) return;
      lastCheck = now;
      checking = true;
      // A file removed mid-read fails this load; the next check tries again.
      check()
        .catch(() => undefined)
        .finally(() => {
          checking = false;
        });
    },
  };
};
