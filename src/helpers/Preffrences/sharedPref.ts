import {
  openPreferenceStore,
  resetPreferenceStoreForTests,
  type PrefValue,
  type PreferenceStore,
} from '../../platform/preferenceStorage';
import { globalVar } from '../Global/globalVar';
import { scrollableText } from '../../MyPackhages/ScrollabelText_Package/scrollableText';

export const FONTSIZE_KEY = 'FONTSIZE_KEY';
export const WORDSPACE_KEY = 'WORDSPACE_KEY';
export const LINESPACE_KEY = 'LINESPACE_KEY';
export const FONTWEIGHT_KEY = 'FONTWEIGHT_KEY';
export const SCROLL_KEY = 'SCROLL_KEY';
export const FONTCOLOR_KEY = 'FONTCOLOR_KEY';
export const STAYAWAKE_KEY = 'STAYAWAKE_KEY';
export const LANGUAGE_KEY_PU = 'LANGUAGE_KEY_PU';
export const LANGUAGE_KEY_HI = 'LANGUAGE_KEY_HI';
export const LANGUAGE_KEY_EN = 'LANGUAGE_KEY_EN';

export const FONTSIZE_DEFAULT = 18.0;
export const WORDSPACE_DEFAULT = 1.0;
export const LINESPACE_DEFAULT = 1.5;
export const FONTWEIGHT_DEFAULT = 5.0;
export const SCROLLSPEDD_DEFAULT = 20;
export const FONTCOLOR_DEFAULT = '0xffffffff';
export const STAYAWAKE_DEFAULT = true;
export const LANGUAGE_DEFAULT_PU = true;
export const LANGUAGE_DEFAULT_HI = false;
export const LANGUAGE_DEFAULT_EN = false;

type Kind = 'bool' | 'int' | 'double';

// Writes made before the store is open (which the app avoids) are kept and applied on open.
const pending = new Map<string, { kind: Kind; value: PrefValue } | null>();

const read = (key: string, kind: Kind): PrefValue | undefined => {
  const p = sharedPref.prefs;
  if (p === null) {
    const w = pending.get(key);
    return w === undefined || w === null ? undefined : w.value;
  }
  if (kind === 'bool') return p.getBool(key);
  if (kind === 'int') return p.getInt(key);
  return p.getDouble(key);
};

const write = (key: string, kind: Kind, value: boolean | number): void => {
  const p = sharedPref.prefs;
  if (p === null) {
    pending.set(key, { kind, value });
    return;
  }
  // Started and not waited for: the in-memory view already holds the value.
  if (kind === 'bool') void p.setBool(key, value as boolean);
  else if (kind === 'int') void p.setInt(key, value as number);
  else void p.setDouble(key, value as number);
};

const remove = (key: string): void => {
  const p = sharedPref.prefs;
  if (p === null) pending.set(key, null);
  else void p.remove(key);
};

let opening: Promise<void> | undefined;

const applyPending = (p: PreferenceStore): void => {
  for (const [key, w] of pending) {
    if (w === null) void p.remove(key);
    else if (w.kind === 'bool') void p.setBool(key, w.value as boolean);
    else if (w.kind === 'int') void p.setInt(key, w.value as number);
    else void p.setDouble(key, w.value as number);
  }
  pending.clear();
  resetPreferenceStoreForTests();
};

export const sharedPref = {
  /** The open store, or null until `initPref` has completed. */
  prefs: null as PreferenceStore | null,

  /** Opens the store once; later calls answer the same open. */
  initPref(): Promise<void> {
    opening ??= openPreferenceStore().then((p) => {
      applyPending(p);
      sharedPref.prefs = p;
    });
    return opening;
  },

  getFontSize: (): number => (read(FONTSIZE_KEY, 'double') as number) ?? FONTSIZE_DEFAULT,
  setFontSize: (v: number): void => write(FONTSIZE_KEY, 'double', v),
  getWordSpace: (): number => (read(WORDSPACE_KEY, 'double') as number) ?? WORDSPACE_DEFAULT,
  setWordSpace: (v: number): void => write(WORDSPACE_KEY, 'double', v),
  getLineSpace: (): number => (read(LINESPACE_KEY, 'double') as number) ?? LINESPACE_DEFAULT,
  setLineSpace: (v: number): void => write(LINESPACE_KEY, 'double', v),
  getFontWeght: (): number => (read(FONTWEIGHT_KEY, 'double') as number) ?? FONTWEIGHT_DEFAULT,
  setFontWeght: (v: number): void => write(FONTWEIGHT_KEY, 'double', v),
  getScrollSpeed: (): number => (read(SCROLL_KEY, 'int') as number) ?? SCROLLSPEDD_DEFAULT,
  setScrollSpeed: (v: number): void => write(SCROLL_KEY, 'int', Math.trunc(v)),
  getFontClr: (): number => {
    const v = read(FONTCOLOR_KEY, 'int') as number | undefined;
    return v !== undefined && v >= 0 && v <= 0xffffffff ? v : Number(FONTCOLOR_DEFAULT);
  },
  setFontClr: (argb: number): void => write(FONTCOLOR_KEY, 'int', argb >>> 0),
  getStayAwake: (): boolean => (read(STAYAWAKE_KEY, 'bool') as boolean) ?? STAYAWAKE_DEFAULT,
  setStayAwake: (v: boolean): void => write(STAYAWAKE_KEY, 'bool', v),
  getLanguage_PU: (): boolean => (read(LANGUAGE_KEY_PU, 'bool') as boolean) ?? LANGUAGE_DEFAULT_PU,
  setLanguage_PU: (v: boolean): void => write(LANGUAGE_KEY_PU, 'bool', v),
  getLanguage_HI: (): boolean => (read(LANGUAGE_KEY_HI, 'bool') as boolean) ?? LANGUAGE_DEFAULT_HI,
  setLanguage_HI: (v: boolean): void => write(LANGUAGE_KEY_HI, 'bool', v),
  getLanguage_EN: (): boolean => (read(LANGUAGE_KEY_EN, 'bool') as boolean) ?? LANGUAGE_DEFAULT_EN,
  setLanguage_EN: (v: boolean): void => write(LANGUAGE_KEY_EN, 'bool', v),

  /** Resets every setting to its default and refreshes the in-memory copies. */
  async removeValues(): Promise<void> {
    for (const key of [
      SCROLL_KEY,
      LINESPACE_KEY,
      WORDSPACE_KEY,
      FONTSIZE_KEY,
      FONTWEIGHT_KEY,
      FONTCOLOR_KEY,
      STAYAWAKE_KEY,
      LANGUAGE_KEY_PU,
      LANGUAGE_KEY_HI,
      LANGUAGE_KEY_EN,
    ]) {
      remove(key);
    }
    scrollableText.speedFactor = sharedPref.getScrollSpeed();
    globalVar.line_space_val = sharedPref.getLineSpace();
    globalVar.word_space_val = sharedPref.getWordSpace();
    globalVar.text_size_val = sharedPref.getFontSize();
    globalVar.myfont_weight = sharedPref.getFontWeght();
  },
};

/** For tests: close the store and drop pending writes. */
export const resetSharedPrefForTests = (): void => {
  sharedPref.prefs = null;
  opening = undefined;
  pending.clear();
  resetPreferenceStoreForTests();
};
