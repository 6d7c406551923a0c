import type { Page } from '@playwright/test';

/** Rejects with `what` instead of the browser's timeout message. */
const explain = <T>(p: Promise<T>, what: string): Promise<T> =>
  p.catch((e: Error) => {
    throw new Error(`${what} (${e.message.split('\n')[0]})`);
  });
import type { Screen } from './probe';
import type { BenchPage } from './types';

export const homeButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true });

export const openHome = async ({ page }: BenchPage, baseURL: string): Promise<void> => {
  await page.goto(baseURL + '/', { timeout: 30_000 });
  await homeButton(page, 'READ').waitFor({ timeout: 30_000 });
};

/** Resolves with performance.now() once `screen` stands: slide ended, content and fonts in. */
export const waitStood = async (page: Page, screen: Screen, ms: number): Promise<number> => {
  const at = await page.evaluate(([s, ms]) => window.__bench.waitStood(s, ms), [
    screen,
    ms,
  ] as const);
  if (at === 'timeout') throw new Error(`the ${screen} screen did not stand within ${ms} ms`);
  return at;
};

/** The listening screen, standing; it opens only once the connection check has answered. */
export const openListening = async (bp: BenchPage, baseURL: string): Promise<void> => {
  const { page } = bp;
  const ping = page
    .waitForResponse((r) => new URL(r.url()).pathname === '/ping', { timeout: 30_000 })
    .catch(() => undefined);
  await openHome(bp, baseURL);
  await ping;
  const back = page.getByRole('button', { name: 'Back' });
  for (let i = 0; i < 20 && !(await back.isVisible()); i++) {
    await homeButton(page, 'READ & LISTEN')
      .click({ timeout: 1000 })
      .catch(() => undefined);
    await page.waitForTimeout(300);
  }
  await waitStood(page, 'listening', 30_000);
};

/** Taps Play and waits for the position to move. */
export const startPlaying = async (page: Page): Promise<void> => {
  await page.getByRole('button', { name: 'Play', exact: true }).click({ timeout: 10_000 });
  await explain(
    page.waitForFunction(
      () => {
        const m = window.__bench.media;
        return m !== undefined && !m.paused && m.currentTime > 0.2;
      },
      undefined,
      { timeout: 30_000 },
    ),
    'the recording did not play',
  );
};

/** Moves the media position and waits until the seek is done and playback goes on. */
export const seekTo = async (page: Page, seconds: number): Promise<void> => {
  await page.evaluate((s) => window.__bench.seek(s), seconds);
  await explain(
    page.waitForFunction(
      (s) => {
        const m = window.__bench.media;
        return m !== undefined && !m.seeking && !m.paused && m.currentTime >= s;
      },
      seconds,
      { timeout: 15_000 },
    ),
    `playback did not go on after a seek to ${seconds} s`,
  );
};

/** Sets the playback rate the way a rate control would. */
export const setRate = (page: Page, rate: number): Promise<void> =>
  page.evaluate((r) => {
    const m = window.__bench.media;
    if (!m) throw new Error('no media element playing');
    m.defaultPlaybackRate = r;
    m.playbackRate = r;
  }, rate);
