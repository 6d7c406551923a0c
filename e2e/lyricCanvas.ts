import type { Page } from '@playwright/test';

export interface Band {
  /** Centre of the rows holding such pixels, CSS px from the canvas top; null when none. */
  centre: number | null;
  rows: number;
}

/** Where the lyric canvas shows the current line (opaque white) and the dragged line (theme red). */
export const inkBands = (page: Page) =>
  page.locator('.lyric-view canvas').evaluate(async (canvas: HTMLCanvasElement) => {
    // What the canvas shows, however it came by it (drawn on it, or handed to it whole).
    const picture = await createImageBitmap(canvas);
    const { width, height } = picture;
    const copy = new OffscreenCanvas(width, height).getContext('2d')!;
    copy.drawImage(picture, 0, 0);
    const px = copy.getImageData(0, 0, width, height).data;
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
    // The canvas reaches past the view and moves within it: where its top stands on screen.
    const screenTop = canvas.getBoundingClientRect().top;
    return {
      current: band(white),
      dragged: band(theme),
      middle: canvas.clientHeight / 2,
      screenTop,
    };
  }) as Promise<{ current: Band; dragged: Band; middle: number; screenTop: number }>;

/** The column's offset as last painted. */
export const lyricOffset = async (page: Page): Promise<number> =>
  Number(await page.locator('.lyric-view canvas').getAttribute('data-offset'));
