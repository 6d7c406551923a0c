import { expect, type Page } from '@playwright/test';
import { backHome, probeAnswered, slideDone, storePrefs, tile } from './helpers';

export type Language = 'pa' | 'hi' | 'en';

/** Stores the language choice before the app starts. */
export const chooseLanguage = (page: Page, lang: Language): Promise<void> =>
  storePrefs(page, {
    LANGUAGE_KEY_PU: lang === 'pa',
    LANGUAGE_KEY_HI: lang === 'hi',
    LANGUAGE_KEY_EN: lang === 'en',
  });

/** Android's largest font scale, 200 %, doubles the browser's default font size. */
export const largestText = async (page: Page): Promise<void> => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
};

/** Each place the tour stops at: its name and the top layer the person sees there. */
export interface Stop {
  readonly name: string;
  /** A selector of the layer on top: only its controls can be reached. */
  readonly layer: string;
}

const SCREEN = '.app-column';

/**
 * Goes through every screen, dialog and panel of the app as a person would, with the
 * advertisements on, and calls `see` at each stop once everything there stands still.
 */
export const tour = async (page: Page, see: (stop: Stop) => Promise<void>): Promise<void> => {
  const visit = async (stop: Stop) => {
    await still(page);
    await see(stop);
  };
  // No answer to the first connection check: READ & LISTEN shows the message bar.
  await page.route('**/ping', (route) => route.abort());
  await page.goto('/');
  await expect(tile(page, 'READ')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await visit({ name: 'home', layer: SCREEN });

  await tile(page, 'READ & LISTEN').click();
  await expect(page.locator('.message-bar')).toBeVisible();
  await visit({ name: 'message bar', layer: '.message-bar' });
  await page.unroute('**/ping');
  await page.getByRole('button', { name: 'Ok' }).click();
  await probeAnswered(page);

  await page.getByRole('button', { name: 'Language' }).click();
  // Its fade must have begun before the wait for animations can see it.
  await expect(page.getByRole('button', { name: 'DONE' })).toBeVisible();
  await visit({ name: 'language dialog', layer: '.dialog' });
  await page.getByRole('button', { name: 'DONE' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'Font color' }).click();
  await expect(page.getByRole('slider', { name: 'Alpha' })).toBeVisible();
  await visit({ name: 'font colour dialog', layer: '.dialog' });
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await tile(page, 'READ').click();
  await slideDone(page);
  await expect(page.getByTestId('ad-banner')).toBeVisible();
  await visit({ name: 'reading', layer: SCREEN });
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByRole('dialog', { name: 'Reading settings' })).toBeVisible();
  await visit({ name: 'side panel', layer: '.side-panel__panel' });
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.goBack();
  await backHome(page);

  await tile(page, 'READ & LISTEN').click();
  await slideDone(page);
  await expect(page.getByTestId('ad-banner')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
  await visit({ name: 'listening', layer: SCREEN });
  // The play marker shows only while a line is marked, by a drag or, here, a key.
  await page.getByRole('listbox', { name: 'Lyrics' }).focus();
  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('button', { name: 'Play from this line' })).toBeVisible();
  await visit({ name: 'listening, a line marked', layer: SCREEN });
  await page.keyboard.press('Escape');
  await page.goBack();
  await backHome(page);

  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByTestId('ad-interstitial')).toBeVisible();
  await visit({ name: 'advertisement', layer: '[data-testid="ad-interstitial"]' });
  await page.getByRole('button', { name: 'Close advertisement' }).click();
  await slideDone(page);
  await expect(page.getByTestId('ad-banner')).toBeVisible();
  await visit({ name: 'settings', layer: SCREEN });
  await page.locator('.setting__list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await visit({ name: 'settings, scrolled to the end', layer: SCREEN });
  await page.getByRole('button', { name: 'Reset all settings' }).click();
  await visit({ name: 'reset dialog', layer: '.dialog' });
  await page.getByRole('button', { name: 'No' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
};

/** Waits until everything that slides or fades has come to rest (spinners go on). */
const still = (page: Page) =>
  page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
