/*
 * Drives the home screen in a real browser and checks how other screens slide over it and leave
 * again, when READ & LISTEN opens or shows its message instead, and where Back leads after a
 * reload. Slides are judged by offsets sampled frame by frame inside the page, at a slowed
 * playback rate. Connection checks are requests to `/ping`, which tests hold, fail or pass on
 * through routes set before the page loads, since the first check starts with the app. Timed
 * behaviour runs on the page's clock, likewise installed before loading.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHome, probeAnswered, slideDone, slowAnimations, tile, withoutAds } from './helpers';

/**
 * Samples the top route page's offset on every frame until its slide has ended (`in`) or the
 * page has gone (`out`).
 */
const sampleSlide = (page: Page, axis: 'x' | 'y', until: 'in' | 'out') =>
  page.evaluate(
    ({ axis, until }) =>
      new Promise<number[]>((resolve) => {
        // One offset in CSS pixels per frame. It stays empty if `out` is asked for when no page is
        // there.
        const out: number[] = [];
        const step = () => {
          const pages = document.querySelectorAll('.route-page');
          // The last page in document order is the one pushed last; with no pages the index is -1
          // and `el` is undefined.
          const el = pages[pages.length - 1];
          if (el) {
            const r = el.getBoundingClientRect();
            out.push(axis === 'x' ? r.left : r.top);
          }
          // For `in`, a page not yet in the document keeps the sampling going. `every` is true for
          // an empty list, so a page with no animation left counts as arrived.
          const ended =
            until === 'out'
              ? !el
              : !!el && el.getAnimations().every((a) => a.playState === 'finished');
          // The offset is stored before this check, so for `in` the last sample is the place where
          // the page came to rest.
          if (ended) resolve(out);
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    { axis, until },
  );

// Advertisements are another suite's concern.
test.use({ serviceWorkers: 'block' });
// Set before the test's own navigation, so the first load is covered too. Routes see such requests
// only while no service worker handles them, hence the block above.
test.beforeEach(({ page }) => withoutAds(page));

test.describe('home screen', () => {
  test('shows the two tiles and the bar of five icons', async ({ page }) => {
    await openHome(page, { idle: true });
    await expect(tile(page, 'READ')).toBeVisible();
    await expect(tile(page, 'READ & LISTEN')).toBeVisible();
    for (const name of ['Settings', 'Language', 'Font color', 'Share', 'Rate']) {
      await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
    }
    const bar = await page.locator('.home__bar').boundingBox();
    // Zero digits means within half a pixel, so this and the next check place the bar between 600
    // and 640.
    expect(bar?.height).toBeCloseTo(40, 0);
    expect((bar?.y ?? 0) + (bar?.height ?? 0)).toBeCloseTo(640, 0);
  });

  test('READ raises the reading screen from the bottom and back lowers it again', async ({
    page,
  }) => {
    await openHome(page, { idle: true });
    // Has to precede the tap, or the slide would begin at full speed.
    await slowAnimations(page);
    await tile(page, 'READ').click();
    const tops = await sampleSlide(page, 'y', 'in');
    // Sampling starts only after the click has returned, so the first offset is already some way
    // up; 100 leaves room for that.
    expect(tops[0]).toBeGreaterThan(100);
    expect(tops.at(-1)).toBe(0);
    // Without a frame in between, a page that merely jumped into place would pass the other
    // checks.
    expect(tops.some((t) => t > 0 && t < 600)).toBe(true);
    // Equal neighbours are allowed, as two frames may show the same offset.
    for (let i = 1; i < tops.length; i++) expect(tops[i]).toBeLessThanOrEqual(tops[i - 1]);

    // Not awaited yet: the promise settles only once the page has gone, and sampling must be
    // running before the back that removes it.
    const sinking = sampleSlide(page, 'y', 'out');
    await page.goBack();
    const down = await sinking;
    // A page that vanished without sliding would have given nothing but zeros.
    expect(down.some((t) => t > 0)).toBe(true);
    await expect(page.locator('.route-page')).toHaveCount(0);
    await expect(tile(page, 'READ')).toBeVisible();
  });

  test('a quick back during the opening slide turns it round where it stands', async ({ page }) => {
    await openHome(page, { idle: true });
    await slowAnimations(page);
    await tile(page, 'READ').click();
    // A fifth of the way up.
    await page.waitForFunction(() => {
      // For a page 640 high the wait ends once its top is above 512, with most of the slide still
      // to come.
      const el = document.querySelector<HTMLElement>('.route-page');
      return !!el && el.getBoundingClientRect().top < el.offsetHeight * 0.8;
    });
    const turning = sampleSlide(page, 'y', 'out');
    await page.goBack();
    const tops = await turning;
    // Sinks from part-way up, never reaching the top first.
    expect(tops.length).toBeGreaterThan(1);
    // A slide that finished opening first would leave a 0 here. `Math.min` of no samples is
    // Infinity and would pass, which is why the length is checked before.
    expect(Math.min(...tops)).toBeGreaterThan(0);
    await expect(page.locator('.route-page')).toHaveCount(0);
  });

  test('the settings icon slides the settings screen in from the right', async ({ page }) => {
    await openHome(page, { idle: true });
    await slowAnimations(page);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    const lefts = await sampleSlide(page, 'x', 'in');
    expect(lefts[0]).toBeGreaterThan(0);
    expect(lefts.at(-1)).toBe(0);
    await expect(page.getByRole('heading', { name: 'Setting' })).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.locator('.route-page')).toHaveCount(0);
  });
});

test.describe('READ & LISTEN', () => {
  // Role lookups skip what is hidden from the accessibility tree, so a bar under another screen is
  // not found this way; the test of the covering slide looks for the class instead.
  const messageBar = (page: Page) =>
    page.getByRole('status').filter({
      hasText: 'Please check your Internet connection',
    });

  /** Holds every probe until the test answers it: `true` lets it through, `false` fails it. */
  const holdProbes = async (page: Page) => {
    // Kept in order of arrival: index 0 is the first check, index 1 the next. Tests poll the
    // length of this same array to learn that a check has started.
    const held: ((reached: boolean) => void)[] = [];
    await page.route('**/ping', (route) => {
      // The handler stores the answer and returns, which leaves the request pending until a test
      // calls the stored function.
      held.push(
        (reached) => void (reached ? route.continue() : route.abort('internetdisconnected')),
      );
    });
    return held;
  };

  /** Records every message bar that comes on screen, however briefly. */
  const countBars = (page: Page) =>
    page.addInitScript(() => {
      const w = window as unknown as { barsSeen: number };
      w.barsSeen = 0;
      // Observes `document` itself, because an init script runs before the page has built its
      // body.
      new MutationObserver((changes) => {
        for (const c of changes) {
          for (const n of c.addedNodes) {
            if (n instanceof HTMLElement && n.matches('.message-bar')) w.barsSeen++;
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
  // Needs `countBars` before the navigation; otherwise the counter does not exist.
  const barsSeen = (page: Page) =>
    page.evaluate(() => (window as unknown as { barsSeen: number }).barsSeen);

  test('a tap while the first check is under way waits for it: online, it opens with no message', async ({
    page,
  }) => {
    await countBars(page);
    const held = await holdProbes(page);
    // `openHome` would never return here, as it waits for a check to be answered and this one is
    // held.
    await page.goto('/');
    await expect.poll(() => held.length).toBe(1);
    await tile(page, 'READ & LISTEN').click();
    // The tap started a check of its own; the first one answers.
    await expect.poll(() => held.length).toBe(2);
    await expect(page.locator('.route-page')).toHaveCount(0);
    // The second check stays unanswered, so the screen has to open on the first answer alone.
    held[0]!(true);
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    expect(await barsSeen(page)).toBe(0);
  });

  test('a tap while a check is under way shows the message once the checks fail, at most the probe time-out later', async ({
    page,
  }) => {
    // Must come before the navigation, so that the app's timers are made on the controlled clock.
    await page.clock.install();
    const held = await holdProbes(page);
    await page.goto('/');
    await expect.poll(() => held.length).toBe(1);
    await tile(page, 'READ & LISTEN').click();
    await expect.poll(() => held.length).toBe(2);
    held[0]!(false);
    // The tap's own check is still under way.
    await page.clock.runFor(4000);
    // Some 4 of the probe's 5 seconds have passed: the first failure alone must not bring the
    // message.
    await expect(messageBar(page)).toHaveCount(0);
    // The probe gives up after 5 s.
    await page.clock.runFor(1500);
    // 4000 + 1500 = 5500 ms, past the limit. `held[1]` is never answered, so only the time-out can
    // have ended that check.
    await expect(messageBar(page)).toBeVisible();
    await expect(page.locator('.route-page')).toHaveCount(0);
  });

  test('an older check that fails after a newer one succeeded does not refuse the listening screen', async ({
    page,
  }) => {
    const held = await holdProbes(page);
    await page.goto('/');
    await expect.poll(() => held.length).toBe(1);
    // The reading screen starts a check of its own, which succeeds.
    await tile(page, 'READ').click();
    await expect.poll(() => held.length).toBe(2);
    // Answers the newer check first, leaving the older one to fail late.
    held[1]!(true);
    await probeAnswered(page);
    await slideDone(page);
    await page.goBack();
    await expect(page.locator('.route-page')).toHaveCount(0);

    held[0]!(false);
    await page.waitForEvent('requestfailed', (r) => r.url().endsWith('/ping'));
    // Later checks now go to the server; with the route in place they would be held for good.
    await page.unroute('**/ping');
    await tile(page, 'READ & LISTEN').click();
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  });

  test("the message bar is the home screen's: the next screen slides over it", async ({ page }) => {
    await page.route('**/ping', (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await tile(page, 'READ & LISTEN').click();
    await expect(messageBar(page)).toBeVisible();
    // The picture must show the bar at rest, or its own entrance could account for a difference
    // later.
    await messageBar(page).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    // A covered layer takes no taps, so only the pixels tell what is on top.
    const box = (await messageBar(page).boundingBox())!;
    const shown = await page.screenshot({ clip: box });

    await tile(page, 'READ').click();
    await expect(page.getByTestId('font-badge')).toBeVisible();
    await slideDone(page);
    // Still there, under the reading screen (hidden from the accessibility tree with its layer).
    await expect(page.locator('.message-bar')).toHaveCount(1);
    // Same area, different pixels: the reading screen is painted over the bar.
    expect((await page.screenshot({ clip: box })).equals(shown)).toBe(false);
  });

  test('after the network is lost the first tap still opens, the next shows the message', async ({
    page,
    context,
  }) => {
    // Idling matters here: the listening screen's code must be fetched before the network goes.
    await openHome(page, { idle: true });
    await context.setOffline(true);
    await tile(page, 'READ & LISTEN').click();
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await page.goBack();
    await expect(page.locator('.route-page')).toHaveCount(0);
    await tile(page, 'READ & LISTEN').click();
    await expect(messageBar(page)).toBeVisible();
    await expect(page.locator('.route-page')).toHaveCount(0);
  });

  test('"Ok" starts a new check and opens nothing; the bar leaves after 4 seconds', async ({
    page,
  }) => {
    await page.clock.install();
    await page.route('**/ping', (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await tile(page, 'READ & LISTEN').click();
    await expect(messageBar(page)).toBeVisible();

    // Waiting starts before the click, so a request sent at once is not missed.
    const probe = page.waitForRequest('**/ping');
    await messageBar(page).getByRole('button', { name: 'Ok' }).click();
    await probe;
    await expect(messageBar(page)).toHaveCount(0);
    await expect(page.locator('.route-page')).toHaveCount(0);

    await tile(page, 'READ & LISTEN').click();
    await expect(messageBar(page)).toBeVisible();
    // The page clock also flows by itself between steps, so leave it some slack.
    await page.clock.runFor(3400);
    await expect(messageBar(page)).toBeVisible();
    // 3400 + 700 = 4100 ms, just past the 4 seconds.
    await page.clock.runFor(700);
    await expect(messageBar(page)).toHaveCount(0);
  });
});

test.describe('back after a reload', () => {
  test('the first back on the home screen after a reload on a pushed screen leaves the app', async ({
    page,
  }) => {
    await openHome(page, { idle: true });
    const appUrl = page.url();
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Setting' })).toBeVisible();
    await page.reload();
    await expect(tile(page, 'READ')).toBeVisible();

    // A screen opened after the reload still goes with one back.
    await tile(page, 'READ').click();
    await expect(page.getByTestId('font-badge')).toBeVisible();
    await slideDone(page);
    await page.goBack();
    await expect(page.locator('.route-page')).toHaveCount(0);
    // This back only closed the screen; the app is still loaded at its own address.
    expect(page.url()).toBe(appUrl);

    // `about:blank` is where the tab began. An entry left over from the settings screen would keep
    // this back inside the app.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });
});
