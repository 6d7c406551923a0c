/*
 * Checks how design units become pixels and rem at several column widths. Each load resets the
 * modules, sets the scaling and only then imports globalVar, whose sizes must first be read under
 * that scaling.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Scaled sizes are fixed at their first read, so each width gets fresh modules.
const loadAt = async (width: number, rootFontPx = 16) => {
  vi.resetModules();
  const screen = await import('./screen');
  screen.setUpScaling(360, 640, { width, height: 640, textScale: rootFontPx / 16 });
  const { globalVar } = await import('../helpers/Global/globalVar');
  return { screen, globalVar };
};

describe('design-unit scaling', () => {
  beforeEach(() => vi.resetModules());

  it('keeps design values on a 360-wide screen', async () => {
    const { screen, globalVar } = await loadAt(360);
    expect([globalVar.SIDE_PADDING, globalVar.DRWER_ROW_HEIGHT, globalVar.btnCircleSize]).toEqual([
      10, 65, 60,
    ]);
    expect(screen.setSp(23)).toBe(23);
  });

  it('doubles them on a 720-wide screen and keeps the first value for the run', async () => {
    const { screen, globalVar } = await loadAt(720);
    expect(globalVar.SIDE_PADDING).toBe(20);
    expect(globalVar.DRWER_ROW_HEIGHT).toBe(130);
    // The new scaling reaches setSp, where 10 * 360 / 360 is 10, while globalVar still answers the
    // 20 it worked out at width 720.
    screen.setUpScaling(360, 640, { width: 360, height: 640, textScale: 1 });
    expect(globalVar.SIDE_PADDING).toBe(20);
    expect(screen.setSp(10)).toBe(10);
  });

  it('leaves the text scale to the browser: text sizes are in rem of the scaled size', async () => {
    const { screen } = await loadAt(720, 20);
    // 28 design units are 56 px at width 720, and 56 / 16 is 3.5rem. The 20 px root font is left
    // out of the figure, since rem already applies it.
    expect(screen.spText(28)).toBe('3.5rem');
    expect(screen.textScale()).toBe(1.25);
  });

  it('reads the column width, at most 480, from the window', async () => {
    vi.resetModules();
    const screen = await import('./screen');
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1024);
    expect(screen.readScreenMetrics().width).toBe(480);
  });
});
