import { Emitter, type Unsubscribe } from '../../platform/emitter';
import {
  openPreferenceStore,
  resetPreferenceStoreForTests,
  type PreferenceStore,
} from '../../platform/preferenceStorage';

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

/** The type each key is stored with. */
export interface PrefSchema {
  [FONTSIZE_KEY]: number;
  [WORDSPACE_KEY]: number;
  [LINESPACE_KEY]: number;
  /** A weight counter, 1 to 10, not a weight. */
  [FONTWEIGHT_KEY]: number;
  [SCROLL_KEY]: number;
  /** The unsigned 32-bit ARGB value. */
  [FONTCOLOR_KEY]: number;
  [STAYAWAKE_KEY]: boolean;
  [LANGUAGE_KEY_PU]: boolean;
  [LANGUAGE_KEY_HI]: boolean;
  [LANGUAGE_KEY_EN]: boolean;
}

export type PrefKey = keyof PrefSchema;

/** The range a setting moves in. */
interface Bounds {
  readonly min: number;
  readonly max: number;
}

const within = (v: number, b: Bounds | undefined): boolean =>
  b === undefined || (v >= b.min && v <= b.max);

interface PrefRow<T> {
  readonly default: T;
  readonly bounds?: Bounds;
  read(store: PreferenceStore, key: string): T | undefined;
  write(store: PreferenceStore, key: string, value: T): Promise<boolean>;
}

const double = (fallback: number, bounds: Bounds): PrefRow<number> => ({
  default: fallback,
  bounds,
  read: (s, k) => s.getDouble(k),
  write: (s, k, v) => s.setDouble(k, v),
});
const int = (fallback: number, bounds: Bounds): PrefRow<number> => ({
  default: fallback,
  bounds,
  read: (s, k) => s.getInt(k),
  write: (s, k, v) => s.setInt(k, v),
});
const bool = (fallback: boolean): PrefRow<boolean> => ({
  default: fallback,
  read: (s, k) => s.getBool(k),
  write: (s, k, v) => s.setBool(k, v),
});

/** Every stored setting: its type, its default and, for a number, the range it moves in. */
const PREF_KEYS: { readonly [K in PrefKey]: PrefRow<PrefSchema[K]> } = {
  [FONTSIZE_KEY]: double(FONTSIZE_DEFAULT, { min: 15, max: 30 }),
  [WORDSPACE_KEY]: double(WORDSPACE_DEFAULT, { min: 1, max: 15 }),
  // Shown as 1.0 to 2.5; the tenth steps hold these values, just past either end.
  [LINESPACE_KEY]: double(LINESPACE_DEFAULT, { min: 0.9999999999999997, max: 2.500000000000001 }),
  [FONTWEIGHT_KEY]: double(FONTWEIGHT_DEFAULT, { min: 1, max: 10 }),
  [SCROLL_KEY]: int(SCROLLSPEDD_DEFAULT, { min: 5, max: 99 }),
  [FONTCOLOR_KEY]: int(Number(FONTCOLOR_DEFAULT), { min: 0, max: 0xffffffff }),
  [STAYAWAKE_KEY]: bool(STAYAWAKE_DEFAULT),
  [LANGUAGE_KEY_PU]: bool(LANGUAGE_DEFAULT_PU),
  [LANGUAGE_KEY_HI]: bool(LANGUAGE_DEFAULT_HI),
  [LANGUAGE_KEY_EN]: bool(LANGUAGE_DEFAULT_EN),
};

/** The keys `removeValues` removes, in its order. */
const RESET_ORDER: readonly PrefKey[] = [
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
];

const stored = <K extends PrefKey>(key: K): PrefSchema[K] | undefined => {
  const p = sharedPref.prefs;
  if (p === null) return undefined;
  const row = PREF_KEYS[key];
  const v = row.read(p, key);
  // A number outside its range (an older build, a hand edit) is no setting: the default holds.
  return typeof v === 'number' && !within(v, row.bounds) ? undefined : v;
};

const get = <K extends PrefKey>(key: K): PrefSchema[K] => stored(key) ?? PREF_KEYS[key].default;

const set = <K extends PrefKey>(key: K, value: PrefSchema[K]): void => {
  const p = sharedPref.prefs;
  // Started and not waited for: the in-memory view already holds the value. `main` opens
  // the store before any screen can write.
  if (p !== null) void PREF_KEYS[key].write(p, key, value);
};

const reread = new Emitter<PrefKey>();
let opening: Promise<void> | undefined;

const opened = (store: PreferenceStore): PreferenceStore => {
  store.onChangedElsewhere((keys) => {
    for (const key of RESET_ORDER) if (keys.includes(key)) reread.emit(key);
  });
  return store;
};

export const sharedPref = {
  /** The open store, or null until `initPref` has completed. */
  prefs: null as PreferenceStore | null,

  /** Opens the store once; later calls answer the same open. */
  initPref(): Promise<void> {
    opening ??= openPreferenceStore().then((p) => {
      sharedPref.prefs = opened(p);
    });
    return opening;
  },

  getFontSize: (): number => get(FONTSIZE_KEY),
  setFontSize: (v: number): void => set(FONTSIZE_KEY, v),
  getWordSpace: (): number => get(WORDSPACE_KEY),
  setWordSpace: (v: number): void => set(WORDSPACE_KEY, v),
  getLineSpace: (): number => get(LINESPACE_KEY),
  setLineSpace: (v: number): void => set(LINESPACE_KEY, v),
  getFontWeght: (): number => get(FONTWEIGHT_KEY),
  setFontWeght: (v: number): void => set(FONTWEIGHT_KEY, v),
  getScrollSpeed: (): number => get(SCROLL_KEY),
  setScrollSpeed: (v: number): void => set(SCROLL_KEY, Math.trunc(v)),
  getFontClr: (): number => get(FONTCOLOR_KEY),
  setFontClr: (argb: number): void => set(FONTCOLOR_KEY, argb >>> 0),
  getStayAwake: (): boolean => get(STAYAWAKE_KEY),
  setStayAwake: (v: boolean): void => set(STAYAWAKE_KEY, v),
  getLanguage_PU: (): boolean => get(LANGUAGE_KEY_PU),
  setLanguage_PU: (v: boolean): void => set(LANGUAGE_KEY_PU, v),
  getLanguage_HI: (): boolean => get(LANGUAGE_KEY_HI),
  setLanguage_HI: (v: boolean): void => set(LANGUAGE_KEY_HI, v),
  getLanguage_EN: (): boolean => get(LANGUAGE_KEY_EN),
  setLanguage_EN: (v: boolean): void => set(LANGUAGE_KEY_EN, v),

  /**
   * Hears each key whose in-memory copies must be read again: every key `removeValues`
   * removes, once all are gone, and each key another window has stored anew. Keys come in
   * the reset's order, so the refreshes keep that order whoever listens first.
   */
  onReread(listener: (key: PrefKey) => void): Unsubscribe {
    return reread.on(listener);
  },

  /** Resets every setting to its default and has every in-memory copy refreshed. */
  async removeValues(): Promise<void> {
    const p = sharedPref.prefs;
    if (p !== null) for (const key of RESET_ORDER) void p.remove(key);
    for (const key of RESET_ORDER) reread.emit(key);
  },
};

/** For tests: a new run of the app, its store open over what localStorage holds. */
export const resetSharedPrefForTests = (): void => {
  sharedPref.prefs = opened(resetPreferenceStoreForTests());
  opening = Promise.resolve();
};
