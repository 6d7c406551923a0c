/*
 * Tests when advertisements are requested, shown and disposed of on the app's screens, where they
 * sit and what covers them. Performance marks whose names begin with "ad:" serve as the log:
 * `expectRequests` notes how long the log is, runs a step and polls until the entries added since
 * then equal the expected list, order included. Other tests make the ad requests fail or cut the
 * network and check that the screens go on working. Checks that an ad is absent need proof that it
 * was asked for first, since they would otherwise pass before anything had happened.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHome, slideDone, tile } from './helpers';

// page.route does not see requests a service worker makes, and these tests answer ads.
test.use({ serviceWorkers: 'block' });

/** Requests made to the ad objects so far, as "banner:load", "interstitial:dispose", ... */
const adRequests = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    performance
      .getEntriesByType('mark')
      .filter((m) => m.name.startsWith('ad:'))
      .map((m) => m.name.slice(3)),
  );

/** The ad requests made since `mark` (a count from `adRequests`). */
const requestsSince = async (page: Page, mark: number): Promise<string[]> =>
  (await adRequests(page)).slice(mark);

/** Runs `step`, then expects exactly these ad requests to follow it (screens end after their slide). */
const expectRequests = async (page: Page, step: () => Promise<void>, expected: string[]) => {
  // Marks pile up for the life of the document, so only what follows this count belongs to the
  // step: with four marks so far, the slice starts at the fifth. The step must not reload the
  // page, which would empty the log.
  const mark = (await adRequests(page)).length;
  await step();
  // Polling gives late marks time to arrive. A missing, additional or misplaced entry keeps the
  // lists from being equal.
  await expect.poll(() => requestsSince(page, mark)).toEqual(expected);
};

/**
 * Waits for two animation frames in a row. The second callback runs only after the first frame has
 * had its turn to be drawn, so a change already on its way can reach the screen before a test
 * looks for its absence.
 */
const nextFrames = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );

/**
 * Locators look the page up anew at each use, so these can be made before the ad exists and after
 * it has gone.
 */
const banner = (page: Page) => page.getByTestId('ad-banner');
const interstitial = (page: Page) => page.getByTestId('ad-interstitial');
const closeAd = (page: Page) => page.getByRole('button', { name: 'Close advertisement' });
const settingsTitle = (page: Page) => page.getByRole('heading', { name: 'Setting' });

/** Opens settings while ad requests fail: both are asked for, neither shows. */
const openSettingsWithoutAds = async (page: Page, failed: string[]) => {
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(settingsTitle(page)).toBeVisible();
  // The caller's listener or route fills this same array while the poll rereads it. The caller
  // must pass it empty, or paths from an earlier screen would satisfy the check. Order and repeats
  // do not matter.
  await expect
    .poll(() => failed)
    .toEqual(expect.arrayContaining(['/ads/interstitial', '/ads/banner']));
  // A count of zero is true at once, so the failure first gets time to show any effect on the
  // screen.
  await nextFrames(page);
  await expect(interstitial(page)).toHaveCount(0);
  await expect(banner(page)).toHaveCount(0);
};

// A back waits for the screen's slide to end: these tests are about ads, not quick backs.
test.describe('advertisements', () => {
  test('the settings screen requests an interstitial at every opening; it covers the app until closed', async ({
    page,
  }) => {
    await openHome(page, { idle: true });
    await expect(banner(page)).toHaveCount(0);
    const interstitialFetches: string[] = [];
    // The marks tell what was asked of the ad objects; this listener tells what really went out to
    // the network, and with which parameters.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/ads/interstitial') interstitialFetches.push(r.url());
    });

    // The step ends once the interstitial is visible; the poll then waits for the banner, which
    // comes up beneath it.
    await expectRequests(page, async () => {
      await page.getByRole('button', { name: 'Settings' }).click();
      await expect(interstitial(page)).toBeVisible();
    }, ['interstitial:load', 'interstitial:show', 'banner:load', 'banner:show']);
    // The interstitial is on screen by now, so its request has been recorded. Only the first one's
    // parameters are examined, and a parameter that is absent fails its check.
    const query = new URL(interstitialFetches[0]!).searchParams;
    expect(query.get('unit')).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
    expect(query.get('keywords')?.split(',')).toHaveLength(2);
    expect(query.get('contentUrl')).toMatch(/^https:\/\//);

    // A modal layer over the whole app column, its image a link out of the app.
    const layer = interstitial(page);
    await expect(layer).toHaveAttribute('aria-modal', 'true');
    // Equal boxes mean that the layer covers the column exactly, with no strip of the app left
    // uncovered.
    expect(await layer.boundingBox()).toEqual(await page.locator('.app-column').boundingBox());
    const link = layer.getByRole('link');
    await expect(link).toHaveAttribute('href', /^https:\/\//);
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(link).toHaveAttribute('rel', /noopener/);
    await expect(link.getByRole('img')).toHaveAttribute('alt', /Velmora/);
    // The focus starts on the way out, so a keyboard user can close the ad at once.
    await expect(closeAd(page)).toBeFocused();

    // Used up: the next show request finds a fresh one.
    await expectRequests(page, async () => {
      await closeAd(page).click();
      await expect(interstitial(page)).toHaveCount(0);
    }, ['interstitial:dispose', 'interstitial:load']);
    await expect(settingsTitle(page)).toBeVisible();

    // The fresh interstitial loaded after closing was not shown, yet it must be disposed of as
    // well, and before the banner.
    await expectRequests(page, async () => {
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(settingsTitle(page)).toHaveCount(0);
    }, ['interstitial:dispose', 'banner:dispose']);
    await expect(banner(page)).toHaveCount(0);

    // Second opening: requested and shown again; the phone's back button closes it.
    const fetchesBefore = interstitialFetches.length;
    await expectRequests(page, async () => {
      await page.getByRole('button', { name: 'Settings' }).click();
      await expect(interstitial(page)).toBeVisible();
    }, ['interstitial:load', 'interstitial:show', 'banner:load', 'banner:show']);
    // Counted on the network too, since a mark alone would not show that the server was asked
    // again.
    expect(interstitialFetches.length).toBeGreaterThan(fetchesBefore);
    // The first back closes only the ad and leaves settings open; the second, after the slide,
    // leaves the screen.
    await page.goBack();
    await expect(interstitial(page)).toHaveCount(0);
    await expect(settingsTitle(page)).toBeVisible();
    await slideDone(page);
    await page.goBack();
    await expect(settingsTitle(page)).toHaveCount(0);
    await expect(tile(page, 'READ')).toBeVisible();
  });

  test('the banner sits at the bottom edge, in the room the settings screen leaves', async ({
    page,
  }) => {
    await openHome(page, { idle: true });
    await page.getByRole('button', { name: 'Settings' }).click();
    await closeAd(page).click();
    await expect(banner(page)).toBeVisible();
    // Boxes measured during the slide would be those of a moving screen.
    await slideDone(page);

    const box = (await banner(page).boundingBox())!;
    const viewport = page.viewportSize()!;
    // The banner has a fixed size and is centred: in a viewport 360 px wide, x is (360 - 320) / 2
    // = 20.
    expect(box).toEqual({
      x: (viewport.width - 320) / 2,
      y: viewport.height - 50,
      width: 320,
      height: 50,
    });
    const img = banner(page).getByRole('img');
    await expect(img).toHaveJSProperty('complete', true);
    // An image that failed to load also counts as complete; only a natural width above zero shows
    // that it has a picture.
    expect(await img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
    await expect(banner(page).getByRole('link')).toHaveAttribute('rel', /noopener/);

    // The reset row stays above the banner, clear to tap.
    const reset = (await page.getByRole('button', { name: 'Reset all settings' }).boundingBox())!;
    // y grows downwards, so the row's lower edge may not pass the banner's top. Half a pixel is
    // allowed for fractional layout.
    expect(reset.y + reset.height).toBeLessThanOrEqual(box.y + 0.5);
  });

  test('leaving the reading screen disposes only the banner', async ({ page }) => {
    await openHome(page, { idle: true });
    await expectRequests(page, async () => {
      await tile(page, 'READ').click();
      await expect(banner(page)).toBeVisible();
    }, ['banner:load', 'banner:show']);
    await expect(interstitial(page)).toHaveCount(0);

    // The exact list also shows that no interstitial is disposed of, as this screen never asked
    // for one.
    await expectRequests(page, async () => {
      await slideDone(page);
      await page.goBack();
      await expect(banner(page)).toHaveCount(0);
    }, ['banner:dispose']);
  });

  test('the listening screen shows the interstitial on stop while playing, and disposes it first when left', async ({
    page,
  }) => {
    await openHome(page, { idle: true });
    await expectRequests(page, async () => {
      await tile(page, 'READ & LISTEN').click();
      await expect(banner(page)).toBeVisible();
    }, ['banner:load', 'banner:show', 'interstitial:load']);
    // Loaded, not shown, until the user stops the recitation.
    await expect(interstitial(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'Play' }).click();
    // Stop brings the ad only during playback, so the test must see Pause first. Starting the
    // sound can take longer than the default wait.
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: 15_000 });
    // Only a show is expected: the ad was loaded when the screen opened, so stopping causes no new
    // load.
    await expectRequests(page, async () => {
      await page.getByRole('button', { name: 'Stop' }).click();
      await expect(interstitial(page)).toBeVisible();
    }, ['interstitial:show']);
    await closeAd(page).click();
    await expect(interstitial(page)).toHaveCount(0);

    // Stopped: the dimmed stop button asks for nothing.
    const mark = (await adRequests(page)).length;
    await page.getByRole('button', { name: 'Stop' }).click();
    // An empty list cannot be polled for, as it would match at once, so the click gets two frames
    // to cause a request.
    await nextFrames(page);
    expect(await requestsSince(page, mark)).toEqual([]);

    await expectRequests(page, async () => {
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(banner(page)).toHaveCount(0);
    }, ['interstitial:dispose', 'banner:dispose']);
  });

  test('with the ad server failing, no advertisement shows and the screens work', async ({
    page,
  }) => {
    const failed: string[] = [];
    // Recording the path before answering proves that the app did ask, which tells a failed ad
    // from one never requested.
    await page.route('**/ads/**', (route) => {
      failed.push(new URL(route.request().url()).pathname);
      return route.fulfill({ status: 500, body: 'Internal Server Error' });
    });
    await openHome(page, { idle: true });

    await openSettingsWithoutAds(page, failed);
    await page.getByRole('button', { name: 'Language' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    // This back closes the language dialog; the next one leaves settings.
    await page.goBack();
    await slideDone(page);
    await page.goBack();
    await expect(settingsTitle(page)).toHaveCount(0);

    // Each tile is paired with a control of the screen it opens, whose coming and going shows that
    // the screen was entered and left.
    for (const [name, ready] of [
      ['READ', page.getByTestId('font-badge')],
      ['READ & LISTEN', page.getByRole('slider', { name: 'Seek' })],
    ] as const) {
      // Empties the array the route handler writes to, so that a banner request from the screen
      // before cannot satisfy the poll below.
      failed.length = 0;
      await tile(page, name).click();
      await expect(ready).toBeVisible();
      await expect.poll(() => failed).toContain('/ads/banner');
      await nextFrames(page);
      await expect(banner(page)).toHaveCount(0);
      await expect(interstitial(page)).toHaveCount(0);
      await slideDone(page);
      await page.goBack();
      await expect(ready).toHaveCount(0);
    }
  });

  test('offline, no advertisement shows and the reading and settings screens work', async ({
    page,
    context,
  }) => {
    await openHome(page, { idle: true });
    const failed: string[] = [];
    // This event reports requests that get no response at all. A status of 500 is still a
    // response, which is why the test above records paths in its route instead.
    page.on('requestfailed', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/ads/')) failed.push(path);
    });
    // Only after home has loaded: with service workers blocked, the page itself could not be
    // fetched offline.
    await context.setOffline(true);

    await tile(page, 'READ').click();
    await expect(page.getByTestId('font-badge')).toBeVisible();
    await expect.poll(() => failed).toContain('/ads/banner');
    await nextFrames(page);
    await expect(banner(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Increase font size' }).click();
    await expect(page.getByTestId('font-badge')).toHaveText('19');
    await slideDone(page);
    await page.goBack();

    failed.length = 0;
    await openSettingsWithoutAds(page, failed);
    const screenOn = page.getByRole('switch', { name: 'Screen Always On' });
    // The switch is read first, so the check holds whichever way it stood.
    const wasOn = (await screenOn.getAttribute('aria-checked')) === 'true';
    await screenOn.click();
    await expect(screenOn).toBeChecked({ checked: !wasOn });
  });

  test('the room at the bottom follows the banner on screen, even with a stale offline flag', async ({
    page,
  }) => {
    // Every check fails, so the flag says offline while the ads still load.
    await page.route('**/ping', (route) => route.abort('internetdisconnected'));
    // The wait is set up before the page loads and awaited afterwards; a check that failed during
    // the load would otherwise be missed.
    const checked = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/ping'));
    await page.goto('/');
    await checked;
    await page.waitForLoadState('networkidle');

    await page.getByRole('button', { name: 'Settings' }).click();
    await closeAd(page).click();
    await expect(banner(page)).toBeVisible();
    await slideDone(page);
    const top = (await banner(page).boundingBox())!.y;
    const reset = (await page.getByRole('button', { name: 'Reset all settings' }).boundingBox())!;
    expect(reset.y + reset.height).toBeLessThanOrEqual(top + 0.5);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(banner(page)).toHaveCount(0);

    await tile(page, 'READ').click();
    await expect(banner(page)).toBeVisible();
    await slideDone(page);
    const frame = (await page.locator('.reading__frame').boundingBox())!;
    // The text frame ends at or above the banner, although the flag says offline: the room depends
    // on the banner itself.
    expect(frame.y + frame.height).toBeLessThanOrEqual((await banner(page).boundingBox())!.y);
  });

  test('without a banner no room is left for one', async ({ page }) => {
    await page.route('**/ads/**', (route) => route.abort());
    await openHome(page, { idle: true });
    await tile(page, 'READ').click();
    await expect(page.getByTestId('font-badge')).toBeVisible();
    await slideDone(page);
    const frame = (await page.locator('.reading__frame').boundingBox())!;
    // The viewport is taken to be 640 px high. With zero decimals the gap may differ from 6 by
    // less than half a pixel: a frame ending at 634 passes, while one that kept 50 px free for a
    // banner would not.
    expect(640 - (frame.y + frame.height)).toBeCloseTo(6, 0);
  });

  test('the side panel and the dialogs cover the banner', async ({ page }) => {
    /** What a tap at the middle of the banner would reach. */
    const tapReachesBanner = async () => {
      // The banner stays in the page under the panel or dialog, so it still has a box to aim at.
      // What counts is the topmost element at its middle, which may be the image inside the
      // banner, hence the search upwards.
      const box = (await banner(page).boundingBox())!;
      return page.evaluate(
        ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[data-testid="ad-banner"]'),
        { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      );
    };
    await openHome(page, { idle: true });
    await tile(page, 'READ').click();
    await expect(banner(page)).toBeVisible();
    await slideDone(page);
    // Shows that the probe does find an uncovered banner, so that a later false means it is
    // covered.
    expect(await tapReachesBanner()).toBe(true);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await expect(page.getByRole('dialog', { name: 'Reading settings' })).toBeVisible();
    // The panel needs time to move over the banner, and later to clear it, so both checks are
    // polled.
    await expect.poll(tapReachesBanner).toBe(false);
    await page.goBack();
    await expect.poll(tapReachesBanner).toBe(true);
    await page.goBack();
    await expect(banner(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'Settings' }).click();
    // The interstitial covers the whole app and would take the taps meant for the settings rows.
    await closeAd(page).click();
    await expect(banner(page)).toBeVisible();
    for (const open of ['Language', 'Pick Color', 'Reset all settings']) {
      await page.getByRole('button', { name: open, exact: true }).click();
      await expect(page.locator('.dialog')).toBeVisible();
      expect(await tapReachesBanner()).toBe(false);
      // The back closes the dialog alone, leaving settings open for the next round.
      await page.goBack();
      await expect(page.locator('.dialog')).toHaveCount(0);
    }
  });
});
