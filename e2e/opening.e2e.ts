import { expect, test, type Page } from '@playwright/test';
import { openHome, slideDone, tile, withoutAds } from './helpers';

type Screen = 'reading' | 'listening' | 'settings';

const OPENERS: Record<Screen, (page: Page) => Promise<void>> = {
  reading: (page) => tile(page, 'READ').click(),
  listening: (page) => tile(page, 'READ & LISTEN').click(),
  settings: (page) => page.getByRole('button', { name: 'Settings', exact: true }).click(),
};

/**
 * For every frame from the first one that shows a pushed page until its slide ends: how far
 * the slide has come, and whether the screen's own content is on the page.
 */
const watchSlide = (page: Page, screen: Screen) =>
  page.evaluate(
    (screen) =>
      new Promise<{ progress: number; content: boolean }[]>((resolve, reject) => {
        const content = (el: Element): boolean => {
          if (screen === 'reading') {
            return (el.querySelector('[data-testid=reading-text]')?.textContent ?? '') !== '';
          }
          if (screen === 'listening') {
            return (
              el.querySelector('[data-testid=lyric-current]') !== null &&
              el.querySelector('[aria-label=Back]') !== null
            );
          }
          return [...el.querySelectorAll('h1')].some((h) => h.textContent === 'Setting');
        };
        const frames: { progress: number; content: boolean }[] = [];
        const since = performance.now();
        const step = () => {
          const el = document.querySelector('.route-page');
          const slide = el?.getAnimations()[0];
          if (el && slide) {
            const progress = Number(slide.effect?.getComputedTiming().progress ?? 1);
            frames.push({ progress, content: content(el) });
            if (slide.playState === 'finished') return resolve(frames);
          }
          if (performance.now() - since > 10_000) return reject(new Error('no slide'));
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    screen,
  );

test.use({ serviceWorkers: 'block' });
test.beforeEach(({ page }) => withoutAds(page));

test.describe('a screen opened for the first time in a run', () => {
  for (const screen of ['reading', 'listening', 'settings'] as const) {
    for (const idle of [false, true]) {
      const when = idle ? 'after its code was fetched in the background' : 'straight after start';
      test(`${screen}: rises with its content on it, ${when}`, async ({ page }) => {
        await openHome(page, { idle });
        const frames = watchSlide(page, screen);
        await OPENERS[screen](page);
        const seen = await frames;
        // Every drawn frame of the slide, not only its end, carries the content.
        expect(seen.filter((f) => f.progress < 1).length).toBeGreaterThan(3);
        expect(seen.filter((f) => !f.content)).toEqual([]);
        await slideDone(page);
      });
    }
  }
});
