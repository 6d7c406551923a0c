/*
 * Compares the seek slider's spoken text with the clock labels on the screen, by parsing a label
 * into seconds and wording those again, once at the start and once paused beyond two minutes.
 */
import { expect, test } from '@playwright/test';
import { openHome, tile } from './helpers';

const seconds = (label: string | null): number => {
  const [m, s] = (label ?? '').split(':').map(Number);
  return m * 60 + s;
};

/**
 * 125 gives "2 minutes 5 seconds" and 120 just "2 minutes"; zero seconds are worded only when
 * there are no minutes, so 0 gives "0 seconds".
 */
const inWords = (total: number): string => {
  const unit = (n: number, name: string) => `${n} ${name}${n === 1 ? '' : 's'}`;
  const [m, s] = [Math.trunc(total / 60), total % 60];
  return [m > 0 ? unit(m, 'minute') : '', s > 0 || m === 0 ? unit(s, 'second') : '']
    .filter(Boolean)
    .join(' ');
};

test('the seek slider tells screen readers the time played and the length in words', async ({
  page,
}) => {
  await openHome(page);
  await tile(page, 'READ & LISTEN').click();
  const play = page.getByRole('button', { name: 'Play', exact: true });
  await expect(play).toBeVisible({ timeout: 15_000 });
  const slider = page.getByRole('slider', { name: 'Seek' });
  const length = inWords(seconds(await page.getByTestId('seek-length').textContent()));
  await expect(slider).toHaveAttribute('aria-valuetext', `0 seconds of ${length}`);

  await play.click();
  await page.evaluate(() => {
    document.querySelector('audio')!.currentTime = 125;
  });
  await expect
    .poll(async () => seconds(await page.getByTestId('seek-position').textContent()))
    .toBeGreaterThanOrEqual(125);
  // Paused first, so that the label and the slider cannot move on between the two readings.
  await page.getByRole('button', { name: 'Pause' }).click();
  const played = seconds(await page.getByTestId('seek-position').textContent());
  await expect(slider).toHaveAttribute('aria-valuetext', `${inWords(played)} of ${length}`);
  expect(inWords(played)).toMatch(/^2 minutes \d+ seconds?$/);
});
