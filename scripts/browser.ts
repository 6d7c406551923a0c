import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** What the browser search looks at, so tests can hand in a machine of their own. */
export interface Machine {
  readonly env: Readonly<Record<string, string | undefined>>;
  isExecutable(path: string): boolean;
  /** Running as root, so it may install packages itself. */
  readonly isRoot: boolean;
  /** Debian or a derivative with apt-get, whose `chromium` package the tests drive. */
  readonly isDebian: boolean;
}

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];
const DEBIAN_PATH = '/usr/bin/chromium';

/** The packages and the commands that install them, run one after the other. */
const APT_INSTALL: readonly (readonly string[])[] = [
  ['apt-get', 'update'],
  ['apt-get', 'install', '-y', '--no-install-recommends', 'chromium', 'fonts-noto-core'],
];

const isExecutable = (path: string): boolean => {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

const pathDirs = (env: Machine['env']): string[] =>
  (env.PATH ?? '').split(delimiter).filter((dir) => dir !== '');

export const thisMachine = (): Machine => ({
  env: process.env,
  isExecutable,
  isRoot: process.getuid?.() === 0,
  isDebian:
    existsSync('/etc/debian_version') &&
    pathDirs(process.env).some((dir) => isExecutable(join(dir, 'apt-get'))),
});

/** Chromium from CHROME_PATH, else the first one on PATH; undefined when there is none. */
export const locateChromium = (machine: Machine = thisMachine()): string | undefined => {
  const { env } = machine;
  const candidates = [
    env.CHROME_PATH,
    ...pathDirs(env).flatMap((dir) => NAMES.map((name) => join(dir, name))),
  ];
  return candidates.find((p): p is string => !!p && machine.isExecutable(p));
};

/** The browser the end-to-end tests drive (Debian's path when none is found yet). */
export const findChromium = (): string => locateChromium() ?? DEBIAN_PATH;

type BrowserPlan =
  | { readonly kind: 'found'; readonly path: string }
  | { readonly kind: 'install'; readonly commands: readonly (readonly string[])[] }
  | { readonly kind: 'missing'; readonly message: string };

/** What to do before the end-to-end tests: use the browser found, install it, or say what to install. */
const planBrowser = (machine: Machine): BrowserPlan => {
  const path = locateChromium(machine);
  if (path) return { kind: 'found', path };
  if (machine.isDebian && machine.isRoot) return { kind: 'install', commands: APT_INSTALL };
  const ignored = machine.env.CHROME_PATH
    ? ` (CHROME_PATH=${machine.env.CHROME_PATH} is not executable)`
    : '';
  const how = machine.isDebian
    ? 'install it with "sudo apt-get install chromium fonts-noto-core", or set CHROME_PATH to one'
    : 'install Chromium or Chrome on PATH, or set CHROME_PATH to one';
  return {
    kind: 'missing',
    message: `The end-to-end tests need Chromium and found none${ignored}: ${how}.`,
  };
};

/** Runs one command to its end and answers its exit status. */
export type Run = (command: readonly string[]) => number;

export type BrowserCheck =
  | { readonly ok: true; readonly path: string; readonly installed: boolean }
  | { readonly ok: false; readonly message: string };

/** Carries out the plan: after an install the browser must be found like any other. */
export const ensureBrowser = (machine: Machine, run: Run): BrowserCheck => {
  const plan = planBrowser(machine);
  if (plan.kind === 'found') return { ok: true, path: plan.path, installed: false };
  if (plan.kind === 'missing') return { ok: false, message: plan.message };
  for (const command of plan.commands) {
    const status = run(command);
    if (status !== 0) {
      return {
        ok: false,
        message: `Installing Chromium failed: ${command.join(' ')} exited with ${status}.`,
      };
    }
  }
  const path = locateChromium(machine);
  return path
    ? { ok: true, path, installed: true }
    : {
        ok: false,
        message: 'Installed Chromium, yet found no browser on PATH.',
      };
};
