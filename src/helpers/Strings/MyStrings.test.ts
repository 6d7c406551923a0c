/*
 * Checks which language the built-in title, reading text and timed lyrics are answered in. The
 * choice comes from three separate flags in the shared preferences, tested in the order Hindi,
 * English, Punjabi. Each test starts from empty storage with the preferences loaded again, because
 * both storage and the preference objects outlive a single test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MyStrings, type Language } from './MyStrings';
import { path_e, songLyc_e, title_e } from './Path/p_english';
import { path_h, songLyc_h, title_h } from './Path/p_hindi';
import { path_p, songLyc_p, title_p } from './Path/p_punjabi';
import { resetSharedPrefForTests, sharedPref } from '../Preffrences/sharedPref';
import { resetGlobalVarForTests } from '../Global/globalVar';

const PIECES: Record<Language, [string, string, string]> = {
  hi: [title_h, path_h, songLyc_h],
  en: [title_e, path_e, songLyc_e],
  pa: [title_p, path_p, songLyc_p],
};

/**
 * Same order as the tuples in PIECES: title, reading text, lyrics.
 */
const answers = () => [MyStrings.title_text(), MyStrings.path_text(), MyStrings.lyrics_text()];

/**
 * Writes all three flags each time, so a flag left true by an earlier call cannot win over the new
 * choice.
 */
const setFlags = (hi: boolean, en: boolean, pu: boolean) => {
  sharedPref.setLanguage_HI(hi);
  sharedPref.setLanguage_EN(en);
  sharedPref.setLanguage_PU(pu);
};

beforeEach(async () => {
  localStorage.clear();
  resetSharedPrefForTests();
  resetGlobalVarForTests();
  // Comes after the clearing and the resets, so that it loads from empty storage and not from the
  // previous test's flags.
  await sharedPref.initPref();
});
afterEach(() => {
  localStorage.clear();
});

describe('MyStrings', () => {
  it('answers in Punjabi on a fresh installation', () => {
    expect(MyStrings.language()).toBe('pa');
    expect(answers()).toEqual(PIECES.pa);
  });

  // All eight combinations of the flags. With several true the first in the order wins: English
  // and Punjabi together give 'en', and adding Hindi gives 'hi'. With none true the answer falls
  // through to 'pa'.
  it.each([
    [true, false, false, 'hi'],
    [false, true, false, 'en'],
    [false, false, true, 'pa'],
    [true, true, false, 'hi'],
    [true, false, true, 'hi'],
    [false, true, true, 'en'],
    [true, true, true, 'hi'],
    [false, false, false, 'pa'],
  ] as const)('with Hindi %s, English %s, Punjabi %s answers %s', (hi, en, pu, lang) => {
    setFlags(hi, en, pu);
    expect(MyStrings.language()).toBe(lang);
    expect(answers()).toEqual(PIECES[lang]);
  });

  it('reads the stored choice anew on every call', () => {
    setFlags(false, true, false);
    // No reload happens between setting the flags and asking, so the setters must take effect at
    // once.
    expect(MyStrings.title_text()).toBe('Velmora');
    expect(MyStrings.lyrics_text().startsWith('[00:01.526]')).toBe(true);
    setFlags(true, false, false);
    expect(answers()).toEqual(PIECES.hi);
  });
});
