/*
 * Drives the lyric demo page in a browser and checks where its column of lines stands, both from
 * the painted offset and from the coloured rows found on the canvas. One dev server is started
 * before the tests and closed after them. The two motion tests freeze the page clock and step it
 * by hand, so each reading belongs to a known moment of a glide or a wait. The font test leaves
 * the clock alone.
 */
import { expect, test } from '@playwright/test';
import { resolve } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { dragWithin, LINES } from './helpers';
import { inkBands, lyricOffset } from './lyricCanvas';

// The demo page exists only under the dev server, so this file runs its own, beside the
// app's server.
const DEV_PORT = Number(process.env.E2E_PORT ?? 4399) + 13;
/**
 * With E2E_PORT unset the port is 4399 + 13 = 4412.
 */
const DEMO = `http://127.0.0.1:${DEV_PORT}/?lyrics-demo`;

// Serial mode keeps these tests in one worker. Parallel workers would each run beforeAll, and with
// strictPort the second server could not start on the taken port.
test.describe.configure({ mode: 'serial' });

let server: ViteDevServer;
test.beforeAll(async () => {
  server = await createServer({
    root: resolve(import.meta.dirname, '..'),
    logLevel: 'error',
    server: { port: DEV_PORT, strictPort: true, host: '127.0.0.1' },
  });
  await server.listen();
});
test.afterAll(async () => {
  // The server is undefined here when createServer itself failed.
  await server?.close();
});

const offset = lyricOffset;

test('the lyric view follows the progress, takes a touch drag and glides back after 3 s', async ({
  page,
}, testInfo) => {
  expect(LINES.length).toBeGreaterThan(5);
  // Installed before the page loads, so its timers and frames run on the controlled clock from the
  // start.
  await page.clock.install();
  await page.goto(DEMO);
  const canvas = page.locator('.lyric-view canvas');
  await expect(canvas).toHaveAttribute('data-ready', 'true');
  // The pause time must lie ahead of the page's clock; from here time passes only through runFor.
  await page.clock.pauseAt(Date.now() + 2000);
  await page.clock.runFor(100);

  // Line 0 is current and centred.
  await expect(page.getByTestId('lyric-current')).toHaveText(LINES[0].lyric);
  let ink = await inkBands(page);
  expect(await offset(page)).toBe(0);
  expect(Math.abs(ink.current.centre! - ink.middle)).toBeLessThan(12);
  expect(ink.dragged.rows).toBe(0);

  await testInfo.attach('gurmukhi-lines', {
    body: await page.screenshot(),
    contentType: 'image/png',
  });

  // Seek into line 5: it is highlighted at once and glides to the centre in 300 ms.
  const seek = page.getByRole('slider', { name: 'Seek' });
  // The added 500 lands inside the line and not on its boundary: a startTime of 12,000,000 gives
  // 12,500.
  await seek.fill(String(Math.round(LINES[5].startTime / 1000) + 500));
  await expect(page.getByTestId('lyric-current')).toHaveText(LINES[5].lyric);
  // 150 ms is half of the glide. The offset falls below 0 as the column moves up, so the halfway
  // value must lie between atLine5 and 0.
  await page.clock.runFor(150);
  const halfway = await offset(page);
  await page.clock.runFor(300);
  const atLine5 = await offset(page);
  expect(atLine5).toBeLessThan(0);
  expect(halfway).toBeLessThan(0);
  expect(halfway).toBeGreaterThan(atLine5);
  ink = await inkBands(page);
  expect(Math.abs(ink.current.centre! - ink.middle)).toBeLessThan(12);

  // A touch drag upwards moves the column and marks the line at the centre in the theme colour.
  await dragWithin(canvas, 0.7, 0.3);
  await page.clock.runFor(50);
  await expect(page.getByTestId('demo-state')).toHaveText('dragging');
  const dragged = await offset(page);
  expect(dragged).toBeLessThan(atLine5 - 100);
  ink = await inkBands(page);
  expect(ink.dragged.rows).toBeGreaterThan(0);
  expect(Math.abs(ink.dragged.centre! - ink.middle)).toBeLessThan(60);

  // The mark holds for 3 s after the finger lifts, then the column glides back to line 5.
  await page.clock.runFor(2900);
  expect(await offset(page)).toBe(dragged);
  await expect(page.getByTestId('demo-state')).toHaveText('dragging');
  await page.clock.runFor(150);
  await expect(page.getByTestId('demo-state')).toHaveText('following');
  // About 200 ms into the 300 ms glide back, so the column is between both resting places.
  await page.clock.runFor(100);
  const gliding = await offset(page);
  expect(gliding).toBeGreaterThan(dragged);
  expect(gliding).toBeLessThan(atLine5);
  await page.clock.runFor(300);
  expect(await offset(page)).toBe(atLine5);
  ink = await inkBands(page);
  expect(ink.dragged.rows).toBe(0);
  expect(Math.abs(ink.current.centre! - ink.middle)).toBeLessThan(12);
  await expect(page.getByTestId('lyric-current')).toHaveText(LINES[5].lyric);
});

test('Gurmukhi lines are drawn in the Gurmukhi web font', async ({ page }, testInfo) => {
  await page.goto(DEMO);
  await expect(page.locator('.lyric-view canvas')).toHaveAttribute('data-ready', 'true');
  // A declared font that no text has needed stays unloaded, so the status matters as well as the
  // family.
  const loaded = await page.evaluate(() =>
    [...document.fonts].some((f) => f.family.includes('Gurmukhi') && f.status === 'loaded'),
  );
  expect(loaded).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('gurmukhi-lines.png') });
});

test('under reduced motion the column jumps to a new line and back after a drag, never glides', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.install();
  await page.goto(DEMO);
  await expect(page.locator('.lyric-view canvas')).toHaveAttribute('data-ready', 'true');
  await page.clock.pauseAt(Date.now() + 2000);
  await page.clock.runFor(100);

  // No frame has run since the seek: a glide would still stand at line 0.
  const seek = page.getByRole('slider', { name: 'Seek' });
  await seek.fill(String(Math.round(LINES[5].startTime / 1000) + 500));
  await expect(page.getByTestId('lyric-current')).toHaveText(LINES[5].lyric);
  await expect.poll(() => offset(page)).toBeLessThan(0);
  const atLine5 = await offset(page);
  // Longer than a whole glide: an unchanged offset shows that the first reading was already final.
  await page.clock.runFor(400);
  expect(await offset(page)).toBe(atLine5);

  await dragWithin(page.locator('.lyric-view canvas'), 0.7, 0.3);
  await page.clock.runFor(50);
  await expect(page.getByTestId('demo-state')).toHaveText('dragging');
  expect(await offset(page)).toBeLessThan(atLine5 - 100);
  // 50 + 2,990 = 3,040 ms: the hold is over by 40 ms, too little for a 300 ms glide to have
  // finished.
  await page.clock.runFor(2990);
  await expect(page.getByTestId('demo-state')).toHaveText('following');
  expect(await offset(page)).toBe(atLine5);
});
