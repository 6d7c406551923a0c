/*
 * Covers the time format, the internet check and the screen-on setting. The internet tests swap
 * the shared `hostLookup.lookup` for one they control and watch `globalVar.hasInternet`, which a
 * check changes instead of returning a result. Held lookups let a test finish overlapping checks
 * in an order of its choice. Lookup, flag and stored preferences are shared state, so the hooks
 * reset them around the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkInternet, internetAnswered, isCheckingInternet, millito_minutes } from './globalFunc';
import { globalVar, resetGlobalVarForTests } from './globalVar';
import { hostLookup, SocketException, type HostLookup } from '../../platform/hostLookup';
import { fromMilliseconds, fromSeconds, MICROS_PER_HOUR } from '../../platform/timeSpan';
import { wakeLock } from '../../platform/wakeLock';
import { resetSharedPrefForTests, sharedPref } from '../Preffrences/sharedPref';

// Spans are in microseconds and parts of a second are cut off, not rounded: one microsecond short
// of an hour still reads 59:59. Hours appear only from one hour up and may grow past two digits.
describe('millito_minutes', () => {
  it.each([
    [0, '00:00'],
    [fromMilliseconds(59_999), '00:59'],
    [fromSeconds(5), '00:05'],
    [fromSeconds(9 * 60 + 30), '09:30'],
    [fromSeconds(59 * 60 + 59), '59:59'],
    [MICROS_PER_HOUR, '01:00:00'],
    [MICROS_PER_HOUR + fromSeconds(2 * 60 + 3), '01:02:03'],
    [10 * MICROS_PER_HOUR + fromSeconds(5 * 60), '10:05:00'],
    [125 * MICROS_PER_HOUR, '125:00:00'],
    [MICROS_PER_HOUR - 1, '59:59'],
  ])('%d µs reads %s', (span, text) => {
    expect(millito_minutes(span)).toBe(text);
  });
});

describe('checkInternet', () => {
  // The lookup is replaced by plain assignment, which restoring mocks would not undo, so the
  // original is kept to be put back by hand.
  const original = hostLookup.lookup;
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    hostLookup.lookup = original;
    resetGlobalVarForTests();
  });
  const withLookup = (lookup: HostLookup) => {
    hostLookup.lookup = lookup;
  };

  // Each row gives a name, the lookup, the flag before and the flag after. Only an address with
  // bytes or a SocketException changes the flag; the other outcomes leave it alone, and the check
  // resolves even when the lookup rejects.
  it.each<[string, HostLookup, boolean | null, boolean | null]>([
    [
      'an answer with an address sets it true',
      async () => ({ addresses: [[1, 2, 3, 4]] }),
      null,
      true,
    ],
    [
      'a network failure sets it false',
      () => Promise.reject(new SocketException('down')),
      true,
      false,
    ],
    ['an empty answer leaves null as null', async () => ({ addresses: [] }), null, null],
    ['an address without bytes leaves the flag', async () => ({ addresses: [[]] }), false, false],
    ['another error leaves the flag', () => Promise.reject(new RangeError('odd')), true, true],
  ])('%s', async (_name, lookup, before, after) => {
    globalVar.hasInternet = before;
    withLookup(lookup);
    await expect(checkInternet()).resolves.toBeUndefined();
    expect(globalVar.hasInternet).toBe(after);
  });

  /** A lookup whose answers the test gives, one per call, in any order. */
  const heldLookups = () => {
    // Indexed by the order in which the lookups were called, so `answers[0]` belongs to the oldest
    // check.
    const answers: ((ok: boolean) => void)[] = [];
    withLookup(
      () =>
        new Promise((resolve, reject) => {
          // Passing true resolves the lookup with a one-byte address; false rejects it as a
          // network failure.
          answers.push((ok) =>
            ok ? resolve({ addresses: [[1]] }) : reject(new SocketException('down')),
          );
        }),
    );
    return answers;
  };
  // Lets the promise callbacks already queued run before the flag or the waiters are looked at.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('lets the most recently started check decide: an older failure that ends last changes nothing', async () => {
    const answers = heldLookups();
    const checks = Array.from({ length: 5 }, () => checkInternet());
    // The four newer checks succeed while the oldest is still held, so its later failure is out of
    // date and must not set the flag to false.
    for (const i of [1, 2, 3, 4]) answers[i]!(true);
    await settle();
    expect(globalVar.hasInternet).toBe(true);
    answers[0]!(false);
    await Promise.all(checks);
    expect(globalVar.hasInternet).toBe(true);
  });

  // An early answer is used at once rather than held back, but it is provisional: the newer
  // check's failure turns true into false.
  it('takes an older answer that ends first, until the newer one ends', async () => {
    const answers = heldLookups();
    const checks = [checkInternet(), checkInternet()];
    answers[0]!(true);
    await settle();
    expect(globalVar.hasInternet).toBe(true);
    answers[1]!(false);
    await Promise.all(checks);
    expect(globalVar.hasInternet).toBe(false);
  });

  it('answers a waiter once a check finds the connection, or once no check is under way', async () => {
    const answers = heldLookups();
    const waits: string[] = [];
    expect(isCheckingInternet()).toBe(false);
    void checkInternet();
    void checkInternet();
    expect(isCheckingInternet()).toBe(true);
    void internetAnswered().then(() => waits.push('online'));
    // One of two checks has failed and the other is still running, so the waiter must stay pending
    // until that one finds the connection.
    answers[0]!(false);
    await settle();
    expect(waits).toEqual([]);
    answers[1]!(true);
    await settle();
    expect(waits).toEqual(['online']);

    void checkInternet();
    void internetAnswered().then(() => waits.push('ended'));
    // This was the only check running, so its failure releases the waiter too: being answered does
    // not mean being online.
    answers[2]!(false);
    await settle();
    expect(waits).toEqual(['online', 'ended']);
    expect(isCheckingInternet()).toBe(false);
  });
});

describe('the screen-on setting in force', () => {
  // The storage is emptied before the preferences are initialised, so that no value from an
  // earlier test is loaded.
  beforeEach(async () => {
    localStorage.clear();
    resetSharedPrefForTests();
    await sharedPref.initPref();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it('follows a reset of the store at once', async () => {
    // Set before the spy is installed, so that the spy records only what the reset does.
    sharedPref.setStayAwake(false);
    const set = vi.spyOn(wakeLock, 'set').mockImplementation(() => undefined);
    await sharedPref.removeValues();
    // Expects exactly one call, with true: the reset has to apply the setting itself, not just
    // clear the stored value.
    expect(set.mock.calls).toEqual([[true]]);
  });
});
