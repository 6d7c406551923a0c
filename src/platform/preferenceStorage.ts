/**
 * A key-value preference store: asynchronous open, typed reads answered from an in-memory
 * view, writes that change the view at once and reach localStorage afterwards. Every storage
 * failure (disabled, full, corrupt) is swallowed here; the store then runs in memory.
 */

export type PrefValue = boolean | number | string;

export interface PreferenceStore {
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getDouble(key: string): number | undefined;
  setBool(key: string, value: boolean): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setDouble(key: string, value: number): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/** The part of `Storage` the store uses, so tests can hand in one that fails. */
export type KeyValueBackend = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export const STORAGE_KEY = 'velmora.prefs';

const readAll = (backend: KeyValueBackend | undefined): Map<string, PrefValue> => {
  const values = new Map<string, PrefValue>();
  if (!backend) return values;
  try {
    const raw = backend.getItem(STORAGE_KEY);
    if (raw === null) return values;
    const parsed: unknown = JSON.parse(raw);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      for (const [k, v] of Object.entries(parsed as Record<string, unknown>)) {
        if (typeof v === 'boolean' || typeof v === 'number' || typeof v === 'string') {
          values.set(k, v);
        }
      }
    }
  } catch {
    // Unreadable or corrupt storage: start from an empty view.
  }
  return values;
};

const defaultBackend = (): KeyValueBackend | undefined => {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // Expected where storage is disabled.
    return undefined;
  }
};

export const createPreferenceStore = (
  backend: KeyValueBackend | undefined = defaultBackend(),
): PreferenceStore => {
  const values = readAll(backend);
  let flushQueued: Promise<boolean> | undefined;

  const flush = (): Promise<boolean> => {
    // One write per task, however many setters ran in it.
    flushQueued ??= Promise.resolve().then(() => {
      flushQueued = undefined;
      if (!backend) return false;
      try {
        backend.setItem(STORAGE_KEY, JSON.stringify(Object.fromEntries(values)));
        return true;
      } catch {
        return false;
      }
    });
    return flushQueued;
  };

  const set = (key: string, value: PrefValue): Promise<boolean> => {
    values.set(key, value);
    return flush();
  };

  const typed = <T extends PrefValue>(
    key: string,
    test: (v: PrefValue) => v is T,
  ): T | undefined => {
    const v = values.get(key);
    return v !== undefined && test(v) ? v : undefined;
  };
  const isBool = (v: PrefValue): v is boolean => typeof v === 'boolean';
  const isInt = (v: PrefValue): v is number => typeof v === 'number' && Number.isInteger(v);
  const isNum = (v: PrefValue): v is number => typeof v === 'number' && Number.isFinite(v);

  return {
    getBool: (k) => typed(k, isBool),
    getInt: (k) => typed(k, isInt),
    getDouble: (k) => typed(k, isNum),
    setBool: (k, v) => set(k, v),
    setInt: (k, v) => set(k, Math.trunc(v)),
    setDouble: (k, v) => set(k, v),
    remove: (k) => {
      values.delete(k);
      return flush();
    },
  };
};

let shared: Promise<PreferenceStore> | undefined;

/** Opens the one shared store; later calls answer the same store. */
export const openPreferenceStore = (): Promise<PreferenceStore> => {
  shared ??= Promise.resolve().then(() => createPreferenceStore());
  return shared;
};

/** For tests: a new run's store over what storage holds now; later opens answer it. */
export const resetPreferenceStoreForTests = (): PreferenceStore => {
  const store = createPreferenceStore();
  shared = Promise.resolve(store);
  return store;
};
