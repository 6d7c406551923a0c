import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkInternet, millito_minutes } from './globalFunc';
import { globalVar, resetGlobalVarForTests } from './globalVar';
import { hostLookup, SocketException, type HostLookup } from '../../platform/hostLookup';
import { fromMilliseconds, fromSeconds, MICROS_PER_HOUR } from '../../platform/timeSpan';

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

  it('lets the last lookup to finish decide', async () => {
    let finishFirst!: () => void;
    withLookup(
      vi
        .fn<HostLookup>()
        .mockImplementationOnce(
          () =>
            new Promise((resolve) => {
              finishFirst = () => resolve({ addresses: [[1]] });
            }),
        )
        .mockImplementationOnce(() => Promise.reject(new SocketException('down'))),
    );
    const first = checkInternet();
    await checkInternet();
    expect(globalVar.hasInternet).toBe(false);
    finishFirst();
    await first;
    expect(globalVar.hasInternet).toBe(true);
  });
});
