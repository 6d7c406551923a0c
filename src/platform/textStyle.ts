import type { Argb } from './argb';

export interface TextStyle {
  color: Argb;
  /** Logical pixels. */
  fontSize: number;
  /** 100 to 900; 400 when unset. */
  fontWeight?: number;
  /** A CSS font-family list; the app's font stack when unset. */
  fontFamily?: string;
}

/** Latin first; the Gurmukhi and Devanagari faces cover what it lacks. */
export const DEFAULT_FONT_FAMILY =
  "'Noto Sans Variable', 'Noto Sans Gurmukhi Variable', 'Noto Sans Devanagari Variable', sans-serif";

/** The CSS font shorthand of a style. */
export const fontOf = (style: TextStyle): string =>
  `${style.fontWeight ?? 400} ${style.fontSize}px ${style.fontFamily ?? DEFAULT_FONT_FAMILY}`;
