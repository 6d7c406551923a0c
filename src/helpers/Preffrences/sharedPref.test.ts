/*
 * Runs the settings and their in-memory copies over localStorage. A write shows in the getters at
 * once but reaches localStorage later, so tests flush before they look at the stored JSON or start
 * a new run. Values are seeded into localStorage first and then read through a fresh run, since
 * the store takes them in when it opens. The cases cover defaults, bounds, resets, changes from
 * another window and storage that throws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FONTSIZE_KEY, resetSharedPrefForTests, sharedPref } from './sharedPref';
import { globalVar, resetGlobalVarForTests } from '../Global/globalVar';
import { scrollableText } from '../../MyPackhages/ScrollabelText_Package/scrollableText';
import { createPreferenceStore, STORAGE_KEY } from '../../platform/preferenceStorage';

/**
 * A timer fires after the promise callbacks already queued, which gives the store's deferred write
 * its turn.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * A missing item reads as an empty object here, so a test that must tell "never written" from
 * "emptied" asks localStorage directly.
 */
const stored = () =>
  JSON.parse(localStorage.getItem(STORAGE_KEY) ?? '{}') as Record<string, unknown>;

/** Opens the store afresh, as a new run of the app does. */
const newRun = async () => {
  // This already puts an open store in place and marks the opening as done, so `initPref` below
  // resolves without opening another. The copies are forgotten as well, or they would answer with
  // the previous run's values.
  resetSharedPrefForTests();
  resetGlobalVarForTests();
  await sharedPref.initPref();
};

beforeEach(async () => {
  // Has to come before the new run, which would otherwise open over leftovers.
  localStorage.clear();
  await newRun();
});
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('the preference store', () => {
  it('answers every default on a first run', () => {
    expect({
      size: sharedPref.getFontSize(),
      word: sharedPref.getWordSpace(),
      line: sharedPref.getLineSpace(),
      weight: sharedPref.getFontWeght(),
      speed: sharedPref.getScrollSpeed(),
      colour: sharedPref.getFontClr(),
      awake: sharedPref.getStayAwake(),
      pu: sharedPref.getLanguage_PU(),
      hi: sharedPref.getLanguage_HI(),
      en: sharedPref.getLanguage_EN(),
    }).toEqual({
      size: 18,
      word: 1,
      line: 1.5,
      weight: 5,
      speed: 20,
      colour: 4294967295,
      awake: true,
      pu: true,
      hi: false,
      en: false,
    });
    // Reading a default does not store it.
    expect(localStorage.getItem(STORAGE_KEY)).toBeNull();
  });

  it('reads a write back at once and keeps it across runs', async () => {
    sharedPref.setFontSize(23);
    // The exact lower bound of the line space: a round trip that lost the last digit could push it
    // out of range and bring back 1.5.
    sharedPref.setLineSpace(0.9999999999999997);
    sharedPref.setScrollSpeed(99);
    sharedPref.setFontClr(0xff000000);
    sharedPref.setStayAwake(false);
    sharedPref.setLanguage_HI(true);
    expect(sharedPref.getFontSize()).toBe(23);
    // 0xff000000 as an unsigned number. As a signed one it would be negative, fall below the
    // minimum of 0 and read as the default white.
    expect(sharedPref.getFontClr()).toBe(4278190080);
    await flush();
    await newRun();
    expect(sharedPref.getFontSize()).toBe(23);
    expect(sharedPref.getLineSpace()).toBe(0.9999999999999997);
    expect(sharedPref.getScrollSpeed()).toBe(99);
    expect(sharedPref.getFontClr()).toBe(4278190080);
    expect(sharedPref.getStayAwake()).toBe(false);
    expect(sharedPref.getLanguage_HI()).toBe(true);
  });

  it('resets every key and every in-memory copy, the colours included', async () => {
    sharedPref.setFontSize(30);
    // The setter changes the store and not the copy, so both are moved off the default to show
    // that the reset brings both back.
    globalVar.text_size_val = 30;
    sharedPref.setLineSpace(2.1);
    globalVar.line_space_val = 2.1;
    sharedPref.setWordSpace(7);
    globalVar.word_space_val = 7;
    sharedPref.setFontWeght(9);
    globalVar.myfont_weight = 9;
    sharedPref.setScrollSpeed(42);
    scrollableText.speedFactor = 42;
    sharedPref.setFontClr(0xff112233);
    globalVar.currentColor = 0xff112233;
    // Differs from the stored colour on purpose: both colour copies are refreshed from the one
    // colour key.
    globalVar.pickerColor = 0xff445566;
    sharedPref.setLanguage_EN(true);
    sharedPref.setLanguage_PU(false);
    await flush();

    await sharedPref.removeValues();

    expect(sharedPref.getFontSize()).toBe(18);
    expect(sharedPref.getLanguage_PU()).toBe(true);
    expect(sharedPref.getLanguage_EN()).toBe(false);
    expect(sharedPref.getFontClr()).toBe(0xffffffff);
    expect([
      globalVar.text_size_val,
      globalVar.line_space_val,
      globalVar.word_space_val,
      globalVar.myfont_weight,
      scrollableText.speedFactor,
    ]).toEqual([18, 1.5, 1, 5, 20]);
    expect([globalVar.currentColor, globalVar.pickerColor]).toEqual([0xffffffff, 0xffffffff]);
    await flush();
    expect(stored()).toEqual({});
  });

  it('refreshes the copies in the order of the reset, whichever module listened first', async () => {
    const order: string[] = [];
    for (const getter of [
      'getScrollSpeed',
      'getLineSpace',
      'getWordSpace',
      'getFontSize',
      'getFontWeght',
      'getFontClr',
    ] as const) {
      // The copies call the getters through `sharedPref` at each refresh, so a spy put in place
      // after they were built still sees the calls.
      vi.spyOn(sharedPref, getter).mockImplementation(() => {
        order.push(getter);
        return 1;
      });
    }
    await sharedPref.removeValues();
    expect(order).toEqual([
      'getScrollSpeed',
      'getLineSpace',
      'getWordSpace',
      'getFontSize',
      'getFontWeght',
      // The colour in use, then the picker's.
      'getFontClr',
      'getFontClr',
    ]);
  });

  it('answers defaults until it opens, then one store: a second open gets the same', async () => {
    localStorage.setItem(STORAGE_KEY, JSON.stringify({ FONTSIZE_KEY: 24 }));
    // Gives a `sharedPref` whose store is still null, unlike the one `beforeEach` opened. The
    // storage module is imported after this too, so that both share one instance.
    vi.resetModules();
    const fresh = (await import('./sharedPref')).sharedPref;
    const storage = await import('../../platform/preferenceStorage');
    // The stored 24 stays unseen until `initPref` completes.
    expect(fresh.getFontSize()).toBe(18);
    await fresh.initPref();
    expect(fresh.getFontSize()).toBe(24);
    const again = await storage.openPreferenceStore();
    void again.setDouble(FONTSIZE_KEY, 22);
    expect(fresh.getFontSize()).toBe(22);
  });

  it.each([
    ['corrupt JSON', '{not json'],
    ['a list', '[1,2]'],
    [
      'values of the wrong type',
      JSON.stringify({
        FONTSIZE_KEY: 'big',
        SCROLL_KEY: 20.5,
        STAYAWAKE_KEY: 'yes',
        FONTCOLOR_KEY: -1,
        LANGUAGE_KEY_PU: 0,
      }),
    ],
  ])('answers defaults for %s', async (_name, raw) => {
    localStorage.setItem(STORAGE_KEY, raw);
    // The store from `beforeEach` opened over empty storage, so the bad value needs a new run to
    // be read.
    await newRun();
    expect(sharedPref.getFontSize()).toBe(18);
    expect(sharedPref.getScrollSpeed()).toBe(20);
    expect(sharedPref.getStayAwake()).toBe(true);
    expect(sharedPref.getFontClr()).toBe(0xffffffff);
    expect(sharedPref.getLanguage_PU()).toBe(true);
    sharedPref.setFontSize(25);
    expect(sharedPref.getFontSize()).toBe(25);
  });

  it.each([
    ['a huge text size', { FONTSIZE_KEY: 1e308 }, () => sharedPref.getFontSize(), 18],
    ['a text size of 0', { FONTSIZE_KEY: 0 }, () => sharedPref.getFontSize(), 18],
    ['a text size just past 30', { FONTSIZE_KEY: 31 }, () => sharedPref.getFontSize(), 18],
    ['a word space of 0', { WORDSPACE_KEY: 0 }, () => sharedPref.getWordSpace(), 1],
    ['a line space of 3', { LINESPACE_KEY: 3 }, () => sharedPref.getLineSpace(), 1.5],
    ['a weight counter of 11', { FONTWEIGHT_KEY: 11 }, () => sharedPref.getFontWeght(), 5],
    ['a speed of 0', { SCROLL_KEY: 0 }, () => sharedPref.getScrollSpeed(), 20],
    ['a speed of 100', { SCROLL_KEY: 100 }, () => sharedPref.getScrollSpeed(), 20],
    [
      'a colour past 32 bits',
      { FONTCOLOR_KEY: 2 ** 32 },
      () => sharedPref.getFontClr(),
      0xffffffff,
    ],
    ['a negative colour', { FONTCOLOR_KEY: -1 }, () => sharedPref.getFontClr(), 0xffffffff],
  ])('reads %s as the default', async (_name, prefs, read, fallback) => {
    localStorage.setItem(STORAGE_KEY, JSON.stringify(prefs));
    await newRun();
    // The range check drops the value on reading: 31 is above the maximum of 30, so the text size
    // answers 18.
    expect(read()).toBe(fallback);
  });

  it.each([
    ['the smallest text size', { FONTSIZE_KEY: 15 }, () => sharedPref.getFontSize(), 15],
    [
      'the lowest line space',
      { LINESPACE_KEY: 0.9999999999999997 },
      () => sharedPref.getLineSpace(),
      0.9999999999999997,
    ],
    [
      'the highest line space',
      { LINESPACE_KEY: 2.500000000000001 },
      () => sharedPref.getLineSpace(),
      2.500000000000001,
    ],
    ['the fastest speed', { SCROLL_KEY: 99 }, () => sharedPref.getScrollSpeed(), 99],
    ['transparent black', { FONTCOLOR_KEY: 0 }, () => sharedPref.getFontClr(), 0],
  ])('keeps %s, a value at its bound', async (_name, prefs, read, value) => {
    localStorage.setItem(STORAGE_KEY, JSON.stringify(prefs));
    await newRun();
    // Both ends of a range are included. Colour 0 also shows that the fallback applies to
    // undefined and not to every falsy value.
    expect(read()).toBe(value);
  });

  it("a write changes only its own key in what is stored now, and keeps another window's", async () => {
    sharedPref.setLanguage_PU(false);
    sharedPref.setLanguage_EN(true);
    await flush();
    // Another window, opened before the language was chosen, raises the text size.
    const other = createPreferenceStore(localStorage, () => undefined);
    // Changed behind the other store's back, with no storage event, so its view still has the
    // languages. Its write must merge 25 into this object: the word space stays and the languages
    // do not come back.
    localStorage.setItem(STORAGE_KEY, JSON.stringify({ WORDSPACE_KEY: 3 }));
    void other.setDouble(FONTSIZE_KEY, 25);
    await flush();
    expect(stored()).toEqual({ WORDSPACE_KEY: 3, FONTSIZE_KEY: 25 });

    // Left unflushed, so the reset has to win over a write still pending.
    sharedPref.setScrollSpeed(30);
    await sharedPref.removeValues().then(flush);
    expect(stored()).toEqual({});
  });

  it("takes in another window's change for what it reads next, copies included", async () => {
    // These reads fill the copies. Without them, a first read after the event would fetch the new
    // value anyway and prove nothing about the refresh.
    expect(globalVar.text_size_val).toBe(18);
    expect(scrollableText.speedFactor).toBe(20);
    // Not flushed, so this change is still pending when the other window's arrives.
    sharedPref.setLanguage_HI(true);
    const theirs = { FONTSIZE_KEY: 26, SCROLL_KEY: 40, FONTCOLOR_KEY: 0xff0000ff };
    const event = new StorageEvent('storage', {
      key: STORAGE_KEY,
      newValue: JSON.stringify(theirs),
      storageArea: localStorage,
    });
    // Browsers send storage events to other windows, not to the one that wrote, so the test stores
    // the value and dispatches the event itself.
    localStorage.setItem(STORAGE_KEY, event.newValue!);
    window.dispatchEvent(event);

    expect(sharedPref.getFontSize()).toBe(26);
    expect(globalVar.text_size_val).toBe(26);
    expect(scrollableText.speedFactor).toBe(40);
    expect(globalVar.currentColor).toBe(0xff0000ff);
    // Its own change, not yet written, stays.
    expect(sharedPref.getLanguage_HI()).toBe(true);
    await flush();
    // The pending write adds its one key to what the other window stored.
    expect(stored()).toEqual({ ...theirs, LANGUAGE_KEY_HI: true });
  });

  it('runs in memory when storage throws on every call', async () => {
    // The methods are replaced on the prototype because assigning to a Storage object itself would
    // store an item.
    const proto = Object.getPrototypeOf(localStorage) as Storage;
    const saved = { get: proto.getItem, set: proto.setItem };
    proto.getItem = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    proto.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    try {
      await newRun();
      expect(sharedPref.getFontSize()).toBe(18);
      sharedPref.setFontSize(27);
      await flush();
      expect(sharedPref.getFontSize()).toBe(27);
    } finally {
      // Plain assignments are not undone by `vi.restoreAllMocks`, so they are put back here even
      // when an expectation fails.
      proto.getItem = saved.get;
      proto.setItem = saved.set;
    }
  });
});
