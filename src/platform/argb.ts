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

/** Parses `#rrggbb`, `#rrggbbaa` or `rgba(...)`/`rgb(...)` into ARGB; undefined when unreadable. */
export const fromCss = (css: string): Argb | undefined => {
  const s = css.trim();
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(s);
  if (hex) {
    const rgb = parseInt(hex[1], 16);
    const a = hex[2] === undefined ? 255 : parseInt(hex[2], 16);
    return ((a << 24) | rgb) >>> 0;
  }
  const fn = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:[\s,/]+([\d.]+%?))?\s*\)$/i.exec(s);
  if (fn) {
    let a = 255;
    if (fn[4] !== undefined) {
      a = fn[4].endsWith('%')
        ? Math.round((parseFloat(fn[4]) / 100) * 255)
        : Math.round(parseFloat(fn[4]) * 255);
    }
    return argb(a, Math.round(+fn[1]), Math.round(+fn[2]), Math.round(+fn[3]));
  }
  return undefined;
};
