import { sharedPref } from '../Preffrences/sharedPref';
import { path_e, songLyc_e, title_e } from './Path/p_english';
import { path_h, songLyc_h, title_h } from './Path/p_hindi';
import { path_p, songLyc_p, title_p } from './Path/p_punjabi';

/** The language a text request answers with: Hindi, then English, then Punjabi. */
export type Language = 'hi' | 'en' | 'pa';

const selected = (): Language => {
  if (sharedPref.getLanguage_HI()) return 'hi';
  if (sharedPref.getLanguage_EN()) return 'en';
  // Punjabi also when no flag is true, which the app never stores.
  return 'pa';
};

const pick = (pieces: Record<Language, string>): string => pieces[selected()];

export const MyStrings = {
  language_e: 'English',
  language_h: 'हिंदी',
  language_p: 'ਪੰਜਾਬੀ',
  /** The selected language, read anew on every call (`lang` attribute and font). */
  language: selected,
  title_text: (): string => pick({ hi: title_h, en: title_e, pa: title_p }),
  path_text: (): string => pick({ hi: path_h, en: path_e, pa: path_p }),
  lyrics_text: (): string => pick({ hi: songLyc_h, en: songLyc_e, pa: songLyc_p }),
};
