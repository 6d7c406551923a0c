/*
 * Checks how `createProbeLookup` maps the outcome of a request: an answer gives an address, a
 * network failure or time-out a `SocketException`, and other errors stay as they are. A fake fetch
 * is passed in, so no request leaves the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { createProbeLookup, SocketException } from './hostLookup';

describe('the reachability probe', () => {
  it('answers an address when the probe URL answers, whatever the status', async () => {
    // `fetch` resolves for error statuses too, and the lookup does not look at the response.
    const fetch = vi.fn(async () => new Response(null, { status: 503 }));
    const lookup = createProbeLookup('http://x/ping', 1000, fetch);
    await expect(lookup()).resolves.toEqual({ addresses: [[127, 0, 0, 1]] });
    expect(fetch).toHaveBeenCalledWith(
      'http://x/ping',
      expect.objectContaining({ cache: 'no-store' }),
    );
  });

  it('turns a network failure into a socket error', async () => {
    const lookup = createProbeLookup('http://x/ping', 1000, () =>
      Promise.reject(new TypeError('Failed to fetch')),
    );
    await expect(lookup()).rejects.toBeInstanceOf(SocketException);
  });

  it('turns a probe that never answers into a socket error after the timeout', async () => {
    vi.useFakeTimers();
    const lookup = createProbeLookup(
      'http://x/ping',
      50,
      (_url, init) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () =>
            reject(new DOMException('aborted', 'AbortError')),
          ),
        ),
    );
    const result = lookup();
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const settled = expect(result).rejects.toBeInstanceOf(SocketException);
    // Moving 60 ms passes the 50 ms timer, which aborts the signal; the fake fetch then rejects
    // with an `AbortError`.
    await vi.advanceTimersByTimeAsync(60);
    await settled;
    vi.useRealTimers();
  });

  it('passes other errors through', async () => {
    const lookup = createProbeLookup('http://x/ping', 1000, () =>
      Promise.reject(new RangeError('x')),
    );
    await expect(lookup()).rejects.toBeInstanceOf(RangeError);
  });
});
