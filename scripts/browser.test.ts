// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ensureBrowser, locateChromium, type Machine } from './browser';

/** A machine whose executables are `files`; an install puts Debian's Chromium among them. */
const machine = (over: Partial<Machine> & { files?: string[] } = {}) => {
  // One set serves both `isExecutable` and `run`, so a browser that an install adds is seen by the
  // second search `ensureBrowser` makes.
  const files = new Set(over.files ?? []);
  const ran: string[] = [];
  // A case's `env` is spread over the default PATH: `{}` keeps both directories, while `{ PATH: ''
  // }` leaves none to search.
  const m: Machine = {
    env: { PATH: '/usr/local/bin:/usr/bin', ...over.env },
    isExecutable: (p) => files.has(p),
    isRoot: over.isRoot ?? false,
    isDebian: over.isDebian ?? true,
  };
  // Only the second apt command has the word `install` as an element of its own, so `apt-get
  // update` is recorded but makes no browser appear.
  const run = (command: readonly string[], status = 0) => {
    ran.push(command.join(' '));
    if (command.includes('install')) files.add('/usr/bin/chromium');
    return status;
  };
  return { m, ran, run };
};

describe('the browser for the end-to-end tests', () => {
  it.each([
    [
      'CHROME_PATH first',
      { CHROME_PATH: '/opt/c/chrome' },
      ['/opt/c/chrome', '/usr/bin/chromium'],
      '/opt/c/chrome',
    ],
    [
      'a CHROME_PATH that is not there is passed over',
      { CHROME_PATH: '/nowhere' },
      ['/usr/bin/chromium'],
      '/usr/bin/chromium',
    ],
    [
      'the first directory on PATH that holds one',
      {},
      ['/usr/local/bin/chromium-browser', '/usr/bin/chromium'],
      '/usr/local/bin/chromium-browser',
    ],
    ['Chrome on PATH', { PATH: '/opt/bin' }, ['/opt/bin/google-chrome'], '/opt/bin/google-chrome'],
    ['none on PATH', { PATH: '/bin' }, ['/usr/bin/chromium'], undefined],
    ['none', { PATH: '' }, [], undefined],
  ])('found: %s', (_, env, files, expected) => {
    // Directories are searched in PATH order and the names within each one. That is why
    // `/usr/local/bin/chromium-browser` wins over `/usr/bin/chromium`, though `chromium` is the
    // first name tried.
    expect(locateChromium(machine({ env, files }).m)).toBe(expected);
  });

  it('uses a browser it finds and installs nothing, even as root', () => {
    const { m, ran, run } = machine({ isRoot: true, files: ['/usr/bin/chromium'] });
    expect(ensureBrowser(m, run)).toEqual({
      ok: true,
      path: '/usr/bin/chromium',
      installed: false,
    });
    // `ran` holds what was passed to `run`, so an empty list shows that no command was started,
    // not merely that `installed` came back false.
    expect(ran).toEqual([]);
  });

  it("as root on Debian installs Debian's chromium and its fonts, then uses it", () => {
    const { m, ran, run } = machine({ isRoot: true });
    expect(ensureBrowser(m, run)).toEqual({ ok: true, path: '/usr/bin/chromium', installed: true });
    expect(ran).toEqual([
      'apt-get update',
      'apt-get install -y --no-install-recommends chromium fonts-noto-core',
    ]);
  });

  it('stops at the first install step that fails', () => {
    const { m, ran, run } = machine({ isRoot: true });
    // The wrapper answers 100 to whatever command it gets, so a loop that went on after a failure
    // would show up as a second entry in `ran`.
    const check = ensureBrowser(m, (c) => run(c, 100));
    expect(check).toEqual({
      ok: false,
      message: 'Installing Chromium failed: apt-get update exited with 100.',
    });
    expect(ran).toEqual(['apt-get update']);
  });

  it('reports an install that leaves no browser to be found', () => {
    const { m } = machine({ isRoot: true });
    // This stub reports success but adds nothing to the machine's files, so the search after the
    // install comes back empty and the result must be a failure despite the zero statuses.
    const check = ensureBrowser(m, () => 0);
    expect(check.ok).toBe(false);
  });

  it.each([
    [
      'not root on Debian',
      { isRoot: false, isDebian: true },
      /install it with "sudo apt-get install chromium fonts-noto-core"/,
    ],
    [
      'root elsewhere',
      { isRoot: true, isDebian: false },
      /install Chromium or Chrome on PATH, or set CHROME_PATH to one\.$/,
    ],
    [
      'with a CHROME_PATH that is not there',
      { env: { CHROME_PATH: '/nowhere' } },
      /\(CHROME_PATH=\/nowhere is not executable\)/,
    ],
  ])(
    'without a browser, %s, installs nothing and says what to install in one line',
    (_, over, says) => {
      // None of the cases passes `files`, so the search finds nothing. The CHROME_PATH case relies
      // on the defaults, Debian without root, to stay clear of the install branch.
      const { m, ran, run } = machine(over);
      const check = ensureBrowser(m, run);
      // Throwing here also narrows the union, so that `message` can be read below.
      if (check.ok) throw new Error(`found ${check.path}`);
      expect(check.message).toMatch(says);
      expect(check.message).not.toContain('\n');
      expect(ran).toEqual([]);
    },
  );
});
