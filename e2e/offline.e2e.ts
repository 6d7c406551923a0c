/*
 * Checks the built-in offline behaviour of the app: that it can be installed, that it opens
 * without a network after one visit, and that some paths stay out of its caches. Each test first
 * loads the app until a service worker controls the page, since what follows depends on that
 * worker. The network is cut only after this point.
 */
import { expect, test, type Page } from '@playwright/test';
import { tile } from './helpers';

/** Opens the app and waits until its service worker has precached everything and took over. */
const visitOnce = async (page: Page) => {
  await page.goto('/');
  // A ready worker is active but may not control this page yet, hence the poll on the controller.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
};

test.describe('installed app', () => {
  test('is installable: manifest, icons and service worker as Chromium requires', async ({
    page,
  }) => {
    await visitOnce(page);
    // The installability check is a DevTools protocol command, so this test needs Chromium.
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // Test browsers run off the record, which alone would stop an install.
    expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);

    const manifest = await (await page.request.get('/manifest.webmanifest')).json();
    expect(manifest).toMatchObject({
      name: 'Velmora',
      short_name: 'Velmora',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#e63634',
    });
    // An icon without a purpose counts as "any", and sorting makes the order in the manifest
    // irrelevant.
    const icons = manifest.icons as { src: string; sizes: string; purpose?: string }[];
    expect(icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of icons) {
      // Decoding the file gives its real pixel size, which must equal the declared one; a broken
      // image makes decode reject and fails the test.
      const size = await page.evaluate(async (src) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        return `${img.naturalWidth}x${img.naturalHeight}`;
      }, `/${icon.src}`);
      expect(size, icon.src).toBe(icon.sizes);
    }
  });

  test('opens the home and reading screens with no network after the first visit', async ({
    page,
    context,
  }) => {
    await visitOnce(page);
    await context.setOffline(true);
    await page.reload();

    const read = tile(page, 'READ');
    await expect(read).toBeVisible();
    await expect(tile(page, 'READ & LISTEN')).toBeVisible();
    // The tile images and the text font come from the precache too.
    await expect
      .poll(() =>
        page.evaluate(() => [...document.images].map((i) => i.complete && i.naturalWidth > 0)),
      )
      .toEqual([true, true]);
    // The load call yields the matching faces, so an empty list would mean that no such font is
    // declared.
    expect(await page.evaluate(() => document.fonts.load("16px 'Noto Sans Variable'"))).not.toEqual(
      [],
    );

    await read.click();
    await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
    await expect(page.getByTestId('reading-text')).toBeAttached();
  });

  test('leaves the recording, the probe and the advertisements to the network', async ({
    page,
    context,
  }) => {
    await visitOnce(page);
    // Navigations there get the server's own answer, not the app shell.
    for (const path of ['/mp3/nothing.mp3', '/ads/nothing/here', '/ping/nothing']) {
      // An app shell served from the worker would come with a success status, so both the 404 and
      // the origin of the response are checked.
      const res = await page.goto(path);
      expect(res?.status(), path).toBe(404);
      expect(res?.fromServiceWorker(), path).toBe(false);
    }
    // Back to a controlled page, so that the fetch below passes through the service worker.
    await page.goto('/');
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);
    const ping = await page.evaluate(
      async () => (await fetch('/ping', { cache: 'no-store' })).status,
    );
    expect(ping).toBe(204);
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const req of await (await caches.open(name)).keys()) urls.push(req.url);
      }
      return urls;
    });
    // Without this, empty caches would let the next check pass without proving anything.
    expect(cached.length).toBeGreaterThan(0);
    // The word boundary keeps the match to whole names: /ads/x is caught, /adsorb is not.
    expect(cached.filter((u) => /\/(mp3|ads|ping)\b/.test(new URL(u).pathname))).toEqual([]);

    // Offline, the probe fails rather than being answered from a cache.
    await context.setOffline(true);
    // The rejection is turned into a value, because a rejected promise would make evaluate itself
    // throw.
    const offlinePing = await page.evaluate(() =>
      fetch('/ping', { cache: 'no-store' }).then(
        () => 'answered',
        () => 'failed',
      ),
    );
    expect(offlinePing).toBe('failed');
  });
});
