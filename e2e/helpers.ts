import { expect, type Locator, type Page } from '@playwright/test';
import { LyricUtil } from '../src/MyPackhages/Lyrics_Package/LyricUtil';
import { songLyc_p } from '../src/helpers/Strings/Path/p_punjabi';
import { STORAGE_KEY } from '../src/platform/preferenceStorage';
import { PRELOADED_MARK } from '../src/helpers/preloadMark';

/** The timed lines of a fresh install's language (Punjabi). */
export const LINES = LyricUtil.formatLyric(songLyc_p);

/** A tile of the home screen (a loose "READ" would also find "READ & LISTEN"). */
export const tile = (page: Page, name: 'READ' | 'READ & LISTEN') =>
  page.getByRole('button', { name, exact: true });

/** Keeps advertisements away: an interstitial would cover the screen under test. */
export const withoutAds = async (page: Page): Promise<void> => {
  await page.route('**/ads/**', (route) => route.abort());
};

/**
 * Resolves once a connection check has had its answer and the app has taken it in. A request
 * shows in resource timing only when its answer is complete, after the fetch has resolved.
 * An observer, as the page's clock may be installed, and it hides the timeline's entries.
 */
export const probeAnswered = async (page: Page): Promise<void> => {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const observer = new PerformanceObserver((list) => {
          if (list.getEntries().some((e) => new URL(e.name).pathname === '/ping')) {
            observer.disconnect();
            resolve();
          }
        });
        observer.observe({ type: 'resource', buffered: true });
      }),
  );
};

/** Opens the app on its home screen, with the first connection check answered. */
export const openHome = async (page: Page, { idle = false } = {}): Promise<void> => {
  await page.goto('/');
  await probeAnswered(page);
  await expect(tile(page, 'READ')).toBeVisible();
  // The other screens' code loads while the home screen idles.
  if (idle) await preloaded(page);
};

/** Resolves once the home screen has fetched the other screens' code. */
const preloaded = (page: Page): Promise<void> =>
  page.evaluate(
    (mark) =>
      new Promise<void>((resolve) => {
        const observer = new PerformanceObserver((list) => {
          if (list.getEntries().some((e) => e.name === mark)) {
            observer.disconnect();
            resolve();
          }
        });
        observer.observe({ type: 'mark', buffered: true });
      }),
    PRELOADED_MARK,
  );

/**
 * Plays the page's animations at a quarter of their speed: a slide checked frame by frame
 * could, on a loaded machine, end between the few frames the test gets to see.
 */
export const slowAnimations = async (page: Page): Promise<void> => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.25 });
};

/** Waits until every pushed screen has slid to where it stands (or out). */
export const slideDone = async (page: Page): Promise<void> => {
  await page.evaluate(() =>
    Promise.all(
      [...document.querySelectorAll('.route-page')]
        .flatMap((el) => el.getAnimations())
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
};

/** Waits until the pushed screens have gone and the home screen stands alone. */
export const backHome = async (page: Page): Promise<void> => {
  await expect(page.locator('.route-page')).toHaveCount(0);
  await expect(tile(page, 'READ')).toBeVisible();
};

/** The settings the app has written to its store. */
export const storedPrefs = (page: Page): Promise<Record<string, unknown>> =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}'), STORAGE_KEY);

/** Has every page of the test start with these settings stored, as an earlier run left them. */
export const storePrefs = async (
  page: Page,
  prefs: Record<string, number | boolean>,
): Promise<void> => {
  await page.addInitScript(({ key, value }) => localStorage.setItem(key, value), {
    key: STORAGE_KEY,
    value: JSON.stringify(prefs),
  });
};

export interface Point {
  x: number;
  y: number;
}

// Event times (ms since the epoch) run on from the page's last drag, never backwards.
const lastTouchAt = new WeakMap<Page, number>();
const MOVE_MS = 30;
const REST_MS = 150;
const STEPS = 10;

/**
 * A finger drag through the DevTools protocol, so the page sees real touch and pointer events.
 * The events carry their own times: the finger moves slowly and rests before it lifts, so the
 * browser starts no fling that would swallow the next tap, and the test waits for none of it.
 */
export const touchDrag = async (page: Page, from: Point, to: Point): Promise<void> => {
  const cdp = await page.context().newCDPSession(page);
  let at = Math.max(Date.now(), (lastTouchAt.get(page) ?? 0) + REST_MS);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points, timestamp: at / 1000 });
  await send('touchStart', [from]);
  for (let i = 1; i <= STEPS; i++) {
    at += MOVE_MS;
    await send('touchMove', [
      { x: from.x + ((to.x - from.x) * i) / STEPS, y: from.y + ((to.y - from.y) * i) / STEPS },
    ]);
  }
  at += REST_MS;
  await send('touchMove', [to]);
  await send('touchEnd', []);
  lastTouchAt.set(page, at);
  await cdp.detach();
};

/** A vertical finger drag through the middle of `target`, between fractions of its height. */
export const dragWithin = async (target: Locator, from: number, to: number): Promise<void> => {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to drag');
  const x = box.x + box.width / 2;
  await touchDrag(
    target.page(),
    { x, y: box.y + box.height * from },
    { x, y: box.y + box.height * to },
  );
};
