import { expect, test, type Page } from '@playwright/test';
import { openHome, probeAnswered, slideDone, slowAnimations, tile, withoutAds } from './helpers';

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
            return (
              (el.querySelector('[data-testid=reading-text]')?.textContent ?? '') !== '' &&
              el.querySelector('.reading__backg') !== null
            );
          }
          if (screen === 'listening') {
            return (
              el.querySelector('[data-testid=lyric-current]') !== null &&
              el.querySelector('[aria-label=Back]') !== null
            );
          }
          // The title, the feedback panel at the top and the last rows.
          const text = el.textContent ?? '';
          return (
            [...el.querySelectorAll('h1')].some((h) => h.textContent === 'Setting') &&
            ['Feedback', 'Rate App', 'Reset all settings'].every((t) => text.includes(t))
          );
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
        await slowAnimations(page);
        const frames = watchSlide(page, screen);
        await OPENERS[screen](page);
        const seen = await frames;
        // Every frame that shows some of the page, not only the slide's end, carries the
        // content; at progress 0 the page is still wholly below or beside the glass.
        const shown = seen.filter((f) => f.progress > 0);
        expect(shown.filter((f) => f.progress < 1).length).toBeGreaterThan(3);
        expect(shown.filter((f) => !f.content)).toEqual([]);
        await slideDone(page);
      });
    }
  }
});

test.describe('the first load', () => {
  test('the page itself draws the home screen, and the app takes it over once its code is in', async ({
    page,
  }) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The app's code, which the page loads once its picture of the home screen is up.
    await page.route('**/assets/app-*.js', async (route) => {
      await held;
      await route.continue();
    });
    const refused: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') refused.push(m.text());
    });
    await page.goto('/');
    const shell = page.locator('.home--shell');
    // Drawn with its own styles (the policy admits them): the whole phone, edge to edge.
    expect(await shell.boundingBox()).toEqual({ x: 0, y: 0, width: 360, height: 640 });
    await expect(shell.getByText('READ', { exact: true })).toBeVisible();
    await expect(shell.getByText('READ & LISTEN')).toBeVisible();
    await expect(shell.locator('img').first()).toHaveJSProperty('complete', true);
    // Nothing there to tap yet, and nothing a screen reader would offer.
    await expect(tile(page, 'READ')).toHaveCount(0);
    // Its styles are in the page: no stylesheet to wait for.
    expect(await (await page.request.get('/')).text()).not.toMatch(/rel="?stylesheet/);

    expect(refused).toEqual([]);

    release();
    await probeAnswered(page);
    await expect(shell).toHaveCount(0);
    await tile(page, 'READ').click();
    await expect(page.getByTestId('reading-text')).not.toBeEmpty();
  });

  test('each picture of the home screen is fetched once, in the size the screen needs', async ({
    page,
  }) => {
    const pictures: string[] = [];
    page.on('request', (r) => {
      const file = new URL(r.url()).pathname.split('/').pop() ?? '';
      if (/^(readbackg|listeningbackg)/.test(file)) pictures.push(file);
    });
    await openHome(page, { idle: true });
    // 360 wide at a density of 2: the 840 copies, shared by the page and the app's tiles.
    expect(pictures.map((f) => f.replace(/-[\w-]{8}\.jpg$/, '.jpg')).sort()).toEqual([
      'listeningbackg-840.jpg',
      'readbackg-840.jpg',
    ]);
    const shown = await page
      .locator('.home-tile__image')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).currentSrc.split('/').pop()));
    expect(shown.sort()).toEqual([...pictures].sort());
  });
});
