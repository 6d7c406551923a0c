/**
 * A key-value preference store: asynchronous open, typed reads answered from an in-memory
 * view, writes that change the view at once and reach localStorage afterwards. Every storage
 * failure (disabled, full, corrupt) is swallowed here; the store then runs in memory.
 */
import { Emitter, type Unsubscribe } from './emitter';

export type PrefValue = boolean | number | string;

export interface PreferenceStore {
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getDouble(key: string): number | undefined;
  setBool(key: string, value: boolean): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setDouble(key: string, value: number): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /** Hears the keys another window (an installed app beside a tab) has stored anew. */
  onChangedElsewhere(listener: (keys: readonly string[]) => void): Unsubscribe;
}

/** The part of `Storage` the store uses, so tests can hand in one that fails. */
export type KeyValueBackend = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** Calls back with the new text whenever another window writes `key`; null when it is gone. */
export type ElsewhereWrites = (key: string, changed: (raw: string | null) => void) => void;

export const STORAGE_KEY = 'velmora.prefs';

const parse = (raw: string | null): Map<string, PrefValue> => {
  const values = new Map<string, PrefValue>();
  if (raw === null) return values;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      for (const [k, v] of Object.entries(parsed as Record<string, unknown>)) {
        if (typeof v === 'boolean' || typeof v === 'number' || typeof v === 'string') {
          values.set(k, v);
        }
      }
    }
  } catch {
    // Corrupt storage: start from an empty view.
  }
  return values;
};

const readAll = (backend: KeyValueBackend | undefined): Map<string, PrefValue> => {
  try {
    return parse(backend ? backend.getItem(STORAGE_KEY) : null);
  } catch {
    // Unreadable storage.
    return new Map();
  }
};

const defaultBackend = (): KeyValueBackend | undefined => {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // Expected where storage is disabled.
    return undefined;
  }
};

const windowStorageEvents: ElsewhereWrites = (key, changed) => {
  if (typeof window === 'undefined') return;
  window.addEventListener('storage', (e) => {
    // A null key is a clear() of the whole storage.
    if (e.key === key || e.key === null) changed(e.key === null ? null : e.newValue);
  });
};

export const createPreferenceStore = (
  backend: KeyValueBackend | undefined = defaultBackend(),
  elsewhere: ElsewhereWrites = windowStorageEvents,
): PreferenceStore => {
  const values = readAll(backend);
  // What this window changed since its last write; a write lays only these over what is
  // stored now, so two windows never undo each other's settings.
  const dirty = new Set<string>();
  const changedElsewhere = new Emitter<readonly string[]>();
  let flushQueued: Promise<boolean> | undefined;

  const flush = (): Promise<boolean> => {
    // One write per task, however many setters ran in it.
    flushQueued ??= Promise.resolve().then(() => {
      flushQueued = undefined;
      if (!backend) return false;
      try {
        const now = readAll(backend);
        for (const k of dirty) {
          const v = values.get(k);
          if (v === undefined) now.delete(k);
          else now.set(k, v);
        }
        backend.setItem(STORAGE_KEY, JSON.stringify(Object.fromEntries(now)));
        dirty.clear();
        return true;
      } catch {
        return false;
      }
    });
    return flushQueued;
  };

  const set = (key: string, value: PrefValue): Promise<boolean> => {
    values.set(key, value);
    dirty.add(key);
    return flush();
  };

  elsewhere(STORAGE_KEY, (raw) => {
    const theirs = parse(raw);
    const changed: string[] = [];
    for (const k of new Set([...values.keys(), ...theirs.keys()])) {
      // A change of our own still waiting for its write stays ours.
      if (dirty.has(k) || values.get(k) === theirs.get(k)) continue;
      const v = theirs.get(k);
      if (v === undefined) values.delete(k);
      else values.set(k, v);
      changed.push(k);
    }
    if (changed.length > 0) changedElsewhere.emit(changed);
  });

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
      dirty.add(k);
      return flush();
    },
    onChangedElsewhere: (listener) => changedElsewhere.on(listener),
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
