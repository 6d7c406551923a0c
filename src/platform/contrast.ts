import { alphaOf, argb, blueOf, greenOf, redOf, type Argb } from './argb';

/** `fg` drawn over `bg`, as one colour; the result is as opaque as `bg`. */
export const over = (fg: Argb, bg: Argb): Argb => {
  const a = alphaOf(fg) / 255;
  const mix = (f: number, b: number) => Math.round(f * a + b * (1 - a));
  return argb(
    alphaOf(bg),
    mix(redOf(fg), redOf(bg)),
    mix(greenOf(fg), greenOf(bg)),
    mix(blueOf(fg), blueOf(bg)),
  );
};

const channel = (c: number): number => {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};

/** Relative luminance of an opaque colour (WCAG 2.2). */
export const luminance = (c: Argb): number =>
  0.2126 * channel(redOf(c)) + 0.7152 * channel(greenOf(c)) + 0.0722 * channel(blueOf(c));

/** Contrast ratio of `fg` drawn over the opaque `bg`, from 1 to 21. */
export const contrastRatio = (fg: Argb, bg: Argb): number => {
  const [a, b] = [luminance(over(fg, bg)), luminance(bg)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
};
