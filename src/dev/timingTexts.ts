/** The three languages' lines as the timing page shows and exports them. */
import { songLyc_e, title_e } from '../helpers/Strings/Path/p_english';
import { songLyc_h, title_h } from '../helpers/Strings/Path/p_hindi';
import { songLyc_p, title_p } from '../helpers/Strings/Path/p_punjabi';
import { entriesOf, lrcFile, moduleBlock } from './timedLines';

export type Lang = 'pa' | 'hi' | 'en';

const LANGUAGES = [
  {
    lang: 'pa',
    label: 'ਪੰਜਾਬੀ',
    file: 'p_punjabi.ts',
    name: 'songLyc_p',
    timed: songLyc_p,
    title: title_p,
  },
  {
    lang: 'hi',
    label: 'हिंदी',
    file: 'p_hindi.ts',
    name: 'songLyc_h',
    timed: songLyc_h,
    title: title_h,
  },
  {
    lang: 'en',
    label: 'English',
    file: 'p_english.ts',
    name: 'songLyc_e',
    timed: songLyc_e,
    title: title_e,
  },
] as const;

export const LANGS = LANGUAGES.map(({ lang, label }) => ({ lang, label }));

const entries = Object.fromEntries(LANGUAGES.map((l) => [l.lang, entriesOf(l.timed)])) as Record<
  Lang,
  [number, string][]
>;

/** The built-in tags, shared by the three languages. */
export const BASE_TAGS: readonly number[] = entries.pa.map(([t]) => t);

export const textsOf = (lang: Lang): string[] => entries[lang].map(([, text]) => text);

/** The three constants in the text modules' form, each under the name of its file. */
export const moduleForm = (tags: readonly number[]): string =>
  LANGUAGES.map(
    (l) => `// src/helpers/Strings/Path/${l.file}\n${moduleBlock(l.name, tags, textsOf(l.lang))}`,
  ).join('\n');

export const lrcOf = (lang: Lang, tags: readonly number[]): string =>
  lrcFile(LANGUAGES.find((l) => l.lang === lang)!.title, tags, textsOf(lang));

/** Hands the text to the browser as a file to save. */
export const download = (fileName: string, text: string): void => {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/plain;charset=utf-8' }));
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName;
  a.click();
  setTimeout(() => URL.revokeObjectURL(url), 1000);
};
