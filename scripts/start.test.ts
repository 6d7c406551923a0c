// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, unlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { staleReason } from './start.mjs';

let root: string;
const dist = () => join(root, 'dist');

/** Writes `file` under the project with the given age in seconds before the build. */
const put = (file: string, secondsAfterBuild: number) => {
  const path = join(root, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, file);
  // Zero is the moment of the build, fixed at the start of 2030 UTC; -60 is a minute before it and
  // 30 is half a minute after.
  const t = new Date(Date.UTC(2030, 0, 1) + secondsAfterBuild * 1000);
  utimesSync(path, t, t);
  // Writing the file stamps its folder with the real clock, and folder times count as changes, so
  // the folder is moved onto the same time line.
  utimesSync(dirname(path), t, t);
};

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'velmora-start-'));
  // Only some of the build inputs exist here; an absent one counts as time 0 and never makes the
  // build stale.
  for (const f of ['src/main.tsx', 'assets/images/backg.jpg', 'index.html', 'package-lock.json']) {
    put(f, -60);
  }
  // Both outputs are needed for a complete build, and the older of the two is taken as the build
  // time.
  put('dist/index.html', 0);
  put('dist/sw.js', 0);
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('npm start rebuilds', () => {
  it('not when the build is newer than every source', () => {
    expect(staleReason(root, dist())).toBeUndefined();
  });

  // Each change runs on the fresh project from beforeEach, and the pattern must match the input
  // named in the reason.
  it.each([
    ['a source file changed', () => put('src/screens/Option/Option.tsx', 30), /src/],
    ['an image changed', () => put('assets/images/backg.jpg', 30), /assets/],
    ['the lockfile changed', () => put('package-lock.json', 30), /package-lock/],
    ['the build settings changed', () => put('.env.production', 30), /\.env\.production/],
    [
      'a source file was removed',
      () => {
        unlinkSync(join(root, 'src/main.tsx'));
        // Nothing under src is newer after a removal except the folder itself, so its time is set
        // to 30 s after the build by hand.
        const t = new Date(Date.UTC(2030, 0, 1) + 30_000);
        utimesSync(join(root, 'src'), t, t);
      },
      /src/,
    ],
    ['the build is missing', () => rmSync(dist(), { recursive: true }), /no complete build/],
    [
      'the build stopped before its service worker',
      () => unlinkSync(join(dist(), 'sw.js')),
      /no complete build/,
    ],
  ])('when %s', (_what, change, reason) => {
    change();
    expect(staleReason(root, dist())).toMatch(reason);
  });
});
