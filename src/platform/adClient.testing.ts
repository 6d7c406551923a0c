/*
 * Stands in for `fetch` and keeps each call open as an entry in `requests`, in call order, until
 * the test answers or fails it; an abort by the caller rejects it as the real one would.
 */
import { vi } from 'vitest';

export interface PendingAd {
  url: string;
  answer(body: unknown, status?: number): Promise<void>;
  fail(): Promise<void>;
}

/** An ad server whose answers the test gives one by one. */
export const fakeAdServer = () => {
  const requests: PendingAd[] = [];
  // A zero timeout runs after the promise steps already queued, so the client has handled the
  // answer. It needs real timers or a clock the test moves on.
  const settle = () => new Promise<void>((r) => setTimeout(r, 0));
  const fetch = vi.fn((url: string, init?: RequestInit) => {
    return new Promise<Response>((resolve, reject) => {
      init?.signal?.addEventListener('abort', () =>
        reject(new DOMException('aborted', 'AbortError')),
      );
      requests.push({
        url,
        answer: async (body, status = 200) => {
          resolve(
            status === 204
              ? new Response(null, { status })
              : new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }),
          );
          await settle();
        },
        fail: async () => {
          // Real `fetch` also reports a network failure as a `TypeError`.
          reject(new TypeError('Failed to fetch'));
          await settle();
        },
      });
    });
  });
  return { fetch, requests, settle };
};
