/** Screen metrics and the design-unit scaling of a 360 x 640 design screen. */

/** The app is drawn in a phone-shaped column at most this wide. */
export const MAX_COLUMN_WIDTH = 480;

export interface ScreenMetrics {
  /** Width of the app column in logical pixels. */
  readonly width: number;
  readonly height: number;
  /** The device's text scale: the root font size divided by 16. */
  readonly textScale: number;
}

export const readScreenMetrics = (): ScreenMetrics => {
  if (typeof window === 'undefined') return { width: 360, height: 640, textScale: 1 };
  const rootSize = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
  return {
    width: Math.min(window.innerWidth || 360, MAX_COLUMN_WIDTH),
    height: window.innerHeight || 640,
    textScale: rootSize / 16,
  };
};

interface Scaling {
  designWidth: number;
  designHeight: number;
  width: number;
  textScale: number;
}

let scaling: Scaling | undefined;

/** Sets the scaling up from the given metrics (the home screen calls it on every build). */
export const setUpScaling = (
  designWidth: number,
  designHeight: number,
  metrics: ScreenMetrics = readScreenMetrics(),
): void => {
  scaling = { designWidth, designHeight, width: metrics.width, textScale: metrics.textScale };
};

const current = (): Scaling => {
  // Screens reached before the home screen was built (never in the app) still get a sane scale.
  if (scaling === undefined) setUpScaling(360, 640);
  return scaling as Scaling;
};

/** A size in design units through the font scaling, in logical pixels. */
export const setSp = (designUnits: number): number =>
  (designUnits * current().width) / current().designWidth;

/**
 * A text size through the font scaling as a CSS length in rem, so that the device's
 * text scale enlarges it further, as it does for text on the phone.
 */
export const spText = (designUnits: number): string => `${setSp(designUnits) / 16}rem`;

/** A text size already in logical pixels, still enlarged by the device's text scale. */
export const pxText = (px: number): string => `${px / 16}rem`;

export const textScale = (): number => current().textScale;
export const screenWidth = (): number => current().width;

/** For tests: forget the scaling. */
export const resetScalingForTests = (): void => {
  scaling = undefined;
};
