import { expect, test, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { dragWithin, LINES } from './helpers';

// The demo page exists only under the dev server, so this file runs its own.
const DEV_PORT = 4412;
const DEMO = `http://127.0.0.1:${DEV_PORT}/?lyrics-demo`;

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
  await server?.close();
});

interface Band {
  /** Centre of the rows holding such pixels, CSS px from the canvas top; null when none. */
  centre: number | null;
  rows: number;
}

/** Where the canvas shows the current line (opaque white) and the dragged line (theme red). */
const inkBands = (page: Page) =>
  page.locator('.lyric-view canvas').evaluate((canvas: HTMLCanvasElement) => {
    const ctx = canvas.getContext('2d')!;
    const { width, height } = canvas;
    const px = ctx.getImageData(0, 0, width, height).data;
    const scale = height / canvas.clientHeight;
    const white: number[] = [];
    const theme: number[] = [];
    for (let y = 0; y < height; y++) {
      let w = false;
      let t = false;
      for (let x = 0; x < width && !(w && t); x++) {
        const i = (y * width + x) * 4;
        const [r, g, b, a] = [px[i], px[i + 1], px[i + 2], px[i + 3]];
        if (a >= 250 && r >= 240 && g >= 240 && b >= 240) w = true;
        if (a >= 200 && r >= 200 && g <= 90 && b <= 90) t = true;
      }
      if (w) white.push(y);
      if (t) theme.push(y);
    }
    const band = (rows: number[]) => ({
      centre: rows.length ? (rows[0] + rows[rows.length - 1]) / 2 / scale : null,
      rows: rows.length,
    });
    return { current: band(white), dragged: band(theme), middle: canvas.clientHeight / 2 };
  }) as Promise<{ current: Band; dragged: Band; middle: number }>;

const offset = async (page: Page) =>
  Number(await page.locator('.lyric-view canvas').getAttribute('data-offset'));

test('the lyric view follows the progress, takes a touch drag and glides back after 3 s', async ({
  page,
}, testInfo) => {
  expect(LINES.length).toBeGreaterThan(5);
  await page.clock.install();
  await page.goto(DEMO);
  const canvas = page.locator('.lyric-view canvas');
  await expect(canvas).toHaveAttribute('data-ready', 'true');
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
  await seek.fill(String(Math.round(LINES[5].startTime / 1000) + 500));
  await expect(page.getByTestId('lyric-current')).toHaveText(LINES[5].lyric);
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
  const loaded = await page.evaluate(() =>
    [...document.fonts].some((f) => f.family.includes('Gurmukhi') && f.status === 'loaded'),
  );
  expect(loaded).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('gurmukhi-lines.png') });
});
