/*
 * Runs the launcher on a fake window, checking which links it accepts and exactly how it calls
 * `open`. Each fake is made inside its test, so call counts start at zero.
 */
import { describe, expect, it, vi } from 'vitest';
import { createUrlLauncher } from './urlLauncher';

/**
 * `open` answers null, as a browser does with `noopener`, so the launcher's true cannot come from
 * that result.
 */
const fakeWindow = () => ({ open: vi.fn(() => null) });

describe('the URL launcher', () => {
  it.each([
    ['https://play.google.com/store/apps/details?id=app.velmora.reader', true],
    ['mailto:feedback@velmora.app', true],
    ['http://example.com/', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>hi</p>', false],
    ['/relative/path', false],
    ['not a link', false],
  ])('%s can be opened: %s', async (url, openable) => {
    const win = fakeWindow();
    const launcher = createUrlLauncher(win);
    expect(await launcher.canLaunch(url)).toBe(openable);
    expect(await launcher.launch(url)).toBe(openable);
    // One call after both methods ran shows that `canLaunch` opens nothing itself.
    expect(win.open).toHaveBeenCalledTimes(openable ? 1 : 0);
  });

  it('opens outside the app, never in its place, whatever the options', async () => {
    const win = fakeWindow();
    const launcher = createUrlLauncher(win);
    await launcher.launch('https://www.facebook.com/velmora.app', { inAppView: true });
    await launcher.launch('mailto:feedback@velmora.app');
    expect(win.open.mock.calls).toEqual([
      ['https://www.facebook.com/velmora.app', '_blank', 'noopener'],
      ['mailto:feedback@velmora.app', '_blank', 'noopener'],
    ]);
  });

  it('without a window it opens nothing and says so', async () => {
    // The null has to be explicit: leaving the argument out would pick up the global `window`
    // where one exists.
    const launcher = createUrlLauncher(null);
    expect(await launcher.canLaunch('https://example.com/')).toBe(false);
    expect(await launcher.launch('https://example.com/')).toBe(false);
  });
});
