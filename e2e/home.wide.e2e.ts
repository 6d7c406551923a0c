import { expect, test } from '@playwright/test';
import { tile } from './helpers';

test('on a wide screen the app is a centred column at most 480 wide, scaled to it', async ({
  page,
}) => {
  await page.goto('/');
  // The app's own column, not the page's first picture of it.
  const label = tile(page, 'READ');
  await expect(label).toBeVisible();
  const column = await page.locator('.app-column').boundingBox();
  expect(column?.width).toBe(480);
  expect(column?.x).toBe(120);
  const bar = await page.locator('.home__bar').boundingBox();
  // 40 design units at 480 / 360.
  expect(bar?.height).toBeCloseTo(53.33, 1);
  expect(await label.evaluate((el) => getComputedStyle(el).fontSize)).toBe('37.3333px');
});
