import type { Language } from '../helpers/Strings/MyStrings';

/** The font of each script, with Latin as the fallback for digits and punctuation. */
export const FONT_STACK: Record<Language, string> = {
  en: "'Noto Sans Variable', sans-serif",
  hi: "'Noto Sans Devanagari Variable', 'Noto Sans Variable', sans-serif",
  pa: "'Noto Sans Gurmukhi Variable', 'Noto Sans Variable', sans-serif",
};
