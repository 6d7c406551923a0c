/*
 * Holds the high-contrast colours to the WCAG AA ratios and checks the ratio function itself
 * against known values. Each row pairs a foreground with the background it is drawn on;
 * translucent fills are flattened with `over` first, so the ratio is taken against the colour that
 * shows.
 */
import { describe, expect, it } from 'vitest';
import { over, contrastRatio } from '../../platform/contrast';
import { globalVar } from './globalVar';
import { feedbackFill } from './moreContrast';

const more = globalVar.CLR_MORE_CONTRAST;
const WHITE = 0xffffffff;
const TEXT = 4.5;
const ICON = 3;

describe('the colours for more contrast', () => {
  // Each text and icon of the app on what it is drawn on, with the stand-ins.
  it.each([
    [
      'white text on the theme colour (bars, selected language, DONE)',
      WHITE,
      more.CLR_APP_THEME,
      TEXT,
    ],
    ['theme-coloured text on white (badges, language buttons)', more.CLR_APP_THEME, WHITE, TEXT],
    ['white text on the blue (feedback panel, language DONE)', WHITE, more.CLR_BLUE, TEXT],
    ['blue text on white ("No")', more.CLR_BLUE, WHITE, TEXT],
    [
      'white "Feedback" on its fill over the blue',
      WHITE,
      over(feedbackFill(more.CLR_APP_THEME), more.CLR_BLUE),
      TEXT,
    ],
    ['home bar icons on the bar', more.CLR_BAR_ICONS, more.CLR_APP_THEME, ICON],
    [
      'the settings icon on its darkened strip',
      more.CLR_BAR_ICONS,
      over(0x33000000, more.CLR_APP_THEME),
      ICON,
    ],
    ['the dimmed stop icon on its button', 0xccffffff, more.CLR_APP_THEME, ICON],
    ['item titles on white', more.CLR_DRWR_TITLES, WHITE, TEXT],
    ['item titles on the reset row', more.CLR_DRWR_TITLES, globalVar.CLR_RESET_ROW, TEXT],
    ['item icons on white', more.CLR_DRWR_ICONS, WHITE, ICON],
    ['item icons on the reset row', more.CLR_DRWR_ICONS, globalVar.CLR_RESET_ROW, ICON],
  ])('%s meets WCAG AA', (_, fg, bg, least) => {
    // Translucent foregrounds such as 0xde000000 go in unflattened, so `contrastRatio` has to
    // blend them over `bg` itself; the half-opacity row below pins that.
    expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(least);
  });
});

describe('contrast ratios', () => {
  it.each([
    ['white on black', WHITE, 0xff000000, 21],
    ['grey #777 on white', 0xff777777, WHITE, 4.48],
    ['the theme red on white', globalVar.CLR_APP_THEME, WHITE, 4.25],
    ['black at half opacity on white, the grey it shows', 0x80000000, WHITE, 4.0],
  ])('of %s', (_, fg, bg, ratio) => {
    expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 2);
  });
});
