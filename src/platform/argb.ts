/** A colour: the unsigned 32-bit ARGB value (0xFFFFFFFF is opaque white). */
export type Argb = number;

export const argb = (a: number, r: number, g: number, b: number): Argb =>
  (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;

export const alphaOf = (c: Argb): number => (c >>> 24) & 0xff;
export const redOf = (c: Argb): number => (c >>> 16) & 0xff;
export const greenOf = (c: Argb): number => (c >>> 8) & 0xff;
export const blueOf = (c: Argb): number => c & 0xff;

/** The same colour with its alpha replaced (0 to 255). */
export const withAlpha = (c: Argb, alpha: number): Argb =>
  argb(alpha, redOf(c), greenOf(c), blueOf(c));

/** The same colour at the given opacity (0.0 to 1.0). */
export const withOpacity = (c: Argb, opacity: number): Argb =>
  withAlpha(c, Math.round(Math.min(1, Math.max(0, opacity)) * 255));

/** CSS form, `rgba(r, g, b, a)`. */
export const toCss = (c: Argb): string => {
  const a = Math.round((alphaOf(c) / 255) * 1000) / 1000;
  return `rgba(${redOf(c)}, ${greenOf(c)}, ${blueOf(c)}, ${a})`;
};
